import type { ScriptureDocument } from '../data/scripture-document';

/** Book id from 1, chapter index from 0, verse number from 1. */
export interface ReadingPosition {
  bookId: number;
  chapterIndex: number;
  verseId: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The position a load opens: unset or zero values become the first book, chapter and verse,
 * and a position the document does not hold (a hand-edited store) the nearest one it does.
 */
export function positionInDocument(
  doc: ScriptureDocument,
  bookId: number | undefined,
  chapterIndex: number | undefined,
  verseId: number | undefined,
): ReadingPosition {
  const book = clamp(Math.trunc(bookId || 1), 1, Math.max(doc.length, 1));
  const chapters = doc[book - 1]?.CHAPTER.length ?? 0;
  const chapter = clamp(Math.trunc(chapterIndex ?? 0), 0, Math.max(chapters - 1, 0));
  const verses = doc[book - 1]?.CHAPTER[chapter]?.VERS.length ?? 0;
  const verse = clamp(Math.trunc(verseId || 1), 1, Math.max(verses, 1));
  return { bookId: book, chapterIndex: chapter, verseId: verse };
}
