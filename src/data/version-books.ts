// A version is read book by book: beside each whole version file the build (and the import of
// a reader's own Bible) writes a folder of the same name with one file per book and an outline
// of the chapters' lengths. A start reads the outline and the book it opens, not 13 MB.
import { getSmallData } from './get-data';
import { keepRecent } from './recent-map';
import type { BookRecord, ScriptureDocument, VerseRecord } from './scripture-document';
import { bookPath, chaptersIn, checkedBook, checkedOutline, outlinePath, type VersionOutline } from './version-outline';

/** Reads a version's outline; rejects when it cannot be read or is none. */
export async function readOutline(versionPath: string): Promise<number[][]> {
  const outline = checkedOutline(await getSmallData(outlinePath(versionPath)));
  if (!outline) throw new Error(`${outlinePath(versionPath)}: not an outline`);
  return outline;
}

/** Reads one book of a version; rejects when it cannot be read. */
export async function readBook(versionPath: string, bookId: number): Promise<BookRecord> {
  const book = checkedBook(await getSmallData(bookPath(versionPath, bookId)));
  if (!book) throw new Error(`${bookPath(versionPath, bookId)}: not a book`);
  return book;
}

/**
 * A whole version from its books, read side by side: for the few readers that need every book
 * (the search). A book the outline gives no chapters is not read.
 */
export async function readWholeDocument(versionPath: string): Promise<ScriptureDocument> {
  const outline = await readOutline(versionPath);
  return Promise.all(outline.map((chapters, b) => (chapters.length ? readBook(versionPath, b + 1) : { CHAPTER: [] })));
}

/** How many books stay in memory: a window's (two at a book's end) and a few read ahead or by other screens. */
const SHELF_BOOKS = 6;
/** Books read or being read, by path; the last used last. A failed read leaves no entry. */
const shelf = new Map<string, Promise<BookRecord>>();
const outlines = new Map<string, Promise<number[][]>>();

function shelved<T>(cache: Map<string, Promise<T>>, key: string, read: () => Promise<T>, most: number): Promise<T> {
  let entry = cache.get(key);
  if (!entry) {
    entry = read();
    entry.catch(() => cache.get(key) === entry && cache.delete(key));
  }
  keepRecent(cache, key, entry, most);
  return entry;
}

/**
 * A book of a version, shared by every screen that reads it: the start's first page, the
 * reader's window and what it reads ahead, the speech. Only the last few books used stay.
 * Readers take it as it is: a verse's filler written into it is seen by all.
 */
export function shelvedBook(versionPath: string, bookId: number): Promise<BookRecord> {
  return shelved(shelf, bookPath(versionPath, bookId), () => readBook(versionPath, bookId), SHELF_BOOKS);
}

/** A version's outline, read once per run and shared. */
export function shelvedOutline(versionPath: string): Promise<number[][]> {
  return shelved(outlines, versionPath, () => readOutline(versionPath), 32);
}

/**
 * One version as a screen holds it: its outline at once, and the books it asked for last. The
 * books it no longer asks for are let go, so memory holds a few books, not the whole text.
 */
export class VersionText {
  private books = new Map<number, BookRecord>();
  /** Each `hold` counts up; one that a later call overtook changes nothing. */
  private turn = 0;

  constructor(
    readonly path: string,
    readonly outline: VersionOutline,
  ) {}

  /**
   * The version at `path` with no book held yet; rejects when its outline cannot be read. The
   * book a caller is about to hold (`likelyBook`) is read beside the outline, not after it.
   */
  static async open(path: string, likelyBook?: number): Promise<VersionText> {
    if (likelyBook !== undefined) void shelvedBook(path, likelyBook).catch(() => undefined);
    return new VersionText(path, await shelvedOutline(path));
  }

  chapterCount(bookId: number): number {
    return chaptersIn(this.outline, bookId);
  }

  /** A chapter's verses; undefined while its book is not held. */
  verses(bookId: number, chapterIndex: number): VerseRecord[] | undefined {
    const book = this.books.get(bookId);
    return book && (book.CHAPTER[chapterIndex]?.VERS ?? []);
  }

  /** Whether the book is held, or has nothing to read. */
  holds(bookId: number): boolean {
    return this.books.has(bookId) || this.chapterCount(bookId) === 0;
  }

  /**
   * Holds exactly these books once they are read (those without chapters need no read), and
   * lets the others go. Rejects when one cannot be read; the books held stay as they were.
   */
  async hold(bookIds: Iterable<number>): Promise<void> {
    const turn = ++this.turn;
    const wanted = [...new Set(bookIds)].filter((id) => this.chapterCount(id) > 0);
    const read = await Promise.all(wanted.map(async (id) => [id, this.books.get(id) ?? (await shelvedBook(this.path, id))] as const));
    if (turn === this.turn) this.books = new Map(read);
  }
}
