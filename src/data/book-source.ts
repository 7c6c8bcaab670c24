// What reads a version a book at a time (the speech, the daily verse) asks of it: its outline,
// and a book when it needs one.
import type { BookRecord } from './scripture-document';
import { shelvedBook, shelvedOutline } from './version-books';
import { outlineHasText, type VersionOutline } from './version-outline';

/** A version as read book by book. */
export interface BookSource {
  readonly outline: VersionOutline;
  /** A book of it; undefined when its file cannot be read. */
  book(bookId: number): Promise<BookRecord | undefined>;
}

/**
 * The version at `path`, from its outline and book files, shared with the reader (a Bible the
 * reader imported before its books were kept is split at this first read). Rejects when its
 * outline cannot be read or holds no text.
 */
export async function openBookSource(path: string): Promise<BookSource> {
  const outline = await shelvedOutline(path);
  if (!outlineHasText(outline)) throw new Error(`${path}: no text to read`);
  return {
    outline,
    book: (bookId) =>
      shelvedBook(path, bookId).catch((error: unknown) => {
        console.warn('could not read', path, 'book', bookId, error);
        return undefined;
      }),
  };
}
