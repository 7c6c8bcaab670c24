import { unzipSync } from 'fflate';
import { ImportError } from './import-error';
import { parseOsis } from './osis';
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

/** The USFM books inside a zip, by name; folders inside the zip are named in messages. */
function unzipUsfm(file: SourceFile): SourceFile[] {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(file.bytes, { filter: (entry) => isUsfmName(entry.name) && !entry.name.startsWith('__MACOSX/') });
  } catch (error) {
    throw new ImportError(file.name, undefined, `not a readable zip file (${(error as Error).message})`);
  }
  const names = Object.keys(entries).sort();
  if (names.length === 0) throw new ImportError(file.name, undefined, 'no .usfm or .sfm files in this zip');
  return names.map((name) => ({ name: `${file.name}/${name}`, bytes: entries[name]! }));
}

/**
 * Reads one chosen file into a version file: parsed, checked against the chapter table (books
 * the source lacks stay empty) and written in the version-file format. Throws an ImportError
 * naming the file, and the line where known, at the first fault.
 */
export function importSource(file: SourceFile, progress: ImportProgress = () => undefined): ImportedText {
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
