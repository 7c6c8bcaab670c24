/*
 * Checks the World English Bible in the app's assets, using the King James file as the table of
 * expected verse counts. The two are compared chapter by chapter, and the known differences are
 * listed exactly, so a new gap fails as surely as one that disappears. Both files must be present,
 * or the group is skipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BookNames } from '../../src/data/book-names';
import type { ScriptureDocument } from '../../src/data/scripture-document';

const web = fileURLToPath(new URL('../../assets/data/English/WEB.json', import.meta.url));
const kjv = fileURLToPath(new URL('../../assets/data/English/KJV.json', import.meta.url));

describe.skipIf(!existsSync(web) || !existsSync(kjv))('the shipped World English Bible', () => {
  // Collection runs this body even for a skipped group, hence the empty list in place of a missing
  // file.
  const raw = existsSync(web) ? readFileSync(web, 'utf8') : '[]';
  const document = JSON.parse(raw) as ScriptureDocument;
  const table = JSON.parse(existsSync(kjv) ? readFileSync(kjv, 'utf8').replace(/^\uFEFF/, '') : '[]') as ScriptureDocument;
  const text = (book: number, chapter: number, verse: number) =>
    document[book - 1]!.CHAPTER[chapter - 1]!.VERS[verse - 1]!.__text;

  it('holds every book and chapter of the table, with the verses the KJV has but where the WEB differs', () => {
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    expect(document.map((book) => book.CHAPTER.length)).toEqual(BookNames.CH);
    // Gives one readable line for each chapter whose verse count differs, so a failure names the
    // places and not only a number.
    const differing = document.flatMap((book, b) =>
      book.CHAPTER.flatMap((chapter, c) => {
        const expected = table[b]!.CHAPTER[c]!.VERS.length;
        return chapter.VERS.length === expected ? [] : [`${BookNames.EN[b]} ${c + 1}: ${chapter.VERS.length} of ${expected}`];
      }),
    );
    // Two verses fewer than the table; this is the whole difference between the totals, 31102 − 2
    // = 31100.
    expect(differing).toEqual(['Romans 16: 25 of 27']);
    // Looks for verses that keep their place in the list but have no text, so the verses after
    // them keep their numbers.
    const withoutText = document.flatMap((book, b) =>
      book.CHAPTER.flatMap((chapter, c) =>
        chapter.VERS.flatMap((verse, v) => (verse.__text === undefined ? [`${BookNames.EN[b]} ${c + 1}:${v + 1}`] : [])),
      ),
    );
    // Romans 16:25 is empty because its words stand at the end of Romans 14:23 in this text, as
    // the next test checks.
    expect(withoutText).toEqual(['Luke 17:36', 'Acts 8:37', 'Acts 15:34', 'Acts 24:7', 'Romans 16:25']);
    expect(document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS))).toHaveLength(31100);
  });

  it('is plain verse text in NFC: no markup, notes, titles, speakers, glossary or stray blanks', () => {
    // Verses without text are dropped here, since the test above already accounts for them.
    const texts = document.flatMap((book) => book.CHAPTER.flatMap((chapter) => chapter.VERS.flatMap((v) => v.__text ?? [])));
    // The later patterns find traces of removed markup: a blank before punctuation, two blanks
    // together, or a small letter directly followed by a capital, as when two words run together.
    expect(texts.filter((t) => t.normalize('NFC') !== t || /[<>\\¶\uFDD0]|strong:|TR adds|Literally|\s[?!,;:.”]|\s\s|\p{Ll}\p{Lu}/u.test(t))).toEqual([]);
    expect(text(1, 1, 1)).toBe('In the beginning, God created the heavens and the earth.');
    expect(text(19, 3, 1)).toBe('Yahweh, how my adversaries have increased! Many are those who rise up against me.');
    expect(text(19, 119, 1)).toBe('Blessed are those whose ways are blameless, who walk according to Yahweh’s law.');
    // Anchored at the end, so the name of the next speaker in the Song of Solomon cannot trail
    // after the verse.
    expect(text(22, 1, 4)).toMatch(/ more than wine! They are right to love you\.$/);
    expect(text(42, 12, 6)).toBe('“Aren’t five sparrows sold for two assaria coins? Not one of them is forgotten by God.');
    expect(text(43, 3, 16)).toMatch(/^For God so loved the world, that he gave his only born Son, /);
    expect(text(45, 14, 23)).toMatch(/ is sin\. Now to him who is able to establish you .* forever! Amen\.$/);
    expect(text(66, 22, 21)).toBe('The grace of the Lord Jesus Christ be with all the saints. Amen.');
  });
});
