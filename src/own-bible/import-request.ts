/** What the page sends the import worker. */
export interface ImportRequest {
  name: string;
  bytes: Uint8Array;
}

/** What the worker sends back: progress any number of times, then a result or an error. */
export type ImportAnswer =
  | { progress: number }
  | { result: { json: string; books: number; chapters: number; verses: number } }
  | { error: string };
