import { BookNames } from '../book-names';
import { BOOK_COUNT } from './book-codes';
import { ImportError } from './import-error';
import type { SourceBook } from './source-book';

/**
 * 66 books in canonical order, each with every chapter and verse numbered from 1 without gaps;
 * a book the source lacks, where that is allowed, has no chapters.
 */
export type CheckedBible = readonly SourceBook[];

/**
 * Places the books by id and checks them against the fixed book list and chapter counts;
 * the first fault stops with an ImportError. `input` names the whole source in messages.
 * With `allowMissing` (a reader's own text, perhaps one testament or one book) absent books
 * are left empty; every book present must still be whole.
 */
export function validateBooks(books: readonly SourceBook[], input: string, allowMissing = false): CheckedBible {
  const placed = new Map<number, SourceBook>();
  for (const book of books) {
    const earlier = placed.get(book.id);
    if (earlier) {
      throw new ImportError(book.file, book.line, `${describe(book)} appears twice (also at ${earlier.file}:${earlier.line})`);
    }
    placed.set(book.id, book);
    checkBook(book);
  }
  const missing = Array.from({ length: BOOK_COUNT }, (_, k) => k + 1).filter((id) => !placed.has(id));
  if (placed.size === 0) throw new ImportError(input, undefined, 'no books of the Bible found');
  if (allowMissing) {
    for (const id of missing) placed.set(id, { id, code: '', file: input, line: 0, chapters: [] });
  } else if (missing.length > 0) {
    const names = missing.map((id) => BookNames.EN[id - 1]).join(', ');
    throw new ImportError(input, undefined, `missing ${missing.length} of the 66 books: ${names}`);
  }
  return [...placed.values()].sort((a, b) => a.id - b.id);
}

function describe(book: SourceBook): string {
  return `${BookNames.EN[book.id - 1]} (${book.code})`;
}

function checkBook(book: SourceBook): void {
  if (book.chapters.every((chapter) => chapter.verses.length === 0)) {
    throw new ImportError(book.file, book.line, `${describe(book)} has no verses`);
  }
  checkSequence('chapter', book.chapters, book.file, 'the book');
  for (const chapter of book.chapters) {
    if (chapter.verses.length === 0) {
      throw new ImportError(book.file, chapter.line, `${describe(book)} chapter ${chapter.number} has no verses`);
    }
    checkSequence('verse', chapter.verses, book.file, `chapter ${chapter.number}`);
  }
  const expected = BookNames.CH[book.id - 1];
  if (book.chapters.length !== expected) {
    const last = book.chapters[book.chapters.length - 1]!;
    throw new ImportError(
      book.file,
      last.line,
      `${describe(book)} has ${book.chapters.length} chapters; it must have ${expected}`,
    );
  }
}

/** Numbers must run 1, 2, 3... in order; the message tells a repeat from a gap. */
function checkSequence(
  what: 'chapter' | 'verse',
  items: readonly { number: number; line: number }[],
  file: string,
  container: string,
): void {
  items.forEach((item, k) => {
    const expected = k + 1;
    if (item.number === expected) return;
    const reason =
      item.number < expected
        ? `${what} ${item.number} appears twice`
        : k === 0
          ? `${what} 1 is missing: ${container} starts at ${what} ${item.number}`
          : `${what} ${expected} is missing: ${what} ${item.number} follows ${what} ${k}`;
    throw new ImportError(file, item.line, reason);
  });
}
