import type { VersionKey } from './version-catalogue';
import type { View } from './view';

/** What a list or navigator screen hands back to open a verse. */
export interface VerseTarget {
  /** Book id, from 1. */
  currentBookId: number;
  /** Chapter index, from 0. */
  currentChapterId: number;
  /** Verse number, from 1. */
  currentVerseId: number;
  /** The last verse of a range that begins at `currentVerseId`, from 1. */
  lastVerseId?: number;
  currentBookName: string;
  currentVersion?: View;
  version?: VersionKey;
  noOfVerses?: number;
  page: 'book-index' | 'search' | 'history' | 'bookmark' | 'notes' | 'open-color-highlight' | 'compare';
  historyArray?: unknown[];
  bookmarkArray?: unknown[];
  notesArray?: unknown[];
  highlightsMap?: Record<string, unknown>;
}
