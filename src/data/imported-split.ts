// A version the reader added is kept as its whole file and, beside it, as the files the reader
// reads book by book. These are their texts; the whole file is the books' texts in one list,
// so it is written from them without being joined into one 15 MB string first.
import { isScriptureDocument } from './scripture-document';
import { splitDocument } from './version-outline';

/** The JSON texts of a version's outline and of each of its books (book id = position + 1). */
export interface VersionPieces {
  outline: string;
  books: readonly string[];
}

/** Splits a version file's text; throws when it is not JSON or no list of books. */
export function piecesOf(json: string): VersionPieces {
  const doc: unknown = JSON.parse(json.startsWith('\uFEFF') ? json.slice(1) : json);
  if (!isScriptureDocument(doc)) throw new Error('not a version file (a list of books)');
  const { outline, books } = splitDocument(doc);
  return { outline: JSON.stringify(outline), books: books.map((book) => JSON.stringify(book)) };
}

/** The whole file's text in parts, to be written one after another: the books as they are given. */
export function wholeFileParts<T>(books: readonly T[]): (T | string)[] {
  return ['[', ...books.flatMap((book, b) => (b === 0 ? [book] : [',', book])), ']'];
}

/** The bytes keeping a version takes: its whole file, and its books and outline beside it. */
export function keptBytes(pieces: VersionPieces): number {
  const books = new Blob(pieces.books as string[]).size;
  const whole = books + Math.max(0, pieces.books.length - 1) + 2;
  return whole + books + new Blob([pieces.outline]).size;
}
