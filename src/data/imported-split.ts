// A version the reader added is kept as its whole file and, beside it, as the files the reader
// reads book by book (`piecesOf`). The whole file is the books' texts in one list, so it is
// written from them without being joined into one 15 MB string first.
import type { VersionPieces } from './version-outline';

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
