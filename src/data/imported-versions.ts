// The versions a reader added on the device. Their files live in the origin private file
// system (OPFS), beside a list of what is there; the app holds that list in memory once
// `loadImportedVersions` has read it, so that the version lists and paths need no wait.
// Each version is its whole file `bibles/<language>-<code>.json` and, beside it, a folder
// `bibles/<language>-<code>/` of its outline and one file per book, which the reader reads.
import { wholeFileParts } from './imported-split';
import { keepRecent } from './recent-map';
import { piecesOf, type VersionPieces } from './version-outline';

/** A version the reader imported, in a language of the catalogue. */
export interface ImportedVersion {
  language: string;
  code: string;
  /** The name the reader gave it. */
  name: string;
}

/** Paths of imported version files start so; `getData` reads them from OPFS. */
export const IMPORTED_PREFIX = 'opfs:bibles/';
const FOLDER = 'bibles';
const LIST = 'versions.json';

let imported: readonly ImportedVersion[] = [];

export function importedVersions(): readonly ImportedVersion[] {
  return imported;
}

export function isImported(language: string, code: string): boolean {
  return imported.some((v) => v.language === language && v.code === code);
}

/** A name for the file system and the version key: no hyphen, no slash, no dot at the start. */
const safeName = (text: unknown): text is string => typeof text === 'string' && /^[^\s\-/\\.][^\s\-/\\]*$/u.test(text);

/** The list as kept, record by record: a bad record costs only itself. */
export function parseImportedList(value: unknown): ImportedVersion[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.flatMap((record: unknown): ImportedVersion[] => {
    if (typeof record !== 'object' || record === null) return [];
    const { language, code, name } = record as Record<string, unknown>;
    if (!safeName(language) || !safeName(code) || typeof name !== 'string' || name.trim() === '') return [];
    const key = `${language}-${code}`;
    if (seen.has(key)) return [];
    seen.add(key);
    return [{ language, code, name }];
  });
}

/**
 * The version code of a name the reader gives: its letters and digits in upper case, at most
 * twelve. Empty when the name has none.
 */
export function versionCodeOf(name: string): string {
  return Array.from(name.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}]/gu, '').toUpperCase()).slice(0, 12).join('');
}

/** The folder of imported versions; made only by a write, so that a read at start writes nothing. */
async function folder(create = true): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create });
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, text: string | Blob): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(text);
  await writable.close();
}

const fileName = (language: string, code: string) => `${language}-${code}.json`;
/** The folder of a version's outline and books, beside its whole file. */
const booksFolderName = (language: string, code: string) => `${language}-${code}`;
const OUTLINE = 'outline.json';
const bookFile = (bookId: number) => `${bookId}.json`;

/** Writes a version's books side by side, then its outline: a folder with an outline has every book. */
async function writePieces(dir: FileSystemDirectoryHandle, language: string, code: string, pieces: VersionPieces, blobs?: readonly Blob[]): Promise<void> {
  const books = await dir.getDirectoryHandle(booksFolderName(language, code), { create: true });
  // Every write settles before a refusal is passed on, so that none lands after the folder is taken out.
  const written = await Promise.allSettled(pieces.books.map((text, b) => writeFile(books, bookFile(b + 1), blobs?.[b] ?? text)));
  const refused = written.find((result) => result.status === 'rejected');
  if (refused) throw refused.reason;
  await writeFile(books, OUTLINE, pieces.outline);
}

const removePieces = (dir: FileSystemDirectoryHandle, language: string, code: string) =>
  dir.removeEntry(booksFolderName(language, code), { recursive: true }).catch(() => undefined);

/** An outline's or a book's text from its file; undefined when the file is not there or empty. */
async function keptPiece(language: string, code: string, piece: string): Promise<string | undefined> {
  try {
    const books = await (await folder(false)).getDirectoryHandle(booksFolderName(language, code));
    const file = await (await books.getFileHandle(piece)).getFile();
    return file.size > 0 ? await file.text() : undefined;
  } catch {
    return undefined;
  }
}

const isPieceName = (piece: string) => piece === OUTLINE || /^[1-9]\d*\.json$/.test(piece);

function pieceOf(pieces: VersionPieces, piece: string): string {
  const text = piece === OUTLINE ? pieces.outline : pieces.books[Number.parseInt(piece, 10) - 1];
  if (text === undefined) throw new Error('no such book in this version');
  return text;
}

/**
 * Splits that this phone refused to keep, by version: read from memory for the rest of the run
 * rather than split again at each read. Two at most, the primary and the secondary text.
 */
const unsaved = new Map<string, VersionPieces>();
const holdUnsaved = (key: string, pieces: VersionPieces) => keepRecent(unsaved, key, pieces, 2);

let loading: Promise<readonly ImportedVersion[]> | undefined;

/** The list read once per run: whoever needs it first starts the read, the rest wait for it. */
export function whenImportedLoaded(): Promise<readonly ImportedVersion[]> {
  loading ??= loadImportedVersions();
  return loading;
}

async function readList(): Promise<ImportedVersion[]> {
  try {
    const file = await (await (await folder(false)).getFileHandle(LIST)).getFile();
    return parseImportedList(JSON.parse(await file.text()));
  } catch {
    return [];
  }
}

/** Reads the list of imported versions into memory; without OPFS, or with none kept, it is empty. */
export async function loadImportedVersions(): Promise<readonly ImportedVersion[]> {
  imported = await readList();
  return imported;
}

// Other tabs of the app write the same folder: every change of it runs under one lock, so that
// no two read-modify-writes interleave, and each tab reads the list afresh before it writes.
const LOCK = 'tavrel-imported-versions';
let tail: Promise<unknown> = Promise.resolve();

function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const locked = () => (typeof navigator.locks === 'undefined' ? work() : navigator.locks.request(LOCK, work));
  const run = tail.then(locked, locked);
  tail = run.catch(() => undefined);
  return run;
}

const listeners = new Set<() => void>();
const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(LOCK);
if (channel) {
  channel.onmessage = () => {
    unsaved.clear();
    void exclusively(loadImportedVersions).then(() => listeners.forEach((listener) => listener()));
  };
}

/** Calls `listener` whenever another tab changed the list; returns its removal. */
export function onImportedChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const sameKey = (language: string, code: string) => (v: ImportedVersion) => v.language === language && v.code === code;

async function changeList(dir: FileSystemDirectoryHandle, change: (list: ImportedVersion[]) => ImportedVersion[]): Promise<void> {
  const next = change(await readList());
  await writeFile(dir, LIST, JSON.stringify(next));
  imported = next;
  channel?.postMessage({});
}

/**
 * Keeps a version, its whole file and its books, and adds it to the list (replacing one of the
 * same key).
 */
export function keepImportedVersion(version: ImportedVersion, pieces: VersionPieces): Promise<void> {
  const { language, code } = version;
  return exclusively(async () => {
    const dir = await folder();
    const name = fileName(language, code);
    const listed = (await readList()).some(sameKey(language, code));
    unsaved.delete(booksFolderName(language, code));
    // The files first: a list entry never names a file that is not there. A refusal of any
    // write takes the new files out again, so that nothing stays behind that no entry names;
    // a version already listed keeps its whole file, from which its books are split again.
    try {
      await removePieces(dir, language, code);
      // Each book's text is made into bytes once, for its own file and for the whole one.
      const blobs = pieces.books.map((book) => new Blob([book]));
      await writeFile(dir, name, new Blob(wholeFileParts(blobs)));
      await writePieces(dir, language, code, pieces, blobs);
      await changeList(dir, (list) => [...list.filter((v) => !sameKey(language, code)(v)), version]);
    } catch (error) {
      await removePieces(dir, language, code);
      if (!listed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  });
}

/** Takes a version off the list and deletes its files. */
export function removeImportedVersion(language: string, code: string): Promise<void> {
  return exclusively(async () => {
    const dir = await folder();
    await changeList(dir, (list) => list.filter((v) => !sameKey(language, code)(v)));
    unsaved.delete(booksFolderName(language, code));
    await dir.removeEntry(fileName(language, code)).catch(() => undefined);
    await removePieces(dir, language, code);
  });
}

/**
 * Deletes what a broken write left in the folder: files and folders no list entry names, empty
 * files (whose entry goes too, since nothing could be read from them) and folders of books
 * without their outline, written only in part (their books are split again from the whole file).
 */
export function tidyImportedFolder(): Promise<void> {
  return exclusively(async () => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await folder(false);
    } catch {
      return;
    }
    const list = await readList();
    const named = new Set(list.map((v) => fileName(v.language, v.code)));
    const emptied = new Set<string>();
    const folders: FileSystemDirectoryHandle[] = [];
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'directory') folders.push(handle as FileSystemDirectoryHandle);
      if (name === LIST || handle.kind !== 'file') continue;
      const empty = (await (handle as FileSystemFileHandle).getFile()).size === 0;
      if (named.has(name) && !empty) continue;
      await dir.removeEntry(name).catch(() => undefined);
      if (named.has(name)) emptied.add(name);
    }
    for (const books of folders) {
      const whole = `${books.name}.json`;
      if (named.has(whole) && !emptied.has(whole) && (await hasOutline(books))) continue;
      await dir.removeEntry(books.name, { recursive: true }).catch(() => undefined);
    }
    if (emptied.size > 0) await changeList(dir, (now) => now.filter((v) => !emptied.has(fileName(v.language, v.code))));
  });
}

async function hasOutline(books: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    return (await (await books.getFileHandle(OUTLINE)).getFile()).size > 0;
  } catch {
    return false;
  }
}

/** The path that names an imported version's file. */
export function importedPath(language: string, code: string): string {
  return IMPORTED_PREFIX + language + '/' + code + '.json';
}

/**
 * The text of an imported version's whole file, outline or book, from a path `importedPath`
 * made or a book path or outline path formed from it (perhaps URL-encoded).
 */
export async function readImportedFile(path: string): Promise<string> {
  const [language = '', file = '', piece] = decodeURIComponent(path.slice(path.indexOf(FOLDER + '/') + FOLDER.length + 1)).split('/');
  try {
    return await (piece === undefined ? readWhole(language, file.replace(/\.json$/, '')) : readPiece(language, file, piece));
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`, { cause: error });
  }
}

async function readWhole(language: string, code: string): Promise<string> {
  const handle = await (await folder()).getFileHandle(fileName(language, code));
  return (await handle.getFile()).text();
}

function booksInOutline(outline: string): number {
  try {
    const value: unknown = JSON.parse(outline);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}

async function readPiece(language: string, code: string, piece: string): Promise<string> {
  if (!isPieceName(piece)) throw new Error('no such file');
  const key = booksFolderName(language, code);
  const held = unsaved.get(key);
  if (held) return pieceOf(held, piece);
  const kept = await keptPiece(language, code, piece);
  if (kept !== undefined) return kept;
  // A book past those its kept outline counts is no reason to split the version again.
  const outline = piece === OUTLINE ? undefined : await keptPiece(language, code, OUTLINE);
  if (outline !== undefined && Number.parseInt(piece, 10) > booksInOutline(outline)) throw new Error('no such book in this version');
  // Kept before versions were kept book by book (or its books were written only in part): split
  // once, under the lock, so that the reads of a start, or two tabs, split it once between them.
  return exclusively(async () => {
    const heldNow = unsaved.get(key);
    if (heldNow) return pieceOf(heldNow, piece);
    const keptNow = await keptPiece(language, code, piece);
    if (keptNow !== undefined) return keptNow;
    const pieces = piecesOf(await readWhole(language, code));
    const dir = await folder();
    try {
      await writePieces(dir, language, code, pieces);
    } catch (error) {
      // Reading goes on from memory; the next run tries again.
      console.warn('own bibles: keeping the books of', key, 'failed', error);
      await removePieces(dir, language, code);
      holdUnsaved(key, pieces);
    }
    return pieceOf(pieces, piece);
  });
}

/**
 * A kept version's outline and books, as `keepImportedVersion` takes them back: from its files,
 * else split from its whole file (writing nothing).
 */
export async function readImportedPieces(language: string, code: string): Promise<VersionPieces> {
  const outline = await keptPiece(language, code, OUTLINE);
  const count = outline === undefined ? 0 : booksInOutline(outline);
  if (outline !== undefined && count > 0) {
    const books = await Promise.all(Array.from({ length: count }, (_, b) => keptPiece(language, code, bookFile(b + 1))));
    if (books.every((book) => book !== undefined)) return { outline, books: books as string[] };
  }
  return unsaved.get(booksFolderName(language, code)) ?? piecesOf(await readWhole(language, code));
}
