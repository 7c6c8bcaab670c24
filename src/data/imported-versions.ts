// The versions a reader added on the device. Their files live in the origin private file
// system (OPFS), beside a list of what is there; the app holds that list in memory once
// `loadImportedVersions` has read it, so that the version lists and paths need no wait.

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

async function writeFile(dir: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(text);
  await writable.close();
}

const fileName = (language: string, code: string) => `${language}-${code}.json`;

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
  channel.onmessage = () =>
    void exclusively(loadImportedVersions).then(() => listeners.forEach((listener) => listener()));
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

/** Keeps a version file and adds it to the list (replacing one of the same key). */
export function keepImportedVersion(version: ImportedVersion, json: string): Promise<void> {
  return exclusively(async () => {
    const dir = await folder();
    const name = fileName(version.language, version.code);
    const listed = (await readList()).some(sameKey(version.language, version.code));
    // The file first: a list entry never names a file that is not there. A refusal of either
    // write takes a new file out again, so that nothing stays behind that no entry names.
    try {
      await writeFile(dir, name, json);
      await changeList(dir, (list) => [...list.filter((v) => !sameKey(version.language, version.code)(v)), version]);
    } catch (error) {
      if (!listed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  });
}

/** Takes a version off the list and deletes its file. */
export function removeImportedVersion(language: string, code: string): Promise<void> {
  return exclusively(async () => {
    const dir = await folder();
    await changeList(dir, (list) => list.filter((v) => !sameKey(language, code)(v)));
    await dir.removeEntry(fileName(language, code)).catch(() => undefined);
  });
}

/**
 * Deletes what a broken write left in the folder: files no list entry names, and empty ones
 * (whose entry goes too, since nothing could be read from them).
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
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (name === LIST || handle.kind !== 'file') continue;
      const empty = (await (handle as FileSystemFileHandle).getFile()).size === 0;
      if (named.has(name) && !empty) continue;
      await dir.removeEntry(name).catch(() => undefined);
      if (named.has(name)) emptied.add(name);
    }
    if (emptied.size > 0) await changeList(dir, (now) => now.filter((v) => !emptied.has(fileName(v.language, v.code))));
  });
}

/** The path that names an imported version's file. */
export function importedPath(language: string, code: string): string {
  return IMPORTED_PREFIX + language + '/' + code + '.json';
}

/** The text of an imported version's file, from a path `importedPath` made (perhaps URL-encoded). */
export async function readImportedFile(path: string): Promise<string> {
  const [language = '', file = ''] = decodeURIComponent(path.slice(path.indexOf(FOLDER + '/') + FOLDER.length + 1)).split('/');
  const code = file.replace(/\.json$/, '');
  try {
    const handle = await (await folder()).getFileHandle(fileName(language, code));
    return await (await handle.getFile()).text();
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`, { cause: error });
  }
}
