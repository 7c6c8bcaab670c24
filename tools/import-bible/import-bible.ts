/*
 * Reads a Bible in USFM or OSIS, checks it against the fixed book list and writes it as one JSON
 * version file. Either format is parsed into the same list of source books, so validation,
 * counting and writing are shared. Progress goes line by line to the caller's log function, and
 * faults in the input are thrown as import errors that name the file. Nothing is written until
 * parsing and validation have succeeded.
 */
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import { ImportError } from '../../src/data/import/import-error';
import { parseOsis } from '../../src/data/import/osis';
import type { SourceBook } from '../../src/data/import/source-book';
import { foreignCharacters, scriptOf, type ForeignCharacters } from '../../src/data/import/script-check';
import { parseUsfm } from '../../src/data/import/usfm';
import { validateBooks } from '../../src/data/import/validate';
import { countVerses, toScriptureDocument } from '../../src/data/import/version-file';

export type SourceFormat = 'usfm' | 'osis';

export interface ImportOptions {
  from: SourceFormat;
  /** A USFM folder or file, or an OSIS file. */
  input: string;
  /**
   * Becomes a folder name as it stands, and no check is made here; the command line refuses
   * blanks, hyphens and slashes beforehand.
   */
  language: string;
  code: string;
  /** The assets folder; the file goes to <assets>/data/<language>/<code>.json. */
  assets: string;
}

export interface ImportResult {
  /**
   * The path as joined from the assets folder, which may differ from the shortened one in the log.
   */
  file: string;
  books: number;
  chapters: number;
  verses: number;
  /**
   * Size of the JSON in UTF-8 bytes, not in characters.
   */
  bytes: number;
  /** Verses with characters outside the text's script, digits and common punctuation; written as they are. */
  foreign: ForeignCharacters[];
}

/** Lines of the report of odd characters shown in full; the rest are counted. */
const FOREIGN_LINES = 50;

/**
 * With fatal set, malformed bytes throw instead of turning silently into replacement characters.
 * The decoder also drops a leading byte-order mark, so the parsers do not see one.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

async function readText(file: string): Promise<string> {
  const bytes = await readFile(file);
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ImportError(file, undefined, 'not UTF-8 text');
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/**
 * Gives the books in the order they are read, which for a folder is the order of the file names.
 * That need not be the order of the Bible.
 */
async function readUsfm(input: string, isFolder: boolean, log: (line: string) => void): Promise<SourceBook[]> {
  if (!isFolder) {
    log(`reading USFM file ${input}`);
    return parseUsfm(await readText(input), input);
  }
  // Sorting makes reading order, and with it the first fault reported, the same on every file
  // system. Subfolders are not searched.
  const names = (await readdir(input)).filter((name) => /\.(usfm|sfm)$/i.test(name)).sort();
  if (names.length === 0) throw new ImportError(input, undefined, 'no .usfm or .sfm files in this folder');
  log(`reading USFM folder ${input} (${names.length} files)`);
  const books: SourceBook[] = [];
  for (const name of names) {
    const file = join(input, name);
    // Each file is parsed under its own path, so an error names the file at fault and not just the
    // folder.
    books.push(...parseUsfm(await readText(file), file));
  }
  return books;
}

/**
 * Reads, checks and writes one version file. Everything is built in memory and written through
 * a temporary file, so a fault leaves no output behind.
 */
export async function importBible(options: ImportOptions, log: (line: string) => void): Promise<ImportResult> {
  const started = performance.now();
  // Any failure to look up the path is reported this way, before a parser is chosen.
  const info = await stat(options.input).catch(() => {
    throw new ImportError(options.input, undefined, 'no such file or folder');
  });

  let books: SourceBook[];
  if (options.from === 'usfm') {
    books = await readUsfm(options.input, info.isDirectory(), log);
  } else {
    if (info.isDirectory()) throw new ImportError(options.input, undefined, 'is a folder; --from osis reads one OSIS XML file');
    log(`reading OSIS file ${options.input} (${megabytes(info.size)})`);
    // Collects the codes of books the parser skips, so that they appear in one log line instead of
    // one each.
    const leftOut: string[] = [];
    books = parseOsis(await readText(options.input), options.input, (code) => leftOut.push(code));
    if (leftOut.length > 0) log(`left out ${leftOut.length} books outside the 66: ${leftOut.join(', ')}`);
  }

  // Runs on the complete list, since a missing book can only be noticed once every file has been
  // read.
  const bible = validateBooks(books, options.input);
  const { chapters, verses, withoutText } = countVerses(bible);
  const joined = withoutText > 0 ? ` (${withoutText} without text of their own)` : '';
  log(`found ${bible.length} books, ${chapters} chapters, ${verses} verses${joined}`);

  const document = toScriptureDocument(bible);
  const foreign = foreignCharacters(document);
  // Odd characters are reported but do not stop the import. With 53 such verses the log shows 50
  // and then "and 3 verses more".
  if (foreign.length > 0) {
    log(`${foreign.length} verses hold characters outside the ${scriptOf(document)} script, its digits and common punctuation (written as they are):`);
    for (const { reference, characters } of foreign.slice(0, FOREIGN_LINES)) log(`  ${reference}: ${characters.join(', ')}`);
    if (foreign.length > FOREIGN_LINES) log(`  and ${foreign.length - FOREIGN_LINES} verses more`);
  }
  // Compact JSON without a byte-order mark; the Tamil file is some 14 MB even so.
  const json = JSON.stringify(document);
  const folder = join(options.assets, 'data', options.language);
  const file = join(folder, `${options.code}.json`);
  // Lies in the target folder so that the rename stays on one file system, and carries the process
  // id so that two runs at once do not write to the same temporary file.
  const temporary = join(folder, `.${options.code}.json.${process.pid}.tmp`);
  await mkdir(folder, { recursive: true });
  try {
    await writeFile(temporary, json, 'utf8');
    // Replaces an existing version in one step; until then the old file stays as it was.
    await rename(temporary, file);
  } catch (error) {
    // A failed clean-up is ignored so that the original error is the one that reaches the caller.
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  // Counted in bytes because the string's length would be too small for Tamil, where a letter
  // takes three bytes in UTF-8.
  const bytes = Buffer.byteLength(json, 'utf8');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  // Inside the working folder the short path is shown. A path that climbs out of it, or one on
  // another Windows drive, which stays absolute, is shown in full.
  const shown = relative(process.cwd(), file);
  log(`wrote ${shown.startsWith('..') || isAbsolute(shown) ? file : shown}: ${verses} verses, ${megabytes(bytes)}, in ${seconds} s`);
  return { file, books: bible.length, chapters, verses, bytes, foreign };
}
