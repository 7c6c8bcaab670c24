/*
 * Checks the King James file in the app's assets against the fixed chapter table, a total verse
 * count and some well-known verses. It reads the finished file and does not run the importer, and
 * the whole group is skipped when the file is absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BookNames } from '../../src/data/book-names';
import type { ScriptureDocument } from '../../src/data/scripture-document';

const kjv = fileURLToPath(new URL('../../assets/data/English/KJV.json', import.meta.url));

describe.skipIf(!existsSync(kjv))('the shipped King James Version', () => {
  // The body of a skipped group still runs during collection, so a missing file needs an empty
  // list to parse here.
  const raw = existsSync(kjv) ? readFileSync(kjv, 'utf8') : '[]';
  const document = JSON.parse(raw) as ScriptureDocument;
  // Takes numbers counted from one, as in a reference: text(19, 3, 1) is Psalm 3:1.
  const text = (book: number, chapter: number, verse: number) =>
    document[book - 1]!.CHAPTER[chapter - 1]!.VERS[verse - 1]!.__text;

  it('holds every book, chapter and verse of the fixed book list', () => {
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    expect(document.map((book) => book.CHAPTER.length)).toEqual(BookNames.CH);
    expect(document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS))).toHaveLength(31102);
  });

  it('is plain verse text with supplied words in brackets and no markup, notes or headings', () => {
    const texts = document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS.map((v) => v.__text)));
    // Filtering for offenders and expecting none makes a failure show the verses themselves. A
    // verse without text counts as one.
    expect(texts.filter((t) => !t || /[<>\\]|strong:[HG]\d|lemma=|Psalm of David|\bHeb\. /.test(t))).toEqual([]);
    expect(text(1, 1, 2)).toContain('darkness [was] upon the face of the deep');
    expect(text(19, 3, 1)).toBe('LORD, how are they increased that trouble me! many [are] they that rise up against me.');
    // This verse opens the second stanza of Psalm 119, where a stanza heading left in the text
    // would show.
    expect(text(19, 119, 9)).toMatch(/^Wherewithal shall a young man/);
    expect(text(43, 3, 16)).toMatch(/^For God so loved the world, /);
    expect(raw).not.toContain('¶');
  });
});
