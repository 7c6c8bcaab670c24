/*
 * Checks which versions are compared and in what order, then how selected verses come out of one
 * version's book. The cases pass in their own version lists and a tiny book, so no scripture files
 * are read.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('virtual:shipped-versions', () => ({ default: [] }));
import { compareVersions, versesIn, versesWithText } from './compare-texts';

const TAMIL = 'தமிழ்';

describe('the versions compared', () => {
  it('puts the local language first, each language in catalogue order with added versions after, then any other', () => {
    const available = [
      { language: 'English', code: 'KJV' },
      { language: 'English', code: 'ZZZ' },
      { language: 'English', code: 'WEB' },
      { language: TAMIL, code: 'BSI' },
      { language: 'English', code: 'BBE' },
      { language: 'English', code: 'OWL', name: 'Owl Test' },
    ];
    // KJV comes before BBE in the input but after it here, so keeping the input's order would
    // fail.
    expect(compareVersions(TAMIL, available).map((v) => [v.key, v.name])).toEqual([
      [`${TAMIL}-BSI`, 'Bible Society'],
      ['English-BBE', 'Bible in Basic English'],
      ['English-KJV', 'King James Version'],
      ['English-WEB', 'World English Bible'],
      ['English-OWL', 'Owl Test'],
      // A version the catalogue does not name is still there, under its code.
      ['English-ZZZ', 'ZZZ'],
    ]);
  });

  it('lists English alone in a build without a local language', () => {
    expect(compareVersions('', [{ language: 'English', code: 'KJV' }]).map((v) => v.key)).toEqual(['English-KJV']);
  });
});

describe('the selected verses in one version', () => {
  // One chapter of three verses; the middle record exists but has no `__text`, which is how a
  // joined verse looks.
  const book = { CHAPTER: [{ VERS: [{ __text: 'first' }, {}, { __text: 'third' }] }] };

  // Index 1 finds a record without text and counts as joined to verse 1; index 3 finds no record
  // at all and counts as missing.
  it.each([
    { name: 'verses with text', indexes: [0, 2], verses: [{ number: 1, text: 'first' }, { number: 3, text: 'third' }] },
    { name: 'a verse joined to the one before', indexes: [1], verses: [{ number: 2, joinedTo: 1 }] },
    { name: 'a verse past the chapter\'s end', indexes: [2, 3], verses: [{ number: 3, text: 'third' }, { number: 4, missing: true }] },
  ])('$name', ({ indexes, verses }) => {
    expect(versesIn(book, 0, indexes)).toEqual(verses);
  });

  // An absent book and chapter index 4 of a one-chapter book both fall back to an empty list of
  // verses.
  it('has none of them where the version lacks the book or the chapter', () => {
    expect(versesIn(undefined, 0, [0])).toEqual([{ number: 1, missing: true }]);
    expect(versesIn(book, 4, [0])).toEqual([{ number: 1, missing: true }]);
  });

  // Of the three, index 0 has text, 1 is joined and 5 is missing, so one verse is left.
  it('copies only the verses that have text of their own', () => {
    expect(versesWithText(versesIn(book, 0, [0, 1, 5]))).toEqual([{ number: 1, text: 'first' }]);
  });
});
