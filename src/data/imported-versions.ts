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

/** Reads the list of imported versions into memory; without OPFS, or with none kept, it is empty. */
export async function loadImportedVersions(): Promise<readonly ImportedVersion[]> {
  try {
    const file = await (await (await folder(false)).getFileHandle(LIST)).getFile();
    imported = parseImportedList(JSON.parse(await file.text()));
  } catch {
    imported = [];
  }
  return imported;
}

/** Keeps a version file and adds it to the list (replacing one of the same key). */
export async function keepImportedVersion(version: ImportedVersion, json: string): Promise<void> {
  const dir = await folder();
  // The file first: a list entry never names a file that is not there.
  await writeFile(dir, fileName(version.language, version.code), json);
  const others = imported.filter((v) => v.language !== version.language || v.code !== version.code);
  const next = [...others, version];
  await writeFile(dir, LIST, JSON.stringify(next));
  imported = next;
}

/** Takes a version off the list and deletes its file. */
export async function removeImportedVersion(language: string, code: string): Promise<void> {
  const dir = await folder();
  const next = imported.filter((v) => v.language !== language || v.code !== code);
  await writeFile(dir, LIST, JSON.stringify(next));
  imported = next;
  await dir.removeEntry(fileName(language, code)).catch(() => undefined);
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
