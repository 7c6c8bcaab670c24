import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import { ImportError } from './import-error';
import { parseOsis } from './osis';
import { MAX_SOURCE_BYTES, tooLarge } from './source-cap';
import type { SourceBook } from './source-book';
import { parseUsfm } from './usfm';
import { validateBooks } from './validate';
import { countVerses, serializeVersionFile } from './version-file';

/** One file the reader chose, as bytes: a USFM book or books, a zip of USFM books, or OSIS XML. */
export interface SourceFile {
  name: string;
  bytes: Uint8Array;
}

/** A checked version file, ready to keep. */
export interface ImportedText {
  json: string;
  books: number;
  chapters: number;
  verses: number;
}

/** Steps done of the steps there are; called after each source file and once at the end. */
export type ImportProgress = (done: number, total: number) => void;

type Kind = 'usfm' | 'osis' | 'zip';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const isUsfmName = (name: string) => /\.(usfm|sfm)$/i.test(name);

function decode(bytes: Uint8Array, file: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ImportError(file, undefined, 'not UTF-8 text');
  }
}

/** The kind from the file's ending, else from its first bytes. */
function kindOf(file: SourceFile): Kind {
  if (isUsfmName(file.name)) return 'usfm';
  if (/\.(xml|osis)$/i.test(file.name)) return 'osis';
  if (/\.zip$/i.test(file.name)) return 'zip';
  const [a, b] = file.bytes;
  if (a === 0x50 && b === 0x4b) return 'zip';
  const start = new TextDecoder().decode(file.bytes.subarray(0, 200)).replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('<')) return 'osis';
  if (start.startsWith('\\')) return 'usfm';
  throw new ImportError(file.name, undefined, 'not a USFM file, a zip of USFM books or an OSIS file');
}

/** Compressed bytes fed to the inflater at a time: at most about 16 MB come out of each. */
const ZIP_SLICE = 16 * 1024;

const isWanted = (name: string) => isUsfmName(name) && !name.startsWith('__MACOSX/');

const unreadable = (file: SourceFile, error: unknown) =>
  new ImportError(file.name, undefined, `not a readable zip file (${(error as Error).message})`);

/** The USFM books inside a zip, by name; folders inside the zip are named in messages. */
function unzipUsfm(file: SourceFile): SourceFile[] {
  const inZip = (name: string) => `${file.name}/${name}`;
  // The sizes the zip's directory declares, checked before anything is inflated.
  let declared = 0;
  try {
    unzipSync(file.bytes, {
      filter: (entry) => {
        if (!isWanted(entry.name)) return false;
        declared += entry.originalSize;
        if (declared > MAX_SOURCE_BYTES) throw tooLarge(inZip(entry.name));
        return false;
      },
    });
  } catch (error) {
    throw error instanceof ImportError ? error : unreadable(file, error);
  }
  // A header can lie about its size, so the inflated bytes are counted as they come.
  const books = new Map<string, Uint8Array[]>();
  let inflated = 0;
  let fault: ImportError | undefined;
  const unzip = new Unzip((entry) => {
    if (!isWanted(entry.name)) return;
    const chunks: Uint8Array[] = [];
    books.set(entry.name, chunks);
    entry.ondata = (error, data) => {
      if (fault) return;
      if (error) fault = unreadable(file, error);
      else if ((inflated += data.length) > MAX_SOURCE_BYTES) fault = tooLarge(inZip(entry.name));
      else chunks.push(data);
    };
    entry.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < file.bytes.length && !fault; at += ZIP_SLICE) {
      unzip.push(file.bytes.subarray(at, at + ZIP_SLICE), at + ZIP_SLICE >= file.bytes.length);
    }
  } catch (error) {
    fault ??= unreadable(file, error);
  }
  if (fault) throw fault;
  const names = [...books.keys()].sort();
  if (names.length === 0) throw new ImportError(file.name, undefined, 'no .usfm or .sfm files in this zip');
  return names.map((name) => ({ name: inZip(name), bytes: joined(books.get(name)!) }));
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Reads one chosen file into a version file: parsed, checked against the chapter table (books
 * the source lacks stay empty) and written in the version-file format. Throws an ImportError
 * naming the file, and the line where known, at the first fault.
 */
export function importSource(file: SourceFile, progress: ImportProgress = () => undefined): ImportedText {
  if (file.bytes.length > MAX_SOURCE_BYTES) throw tooLarge(file.name);
  const kind = kindOf(file);
  const sources = kind === 'zip' ? unzipUsfm(file) : [file];
  const total = sources.length + 1;
  const books: SourceBook[] = [];
  sources.forEach((source, k) => {
    const text = decode(source.bytes, source.name);
    books.push(...(kind === 'osis' ? parseOsis(text, source.name) : parseUsfm(text, source.name)));
    progress(k + 1, total);
  });
  const bible = validateBooks(books, file.name, true);
  const json = serializeVersionFile(bible);
  const { chapters, verses } = countVerses(bible);
  progress(total, total);
  return { json, books: bible.filter((book) => book.chapters.length > 0).length, chapters, verses };
}
