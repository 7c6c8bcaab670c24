/** A chapter of a book: book id from 1, chapter index from 0. */
export interface ChapterPosition {
  bookId: number;
  chapterIndex: number;
}

export const BOOK_COUNT = 66;

/** Chapter count of a book id; the reader takes it from the document in memory. */
export type ChapterCount = (bookId: number) => number;

/**
 * The chapter after a position, across book boundaries; null after the last chapter of the
 * Bible. A book without chapters (a text of one testament or a few books) is passed over.
 */
export function nextChapter(at: ChapterPosition, chapters: ChapterCount, books = BOOK_COUNT): ChapterPosition | null {
  if (at.chapterIndex + 1 < chapters(at.bookId)) return { bookId: at.bookId, chapterIndex: at.chapterIndex + 1 };
  for (let bookId = at.bookId + 1; bookId <= books; bookId++) {
    if (chapters(bookId) > 0) return { bookId, chapterIndex: 0 };
  }
  return null;
}

/** The chapter before a position, across book boundaries and past books without chapters; null before the first. */
export function previousChapter(at: ChapterPosition, chapters: ChapterCount): ChapterPosition | null {
  if (at.chapterIndex > 0) return { bookId: at.bookId, chapterIndex: at.chapterIndex - 1 };
  for (let bookId = at.bookId - 1; bookId >= 1; bookId--) {
    const count = chapters(bookId);
    if (count > 0) return { bookId, chapterIndex: count - 1 };
  }
  return null;
}

/** The three chapters a window holds around a position: previous, current, next (null: empty slide). */
export function windowChapters(
  at: ChapterPosition,
  chapters: ChapterCount,
  books = BOOK_COUNT,
): [ChapterPosition | null, ChapterPosition, ChapterPosition | null] {
  return [previousChapter(at, chapters), at, nextChapter(at, chapters, books)];
}

/**
 * One step of the window towards the next (+1) or the previous (-1) chapter: the new current
 * chapter and the chapter the new outer slide holds (null: empty). Null when there is no
 * chapter in that direction, at either end of the Bible.
 */
export function shiftWindow(
  at: ChapterPosition,
  direction: 1 | -1,
  chapters: ChapterCount,
  books = BOOK_COUNT,
): { at: ChapterPosition; incoming: ChapterPosition | null } | null {
  const step = (from: ChapterPosition) =>
    direction === 1 ? nextChapter(from, chapters, books) : previousChapter(from, chapters);
  const moved = step(at);
  return moved ? { at: moved, incoming: step(moved) } : null;
}
