/*
 * Drives the import command through its real entry point, on made-up Bibles in a temporary folder,
 * and checks exit code, printed lines and the files left on disk. One setup step writes the same
 * 66 books as a USFM folder, a single USFM file and an OSIS file, and the tests read these without
 * changing them. Tests that need other input build their own folder beside them. Output goes to a
 * folder of its own inside the same work folder, so one removal at the end clears everything.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookNames } from '../../src/data/book-names';
import { USFM_CODES } from '../../src/data/import/book-codes';
import { main } from './command-line';
import { osisBible, usfmBook } from '../../src/data/import/test-bibles';

/**
 * These paths stay empty until the setup hook has run, so code that runs while tests are being
 * collected must not read them directly.
 */
let work = '';
let usfmFolder = '';
let usfmFile = '';
let osisFile = '';

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'import-bible-'));
  usfmFolder = join(work, 'usfm');
  mkdirSync(usfmFolder);
  // File names run against the book order, which comes from \id alone.
  USFM_CODES.forEach((code, k) => {
    // Genesis (k = 0) becomes 99-GEN.SFM and Revelation (k = 65) becomes 34-REV.usfm, so a sort by
    // name puts the last book first. The alternating endings also check that both extensions are
    // taken, whatever their case.
    writeFileSync(join(usfmFolder, `${99 - k}-${code}.${k % 2 ? 'usfm' : 'SFM'}`), usfmBook(k + 1));
  });
  // The folder reader has to pass over this file: it holds no USFM, and parsing it would fail the
  // import.
  writeFileSync(join(usfmFolder, 'readme.txt'), 'not a book');
  usfmFile = join(work, 'all.usfm');
  // The same books joined in canonical order, so that one file with many books can be compared
  // with many files of one book.
  writeFileSync(usfmFile, USFM_CODES.map((_, k) => usfmBook(k + 1)).join(''));
  osisFile = join(work, 'bible.osis');
  writeFileSync(osisFile, osisBible());
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Calls the command with collecting printers in place of the console. Ordinary lines stay separate
 * so that tests can check their order, while errors are joined into one text. The default assets
 * folder passed here lies inside the work folder, so a run without --out cannot touch the app's
 * own assets.
 */
async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, join(work, 'default-assets'), (l) => out.push(l), (l) => err.push(l));
  return { code, out, err: err.join('\n') };
}

/**
 * Lists files and folders at any depth, sorted so that the result does not depend on the file
 * system's order. A folder that does not exist gives an empty list.
 */
const filesUnder = (folder: string): string[] => {
  try {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort();
  } catch {
    return [];
  }
};

describe('importing', () => {
  it('writes the same version file from a USFM folder, a USFM file and OSIS, showing each stage', async () => {
    const written: string[] = [];
    for (const [from, input] of [['usfm', usfmFolder], ['usfm', usfmFile], ['osis', osisFile]] as const) {
      // The count of texts collected so far numbers the folders: out-0, out-1 and out-2. Each run
      // therefore starts with no earlier output.
      const out = join(work, `out-${written.length}`);
      const result = await run(['--from', from, input, '--language', 'English', '--code', 'KJV', '--out', out]);
      expect(result).toMatchObject({ code: 0, err: '' });
      // The whole list is compared, so an extra line, such as a report of odd characters or of
      // books left out, would fail the test. The sample has two verses in each chapter: 2 × 1189 =
      // 2378.
      expect(result.out).toEqual([
        expect.stringMatching(/^import-bible: reading /),
        'import-bible: found 66 books, 1189 chapters, 2378 verses',
        expect.stringMatching(/^import-bible: wrote .*English\/KJV\.json: 2378 verses, \d+\.\d MB, in /),
      ]);
      // An exact listing also shows that the temporary file was renamed and not left beside the
      // result.
      expect(filesUnder(out)).toEqual(['data', 'data/English', 'data/English/KJV.json']);
      written.push(readFileSync(join(out, 'data/English/KJV.json'), 'utf8'));
    }
    // The texts are compared as raw strings, so key order and spacing must agree as well as the
    // content.
    expect(written[1]).toBe(written[0]);
    expect(written[2]).toBe(written[0]);

    const json = written[0]!;
    // Pins the beginning of the file: no byte-order mark, no blanks between tokens, and verse
    // numbers written as strings.
    expect(json.startsWith('[{"CHAPTER":[{"VERS":[{"_vnumber":"1","__text":"In b1c1."}')).toBe(true);
    const document = JSON.parse(json) as { CHAPTER: { VERS: { __text: string }[] }[] }[];
    expect(document.map((b) => b.CHAPTER.length)).toEqual(BookNames.CH);
    // Indexes count from zero, so this is Revelation 22:2. The words marked as added in the source
    // come out in square brackets.
    expect(document[65]!.CHAPTER[21]!.VERS[1]!.__text).toBe('[The] end.');
  });

  it('writes into the default assets folder without --out', async () => {
    const result = await run(['--from', 'osis', osisFile, '--language', 'தமிழ்', '--code', 'BSI']);
    expect(result.code).toBe(0);
    expect(filesUnder(join(work, 'default-assets', 'data'))).toEqual(['தமிழ்', 'தமிழ்/BSI.json']);
  });
});

describe('a Tamil text', () => {
  it('is written in NFC, and characters of another script are reported with their verse and kept', async () => {
    const folder = join(work, 'tamil');
    mkdirSync(folder);
    // Every verse in Tamil; Genesis 1:2 with ொ typed as ெ + ா, Exodus 3:1 with a Greek alpha of an old font.
    USFM_CODES.forEach((code, k) => {
      // Both sample sentences are replaced, since Latin letters left in would be reported as
      // foreign to a Tamil text. The vowel sign is typed as two code points, U+0BC6 and U+0BBE,
      // which NFC joins into one.
      const text = usfmBook(k + 1).replace(/In b\d+c\d+\./g, 'ஆதியிலே தேவன்.').replace(/\\add The\\add\* end/g, 'கர்த்தர் க\u0bc6\u0bbeண்டு');
      // Only Exodus (k = 1) is changed, and only in the first verse of chapter 3, so exactly one
      // verse must be reported.
      const odd = k === 1 ? text.replace(/(\\c 3\n\\p\n\\v 1 )ஆதியிலே/, '$1ஆதிαயிலே') : text;
      writeFileSync(join(folder, `${code}.usfm`), odd);
    });
    const out = join(work, 'out-tamil');
    const result = await run(['--from', 'usfm', folder, '--language', 'தமிழ்', '--code', 'BSI', '--out', out]);
    expect(result).toMatchObject({ code: 0, err: '' });
    // The slice drops the first line, about reading, and the last, about writing; the three
    // between are the count, the heading of the report and its single entry.
    expect(result.out.slice(1, 4)).toEqual([
      'import-bible: found 66 books, 1189 chapters, 2378 verses',
      'import-bible: 1 verses hold characters outside the Tamil script, its digits and common punctuation (written as they are):',
      'import-bible:   Exodus 3:1: U+03B1 α',
    ]);
    const document = JSON.parse(readFileSync(join(out, 'data/தமிழ்/BSI.json'), 'utf8')) as { CHAPTER: { VERS: { __text: string }[] }[] }[];
    // The expected word holds the joined vowel sign, so this fails if the two typed code points
    // reach the file unchanged.
    expect(document[0]!.CHAPTER[0]!.VERS[1]!.__text).toBe('கர்த்தர் கொண்டு.');
    expect(document[1]!.CHAPTER[2]!.VERS[0]!.__text).toBe('ஆதிαயிலே தேவன்.');
  });
});

describe('bad input', () => {
  // Returns a function and does no work yet. The table below is built during collection, before
  // the setup hook has made the sample folder, so the copy may only be taken once a test runs.
  // Each call starts from a fresh copy, which keeps one fault from reaching another case.
  const spoiltFolder = (name: string, change: (folder: string) => void) => () => {
    const folder = join(work, name);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder);
    for (const file of readdirSync(usfmFolder)) writeFileSync(join(folder, file), readFileSync(join(usfmFolder, file)));
    change(folder);
    return folder;
  };

  it.each<[string, () => string, 'usfm' | 'osis', RegExp]>([
    [
      'a repeated verse',
      spoiltFolder('repeat', (f) => writeFileSync(join(f, '99-GEN.SFM'), usfmBook(1) + '\\v 2 again\n')),
      'usfm',
      /99-GEN\.SFM:203: verse 2 appears twice$/,
    ],
    [
      'a missing book',
      spoiltFolder('missing', (f) => rmSync(join(f, '34-REV.usfm'))),
      'usfm',
      /missing: missing 1 of the 66 books: Revelation$/,
    ],
    ['OSIS given as USFM', () => osisFile, 'usfm', /bible\.osis:1: text before the first \\id; is this USFM\?$/],
    ['USFM given as OSIS', () => usfmFile, 'osis', /all\.usfm: not an OSIS XML file: /],
    ['a folder given as OSIS', () => usfmFolder, 'osis', /usfm: is a folder; --from osis reads one OSIS XML file$/],
    ['a path that does not exist', () => join(work, 'nowhere'), 'usfm', /nowhere: no such file or folder$/],
  ])('%s stops with a message and leaves the existing file alone', async (_, input, from, message) => {
    // The cases share this folder, so each one writes the old file again before it runs.
    const out = join(work, 'kept');
    mkdirSync(join(out, 'data/English'), { recursive: true });
    writeFileSync(join(out, 'data/English/KJV.json'), 'old');
    const result = await run(['--from', from, input(), '--language', 'English', '--code', 'KJV', '--out', out]);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/^import-bible: /);
    expect(result.err).toMatch(message);
    // The listing would show a temporary file left behind, and the next check shows that the old
    // content was not replaced.
    expect(filesUnder(out)).toEqual(['data', 'data/English', 'data/English/KJV.json']);
    expect(readFileSync(join(out, 'data/English/KJV.json'), 'utf8')).toBe('old');
  });
});

describe('usage', () => {
  // The checks run in a fixed order and the first failure is the one reported: an empty command
  // line lacks everything, yet the message is about --from. Each row therefore has to be valid up
  // to the option it tests.
  it.each([
    [[], '--from must be usfm or osis'],
    [['--from', 'pdf', 'x', '--language', 'English', '--code', 'KJV'], '--from must be usfm or osis'],
    [['--from', 'usfm', '--language', 'English', '--code', 'KJV'], 'give exactly one input path'],
    [['--from', 'usfm', 'a', 'b', '--language', 'English', '--code', 'KJV'], 'give exactly one input path'],
    [['--from', 'usfm', 'a', '--language', 'Eng-lish', '--code', 'KJV'], '--language must be'],
    [['--from', 'usfm', 'a', '--language', '../up', '--code', 'KJV'], '--language must be'],
    [['--from', 'usfm', 'a', '--language', 'English'], '--code must be'],
    [['--from', 'usfm', 'a', '--language', 'English', '--code', 'K/J'], '--code must be'],
    [['--from', 'usfm', 'a', '--language', 'English', '--code', 'KJV', '--force'], 'unknown option --force'],
  ])('%j is refused with the usage', async (args, message) => {
    const result = await run(args);
    expect(result.code).toBe(1);
    expect(result.err).toContain(`import-bible: ${message}`);
    expect(result.err).toContain('usage: npm run import-bible -- --from usfm|osis <path>');
  });

  // Help that was asked for is a success and goes to ordinary output, unlike the usage shown after
  // a mistake.
  it('prints the usage for --help', async () => {
    const result = await run(['--help']);
    expect(result.code).toBe(0);
    expect(result.out.join('\n')).toContain('usage:');
  });
});
