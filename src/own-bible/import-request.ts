import type { VersionPieces } from '../data/version-outline';

/** What the page sends the import worker. */
export interface ImportRequest {
  name: string;
  bytes: Uint8Array;
}

/** A checked version, split as it is kept, and what it holds. */
export interface ImportedPieces {
  pieces: VersionPieces;
  books: number;
  chapters: number;
  verses: number;
}

/** What the worker sends back: progress any number of times, then a result or an error. */
export type ImportAnswer = { progress: number } | { result: ImportedPieces } | { error: string };
