import type { VersionOutline } from '../../data/version-outline';

/** Book id from 1, chapter index from 0, verse number from 1. */
export interface ReadingPosition {
  readonly bookId: number;
  readonly chapterIndex: number;
  readonly verseId: number;
}

/** Where a first start opens. */
export const FIRST_VERSE: ReadingPosition = { bookId: 1, chapterIndex: 0, verseId: 1 };

/**
 * The position as the store holds it: an unset or zero book or verse is the first one and an
 * unset chapter the first chapter. Whether the document holds it is settled at the load.
 */
export function storedPosition(
  bookId: number | undefined,
  chapterIndex: number | undefined,
  verseId: number | undefined,
): ReadingPosition {
  return { bookId: bookId || 1, chapterIndex: chapterIndex || 0, verseId: verseId || 1 };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The position a load opens: a position the version does not hold (a hand-edited store) opens
 * the nearest one it does.
 */
export function positionInOutline(outline: VersionOutline, { bookId, chapterIndex, verseId }: ReadingPosition): ReadingPosition {
  const asked = clamp(Math.trunc(bookId), 1, Math.max(outline.length, 1));
  const book = nearestBookWithChapters(outline, asked);
  // Another book opens at its beginning: the chapter and verse belonged to the one asked for.
  if (book !== asked) return { bookId: book, chapterIndex: 0, verseId: 1 };
  const chapters = outline[book - 1]?.length ?? 0;
  const chapter = clamp(Math.trunc(chapterIndex), 0, Math.max(chapters - 1, 0));
  const verses = outline[book - 1]?.[chapter] ?? 0;
  const verse = clamp(Math.trunc(verseId), 1, Math.max(verses, 1));
  return { bookId: book, chapterIndex: chapter, verseId: verse };
}

/** The book itself when it has chapters, else the next one that has, else the one before. */
function nearestBookWithChapters(outline: VersionOutline, bookId: number): number {
  const has = (id: number) => (outline[id - 1]?.length ?? 0) > 0;
  if (has(bookId)) return bookId;
  for (let id = bookId + 1; id <= outline.length; id++) if (has(id)) return id;
  for (let id = bookId - 1; id >= 1; id--) if (has(id)) return id;
  return bookId;
}
