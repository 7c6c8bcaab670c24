// The pure half of reading a version book by book: the paths of its books and outline, the
// outline's checks, and the split of a whole document. The build imports it too.
// The build's config imports this module as it is, so its own imports name their files whole.
import { isScriptureDocument, type BookRecord, type ChapterRecord, type ScriptureDocument } from './scripture-document.ts';

/** The verses of each chapter of each book: `outline[bookId - 1][chapterIndex]`; a book the version lacks has none. */
export type VersionOutline = readonly (readonly number[])[];

/** More books than any canon holds: an outline past it is not one. */
const MOST_BOOKS = 200;
const MOST_CHAPTERS = 200;
const MOST_VERSES = 500;

/** The folder of a version's books, beside its whole file. */
const booksFolder = (versionPath: string) => versionPath.replace(/\.json$/, '');

/** The path of one book of a version, from the version file's path. */
export const bookPath = (versionPath: string, bookId: number): string => `${booksFolder(versionPath)}/${bookId}.json`;

/**
 * The path of the chapter a first start opens, on its own: the first chapter of the version's
 * first book, a few kilobytes where its book is hundreds.
 */
export const startChapterPath = (versionPath: string): string => `${booksFolder(versionPath)}/start.json`;

/** The path of a version's outline, from the version file's path. */
export const outlinePath = (versionPath: string): string => `${booksFolder(versionPath)}/outline.json`;

/** The outline of a whole document. */
export function outlineOf(doc: ScriptureDocument): number[][] {
  return doc.map((book) => book.CHAPTER.map((chapter) => chapter.VERS.length));
}

const count = (value: unknown, most: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= most;

/**
 * An outline from a parsed value, or undefined when it is none. A malformed book counts as one
 * without chapters and a malformed chapter as one without verses, so every other keeps its number.
 */
export function checkedOutline(value: unknown): number[][] | undefined {
  if (!Array.isArray(value) || value.length > MOST_BOOKS) return undefined;
  return value.map((book: unknown) =>
    Array.isArray(book) && book.length <= MOST_CHAPTERS ? book.map((verses: unknown) => (count(verses, MOST_VERSES) ? verses : 0)) : [],
  );
}

/** Chapters of a book in an outline. */
export const chaptersIn = (outline: VersionOutline, bookId: number): number => outline[bookId - 1]?.length ?? 0;

/** Whether an outline has any chapter to read. */
export const outlineHasText = (outline: VersionOutline): boolean => outline.some((book) => book.length > 0);

/** One book from a parsed value, its records checked and mended as a whole document's are. */
export function checkedBook(value: unknown): BookRecord | undefined {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as { CHAPTER?: unknown }).CHAPTER)) return undefined;
  const wrapped = [value];
  return isScriptureDocument(wrapped) ? wrapped[0] : undefined;
}

/** The files a whole version is written as: the JSON texts of its outline and of each of its books (book id = position + 1). */
export interface VersionPieces {
  outline: string;
  books: readonly string[];
  /** The chapter a first start opens, which only the build writes: a Bible added on the phone is never a first start's text. */
  start?: string;
}

/** The chapter a first start opens and the book it is in; none when the version has no chapter. */
export interface StartChapter {
  bookId: number;
  chapter: ChapterRecord;
}

/** Splits a version file's text; throws when it is not JSON or no list of books. */
export function piecesOf(json: string): VersionPieces {
  const doc: unknown = JSON.parse(json.startsWith('\uFEFF') ? json.slice(1) : json);
  if (!isScriptureDocument(doc)) throw new Error('not a version file (a list of books)');
  const first = doc.findIndex((book) => book.CHAPTER.length > 0);
  const start: StartChapter | null = first === -1 ? null : { bookId: first + 1, chapter: doc[first]!.CHAPTER[0]! };
  return { outline: JSON.stringify(outlineOf(doc)), books: doc.map((book) => JSON.stringify(book)), start: JSON.stringify(start) };
}

/** The start chapter from a parsed value, its verses checked as a book's are; undefined when it is none. */
export function checkedStartChapter(value: unknown): StartChapter | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { bookId, chapter } = value as { bookId?: unknown; chapter?: unknown };
  if (!count(bookId, MOST_BOOKS) || bookId === 0) return undefined;
  const book = checkedBook({ CHAPTER: [chapter] });
  return book && { bookId, chapter: book.CHAPTER[0]! };
}
