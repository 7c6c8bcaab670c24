/*
 * Imports a complete Tamil Bible from a folder of USFM files and checks the written JSON for
 * completeness, plain text and Unicode form. It calls the importer directly, without the command
 * line, and writes to a temporary folder. The source is looked for outside the repository, and the
 * test is skipped where it is absent.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BookNames } from '../../src/data/book-names';
import type { ScriptureDocument } from '../../src/data/scripture-document';
import { importBible } from './import-bible';

// The real Tamil USFM lives beside the repository, never in it.
const tamil = fileURLToPath(new URL('../../../shared/bibles/tamil-bsi-1957', import.meta.url));
/**
 * Made while the module loads, even if the test is then skipped, so the removal below is
 * registered outside the group.
 */
const out = mkdtempSync(join(tmpdir(), 'import-bible-tamil-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.skipIf(!existsSync(tamil))('the Tamil 1957 folder', () => {
  it('imports whole: every book, chapter and verse, as plain text', async () => {
    const result = await importBible(
      { from: 'usfm', input: tamil, language: 'தமிழ்', code: 'BSI', assets: out },
      () => undefined,
    );
    expect(result).toMatchObject({ books: 66, chapters: 1189, verses: 31102 });

    const document = JSON.parse(readFileSync(result.file, 'utf8')) as ScriptureDocument;
    expect(document.map((book) => book.CHAPTER.length)).toEqual(BookNames.CH);
    // Taken without a fallback, so a verse that lost its text stays in the list as undefined and
    // is caught below.
    const texts = document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS.map((v) => v.__text)));
    expect(texts).toHaveLength(31102);
    // A backslash would be a USFM marker left in the text, and a vertical bar the start of a
    // marker's attributes.
    expect(texts.filter((text) => !text || /[\\|]/.test(text))).toEqual([]);
    expect(texts.filter((text) => text?.normalize('NFC') !== text)).toEqual([]);
    // The few HTML entities (&quot;) the source carries are read as their characters: nothing is foreign.
    expect(result.foreign).toEqual([]);
    expect(texts.filter((text) => /&(?:quot|#39);/.test(text ?? ''))).toEqual([]);

    const genesis = readFileSync(join(tamil, '01_Genesis.usfm'), 'utf8');
    // Reads the first verse straight from the source, independently of the parser. The blank after
    // each number keeps chapter 10 or verse 10 from matching, and the capture stops at a line end
    // or the next marker.
    const firstVerse = /\\c 1\s[\s\S]*?\\v 1 ([^\n\\]*)/.exec(genesis)![1]!.trim();
    expect(document[0]!.CHAPTER[0]!.VERS[0]!.__text).toBe(firstVerse);
  }, 60_000);
});
