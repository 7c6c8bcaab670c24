/*
 * Guards the book-name table where a slip would be hard to see: column lengths, chapter counts,
 * stray blanks, numbered books and the freeze. The selector tests then check that localBookList
 * and bookNamesFor hand out the table's own arrays, with English as the fallback. The list of odd
 * entries serves two tests: one demands those entries exactly as they are, the other exempts them
 * and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { BookNames, bookNamesFor, localBookList, type BookNameColumn } from './book-names.ts';

const NAME_COLUMNS: readonly BookNameColumn[] = ['TE', 'TA', 'HI', 'KN', 'ML', 'EN'];

// Entries that are stored with blanks or invisible characters on purpose; book ids count from 1.
const ODD_ENTRIES: readonly [BookNameColumn, number, string][] = [
  ['TE', 9, ' 1 సమూయేలు '],
  ['TE', 11, ' 1 రాజులు '],
  ['TE', 12, '2 రాజులు '],
  ['ML', 11, '1 രാജാക്കന്മാർ '],
  ['ML', 35, 'ഹബക്കൂക്\u200d'],
];

const isOdd = (column: BookNameColumn, bookId: number): boolean =>
  ODD_ENTRIES.some(([c, id]) => c === column && id === bookId);

describe('BookNames', () => {
  it.each([...NAME_COLUMNS, 'CH' as const])('column %s has 66 entries', (column) => {
    expect(BookNames[column]).toHaveLength(66);
  });

  it('gives the chapter counts of the canon', () => {
    // Two swapped counts would leave the sum unchanged, so two places are checked as well: index
    // 16 is Esther (book id 17) and index 18 is Psalms (book id 19).
    expect(BookNames.CH.reduce((sum, n) => sum + n, 0)).toBe(1189);
    expect(BookNames.CH[16]).toBe(10);
    expect(BookNames.CH[18]).toBe(150);
    expect(BookNames.CH.every((n) => Number.isInteger(n) && n > 0)).toBe(true);
  });

  it.each(ODD_ENTRIES)('%s book %i is stored exactly as %j', (column, bookId, entry) => {
    expect(BookNames[column][bookId - 1]).toBe(entry);
  });

  it.each(NAME_COLUMNS)('column %s has no other blank-edged or zero-width entry', (column) => {
    // trim() does not remove U+200D, so the pattern is needed beside it: the joiner that ends ML
    // book 35 would pass the blank test alone. k + 1 turns the index into the book id that isOdd
    // expects.
    const bad = BookNames[column].filter(
      (entry, k) => !isOdd(column, k + 1) && (entry !== entry.trim() || /[\u200b-\u200d\u2060\ufeff]/.test(entry)),
    );
    expect(bad).toEqual([]);
  });

  // A shifted or misordered column shows up as numbered books in the wrong places.
  it.each(NAME_COLUMNS)('column %s numbers the same books as English, digit first', (column) => {
    // Trimming first lets ' 1 సమూయేలు ' yield '1' like '1 Samuel'; a name without a number yields
    // undefined, and those places must line up too.
    const leadingDigit = (entry: string): string | undefined => /^(\d) /.exec(entry.trim())?.[1];
    expect(BookNames[column].map(leadingDigit)).toEqual(BookNames.EN.map(leadingDigit));
  });

  it('is frozen at both levels', () => {
    // The cast only lifts the readonly type; the TypeError comes from the frozen array, because
    // module code runs in strict mode.
    const column = BookNames.EN as string[];
    expect(() => {
      column[0] = 'Changed';
    }).toThrow(TypeError);
    expect(() => column.push('Extra')).toThrow(TypeError);
    expect(() => {
      (BookNames as unknown as Record<string, unknown>).EN = [];
    }).toThrow(TypeError);
    expect(BookNames.EN[0]).toBe('Genesis');
    expect(BookNames.EN).toHaveLength(66);
  });
});

describe('localBookList', () => {
  it.each<[string, BookNameColumn]>([
    ['తెలుగు', 'TE'],
    ['தமிழ்', 'TA'],
    ['ಕನ್ನಡ', 'KN'],
    ['മലയാളം', 'ML'],
    ['basicEnglish', 'EN'],
    ['हिन्दी', 'HI'],
  ])('picks the list of %s', (language, column) => {
    expect(localBookList(language)).toBe(BookNames[column]);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a lookup without an own-key
  // check would find something for them.
  it.each(['', 'English', 'Français', 'basic English', 'toString', 'constructor'])(
    'gives an empty list for %j',
    (language) => {
      expect(localBookList(language)).toEqual([]);
    },
  );
});

describe('bookNamesFor', () => {
  it.each<[string, string, string, BookNameColumn]>([
    ['the local language', 'தமிழ்', 'தமிழ்', 'TA'],
    ['English', 'English', 'தமிழ்', 'EN'],
    ['the local language of a basicEnglish build', 'basicEnglish', 'basicEnglish', 'EN'],
    ['another language the table knows', 'తెలుగు', 'தமிழ்', 'EN'],
    ['a language the table does not know', 'Hindi', 'தமிழ்', 'EN'],
    ['a local language the table does not know', 'Français', 'Français', 'EN'],
    ['a build that declares no local language', 'தமிழ்', '', 'EN'],
    ['no language yet', '', '', 'EN'],
  ])('names %s (%j in a %j build) from %s', (_, language, localLang, column) => {
    expect(bookNamesFor(language, localLang)).toBe(BookNames[column]);
  });
});
