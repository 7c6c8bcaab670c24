import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import type { VersionOutline } from '../data/version-outline';
import type { StoreKey } from '../shell/store-keys';

/** The four columns of the books index, left to right. */
export type IndexColumn = 'jump' | 'book' | 'chapter' | 'verse';

/** The mark of the one chosen button in each of the book, chapter and verse columns. */
export type MarkName = 'book-active' | 'chapter-active' | 'verse-active';

export const MARK_OF: Readonly<Record<Exclude<IndexColumn, 'jump'>, MarkName>> = {
  book: 'book-active',
  chapter: 'chapter-active',
  verse: 'verse-active',
};

export interface JumpShortcut {
  label: string;
  /** Book index, from 0. */
  bookIndex: number;
  /** A small gap follows this shortcut, grouping the column. */
  gapAfter: boolean;
}

export const JUMP_SHORTCUTS: readonly JumpShortcut[] = [
  { label: 'Ezr', bookIndex: 14, gapAfter: false },
  { label: 'Ps', bookIndex: 18, gapAfter: false },
  { label: 'Dan', bookIndex: 26, gapAfter: false },
  { label: 'Mic', bookIndex: 32, gapAfter: true },
  { label: 'Jn', bookIndex: 42, gapAfter: false },
  { label: 'Eph', bookIndex: 48, gapAfter: false },
  { label: 'Heb', bookIndex: 57, gapAfter: false },
  { label: 'Rev', bookIndex: 65, gapAfter: true },
  { label: 'Old', bookIndex: 0, gapAfter: false },
  { label: 'New', bookIndex: 39, gapAfter: false },
];

/** Verses shown while nothing better is known: Genesis 1 has 31. */
export const DEFAULT_VERSE_COUNT = 31;

/** What the index takes from the reader when it opens; any of it may still be unset. */
export interface ReaderPosition {
  currentPBookId: number | undefined;
  currentPChapterId: number | undefined;
  currentPVerseId: number | undefined;
}

/** The reader's position in the index's own counting: book and chapter from 0, verse from 1. */
export function openingPosition(reader: ReaderPosition): { bookIndex: number; chapterIndex: number; verseId: number } {
  return {
    bookIndex: reader.currentPBookId ? reader.currentPBookId - 1 : 0,
    chapterIndex: reader.currentPChapterId ?? 0,
    verseId: reader.currentPVerseId || 1,
  };
}

export interface VerseCountSource {
  /** True while the popover is still appearing. */
  opening: boolean;
  /** Verses of the reader's current chapter; 0 before it has loaded one. */
  readerCount: number;
  /** The outline of the version the reader shows; none before it has loaded one. */
  outline: VersionOutline | undefined;
  bookIndex: number;
  chapterIndex: number;
}

/**
 * How many buttons the verse column gets. While opening, the reader's own count (the column
 * shows the reader's chapter); afterwards the chapter's size in the outline.
 */
export function verseCount(source: VerseCountSource): number {
  if (source.opening) return source.readerCount > 0 ? source.readerCount : DEFAULT_VERSE_COUNT;
  return source.outline?.[source.bookIndex]?.[source.chapterIndex] ?? DEFAULT_VERSE_COUNT;
}

/**
 * How many buttons the chapter column gets: the book's chapters in the outline (a text of some
 * books only has none for the others), else the fixed table's count.
 */
export function chapterCount(outline: VersionOutline | undefined, bookIndex: number, table: readonly number[]): number {
  return outline ? (outline[bookIndex]?.length ?? 0) : (table[bookIndex] ?? 0);
}

export interface IndexChoice {
  bookIndex: number;
  chapterIndex: number;
  /** Verse number, from 1. */
  verseId: number;
  bookName: string;
  currentVersion: View | undefined;
  noOfVerses: number;
}

/** The record the index hands back for a tapped verse. */
export function bookIndexTarget(choice: IndexChoice): VerseTarget {
  return {
    currentBookId: choice.bookIndex + 1,
    currentChapterId: choice.chapterIndex,
    currentVerseId: choice.verseId,
    currentVersion: choice.currentVersion,
    currentBookName: choice.bookName,
    noOfVerses: choice.noOfVerses,
    page: 'book-index',
  };
}

/** What the reader stores for a choice made in the index, in the order it is written. */
export function storedPosition(target: VerseTarget): [StoreKey, unknown][] {
  return [
    ['currentPBookId', target.currentBookId],
    ['currentPChapterId', target.currentChapterId],
    ['currentPVerseId', target.currentVerseId],
    ['currentPBookName', target.currentBookName],
    ['currentVersion', target.currentVersion],
    ['noOfVerses', target.noOfVerses],
  ];
}
