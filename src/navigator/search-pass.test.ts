/*
 * Runs the search functions on two small hand-built Bibles and on single strings, comparing the
 * results with written-out expectations. A document passes through `searchPass` or `soundPass` to
 * become hits, which `groupByBook` then sorts into books and `hitTarget` turns into a place in the
 * reader. Marking is checked apart from searching, by chaining `searchKeyRanges` and `markedText`
 * on one text. The shared documents are only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { latinSoundKey } from './tamil-sound-key';
import type { ScriptureDocument, VerseRecord } from '../data/scripture-document';
import {
  batchSize,
  groupByBook,
  hitTarget,
  markedText,
  searchKeyRanges,
  searchPass,
  soundKeys,
  soundPass,
  type SearchHit,
  type SearchScope,
} from './search-pass';

/** A row's text as the result list marks it for a plain search. */
const searchKeyMarker = (searchText: string, exact: boolean) => (text: string) => markedText(text, searchKeyRanges(searchText, exact)(text));

/**
 * Stored between "x" and "y" in book 65, so the exact search finds it there, while the same text
 * with a space after it meets "y" and finds nothing.
 */
const LONG = 'a'.repeat(10_000);

/** Verse texts by book index and chapter; null is a verse merged into the one before. */
const CONTENT: Record<number, (string | null)[][]> = {
  0: [
    ['In the beginning God created', 'And God said', null, 'Let there be light'],
    ['god rested', 'the firmament'],
  ],
  38: [['Behold, I will send my messenger']],
  39: [['The book of the generation', '']],
  42: [[], [], [...Array.from({ length: 15 }, () => null), 'For God so loved the world']],
  65: [['Grace be unto you', 'odd .*[( marks', `x${LONG}y`]],
};

/**
 * A null becomes a record without `__text`, which gives no hit but still takes a verse number. An
 * empty string stays a text and is passed over by the search as well.
 */
const record = (text: string | null): VerseRecord => (text === null ? { _vnumber: '0' } : { __text: text });
/**
 * All 66 books are present, though most have no chapters, because a book's place in the array is
 * its canonical index and the testament scopes cut at index 39.
 */
const DOC: ScriptureDocument = Array.from({ length: 66 }, (_, b) => ({
  CHAPTER: (CONTENT[b] ?? []).map((verses) => ({ VERS: verses.map(record) })),
}));

/**
 * Book indexes count from 0, chapters and verses from 1, so John 3:16 reads "42 3:16".
 */
const refs = (hits: readonly SearchHit[]): string[] => hits.map((h) => `${h.bookIndex} ${h.chapter}:${h.verse}`);
/**
 * Does not escape its argument, so expectations with markup must pass entities such as
 * `&lt;b&gt;`.
 */
const mark = (text: string): string => `<span class="search-key">${text}</span>`;

describe('the search pass', () => {
  // With Exact off the text is tried in lower case and again without white space: "FIRM AMENT"
  // becomes "firmament" and hits 0 2:2. Two spaces shrink to an empty needle, which every verse
  // with a text contains. In book 42, fifteen records without text come first, so the sixteenth is
  // still verse 16.
  it.each<[string, string, boolean, string[]]>([
    ['lower case, Exact off, finds capitalised too', 'god', false, ['0 1:1', '0 1:2', '0 2:1', '42 3:16']],
    ['capitalised, Exact off, finds the same', 'God', false, ['0 1:1', '0 1:2', '0 2:1', '42 3:16']],
    ['lower case, Exact on, misses capitalised', 'god', true, ['0 2:1']],
    ['capitalised, Exact on, misses lower case', 'God', true, ['0 1:1', '0 1:2', '42 3:16']],
    ['with spaces, Exact off, finds it without them', 'FIRM AMENT', false, ['0 2:2']],
    ['with spaces, Exact on, needs them', 'firm ament', true, []],
    ['after a merged verse, by record position', 'light', false, ['0 1:4']],
    ['past merged verses at the start of a chapter', 'loved', true, ['42 3:16']],
    ['regular-expression characters, literally', '.*[(', false, ['65 1:2']],
    ['regular-expression characters, literally, Exact', '.*[(', true, ['65 1:2']],
    ['a 10,000-character text', LONG, true, ['65 1:3']],
    ['a 10,000-character text with a space', `${LONG} `, true, []],
    ['white space only, Exact off: every verse with a text', '  ', false, [
      '0 1:1', '0 1:2', '0 1:4', '0 2:1', '0 2:2', '38 1:1', '39 1:1', '42 3:16', '65 1:1', '65 1:2', '65 1:3',
    ]],
    ['white space only, Exact on: as typed', '  ', true, []],
    ['nothing', 'serpent', false, []],
    ['an empty text: no search', '', false, []],
  ])('%s', (_name, text, exact, expected) => {
    expect(refs(searchPass(DOC, text, exact, 'all'))).toEqual(expected);
  });

  it('keeps the verse text of a hit', () => {
    expect(searchPass(DOC, 'world', false, 'all')).toEqual([
      { bookIndex: 42, chapter: 3, verse: 16, text: 'For God so loved the world' },
    ]);
  });

  it('passes over a verse whose text is not a text, and counts it in its place', () => {
    // The cast lets a number stand where the type asks for a string. The first record fails the
    // string check but is counted, so "light" is verse 2.
    const doc = [{ CHAPTER: [{ VERS: [{ __text: 42 }, { __text: 'light' }] }] }] as unknown as ScriptureDocument;
    expect(refs(searchPass(doc, 'light', false, 'all'))).toEqual(['0 1:2']);
  });

  it.each<[string, SearchScope, number[]]>([
    ['All Books', 'all', [0, 38, 39, 42, 65]],
    ['OLD: Genesis to Malachi', 'old', [0, 38]],
    ['NEW: Matthew to Revelation', 'new', [39, 42, 65]],
    ['one book, by its canonical index', 42, [42]],
    ['a book without hits', 1, []],
    ['no such book', 66, []],
  ])('scope %s', (_name, scope, books) => {
    // A single space with Exact off hits every verse that has a text, so the keys show which books
    // the scope reached. Index 66 is outside 0–65 and gives an empty range.
    expect([...groupByBook(searchPass(DOC, ' ', false, scope)).keys()]).toEqual(books);
  });
});

describe('Tamil in one form', () => {
  // Genesis 1:1 stored with the one-sign ொ; 1:2 with ெ + ா and a non-joiner; 2:1 has no text.
  const doc: ScriptureDocument = Array.from({ length: 66 }, (_, b) => ({
    CHAPTER:
      b === 0
        ? [{ VERS: [{ __text: 'ஆதியிலே தேவன் கொண்டு' }, { __text: 'கர்த்தர் க\u0bc6\u0bbeண்டு ஆதி\u200cயிலே' }] }, { VERS: [{ _vnumber: '1' }, { __text: 'கர்த்தருடைய வார்த்தை' }] }]
        : b === 42
          ? [{ VERS: [{ __text: 'ஆதியிலே வார்த்தை இருந்தது' }] }]
          : [],
  }));

  // Folding comes before the Exact choice, so both spellings of the vowel sign match even with
  // Exact on, which governs only case and white space.
  it.each<[string, string, boolean, string[]]>([
    ['ொ typed as one sign', 'கொண்டு', false, ['0 1:1', '0 1:2']],
    ['ொ typed as ெ + ா', 'க\u0bc6\u0bbeண்டு', true, ['0 1:1', '0 1:2']],
    ['a stray non-joiner in the search text', 'ஆதியி\u200cலே', false, ['0 1:1', '0 1:2', '42 1:1']],
    ['the pulli counts: கர்த்தர் is not கரத்தர', 'கரத்தர', false, []],
  ])('%s', (_name, text, exact, expected) => {
    expect(refs(searchPass(doc, text, exact, 'all'))).toEqual(expected);
  });

  it('marks whole letters of the text as stored', () => {
    const stored = doc[0]!.CHAPTER[0]!.VERS[1]!.__text!;
    // Matching runs on folded text but the ranges point into the stored text, so the two-sign
    // spelling and the non-joiner come out unchanged inside the marks.
    expect(searchKeyMarker('கொ', false)(stored)).toBe(`கர்த்தர் ${mark('க\u0bc6\u0bbe')}ண்டு ஆதி\u200cயிலே`);
    expect(searchKeyMarker('ஆதியிலே', false)(stored)).toBe(`கர்த்தர் க\u0bc6\u0bbeண்டு ${mark('ஆதி\u200cயிலே')}`);
    // க alone is the start of the letter கொ: the mark takes the whole letter.
    expect(searchKeyMarker('க', true)('கொ')).toBe(mark('கொ'));
  });

  it('finds Latin letters by sound, in the scope, counting verses without text in their place', () => {
    const keys = soundKeys(doc);
    // One key per record, 2 + 2 + 1, including an empty one for the verse without text.
    // `soundPass` looks keys up by running index, so leaving that one out would shift all later
    // keys.
    expect(keys).toHaveLength(5);
    expect(refs(soundPass(doc, keys, latinSoundKey('karthar'), 'all'))).toEqual(['0 1:2', '0 2:2']);
    // The four records of book 0 are outside this scope but still advance the index, so the verse
    // in book 42 is checked against key 4 and not key 0.
    expect(refs(soundPass(doc, keys, latinSoundKey('aathiyilae'), 'new'))).toEqual(['42 1:1']);
    expect(refs(soundPass(doc, keys, latinSoundKey('kondu'), 'all'))).toEqual(['0 1:1', '0 1:2']);
    expect(soundPass(doc, keys, latinSoundKey('...'), 'all')).toEqual([]);
  });
});

describe('grouping by book', () => {
  const hit = (bookIndex: number, verse: number): SearchHit => ({ bookIndex, chapter: 1, verse, text: '' });

  it('orders books canonically and keeps each book’s hits in order', () => {
    // Books are sorted as numbers, but verse 2 of book 0 stays ahead of verse 1 because hits
    // within a book are not sorted.
    const groups = groupByBook([hit(42, 1), hit(0, 2), hit(42, 3), hit(0, 1)]);
    expect([...groups.entries()]).toEqual([
      [0, [hit(0, 2), hit(0, 1)]],
      [42, [hit(42, 1), hit(42, 3)]],
    ]);
  });
});

describe('books per batch', () => {
  // The counts sit on both sides of each limit, and a limit belongs to the smaller batch: 999 hits
  // give 8 books, 1000 give 6.
  it.each([
    [1, 8], [999, 8], [1000, 6], [1999, 6], [2000, 4], [2999, 4], [3000, 2], [3999, 2], [4000, 1], [31_102, 1],
  ])('%i hits: %i books', (hits, books) => {
    expect(batchSize(hits)).toBe(books);
  });
});

describe('marking the search text', () => {
  // Marking keeps case even where the search ignores it, so "god" finds "And God said" but marks
  // nothing. Ranges are found in the raw text and the pieces escaped afterwards, so "lt" is marked
  // in "salt" and never in `&lt;`.
  it.each<[string, string, string, boolean, string]>([
    ['lower case shows no mark on a capitalised hit', 'And God said', 'god', false, 'And God said'],
    ['every occurrence as typed', 'God and God', 'God', false, `${mark('God')} and ${mark('God')}`],
    ['Exact off: also without white space', 'firm ament, firmament', 'firm ament', false, `${mark('firm ament')}, ${mark('firmament')}`],
    ['Exact on: only as typed', 'firm ament, firmament', 'firm ament', true, `${mark('firm ament')}, firmament`],
    ['without white space, still case-sensitive', 'Firmament', 'firm ament', false, 'Firmament'],
    ['regular-expression characters, literally', 'odd .*[( marks', '.*[(', false, `odd ${mark('.*[(')} marks`],
    ['markup in the text is escaped', '<b>word</b>', 'word', true, `&lt;b&gt;${mark('word')}&lt;/b&gt;`],
    ['markup in the search text is escaped', 'x<b>y', '<b>', false, `x${mark('&lt;b&gt;')}y`],
    ['never inside an entity', 'salt & <i>', 'lt', false, `sa${mark('lt')} &amp; &lt;i&gt;`],
    ['an entity’s letters are not text', 'a & b', 'amp', false, 'a &amp; b'],
    ['white space only, as typed', 'a b', ' ', false, `a${mark(' ')}b`],
    ['an empty text marks nothing', 'a "b"', '', false, 'a &quot;b&quot;'],
    ['a 10,000-character text', `x${LONG}y`, LONG, false, `x${mark(LONG)}y`],
  ])('%s', (_name, text, search, exact, html) => {
    expect(searchKeyMarker(search, exact)(text)).toBe(html);
  });
});

describe('the verse a hit opens', () => {
  // The target's book id counts from 1 and its chapter id from 0, while the verse is unchanged:
  // index 42, chapter 3, verse 16 becomes 43, 2, 16.
  it.each([
    ['John 3:16', { bookIndex: 42, chapter: 3, verse: 16, text: '' }, 'secondary', 'Jn', { currentBookId: 43, currentChapterId: 2, currentVerseId: 16 }],
    ['Genesis 1:1', { bookIndex: 0, chapter: 1, verse: 1, text: '' }, 'primary', 'Gn', { currentBookId: 1, currentChapterId: 0, currentVerseId: 1 }],
  ] as const)('%s', (_name, hit, currentVersion, name, position) => {
    // Only the hit's own index holds the expected name, so a lookup by the book id, one higher,
    // would return "book 43" for John and fail.
    const booksData = Array.from({ length: 66 }, (_, i) => (i === hit.bookIndex ? name : `book ${i}`));
    expect(hitTarget(hit, { currentVersion, version: 'English-KJV', booksData })).toEqual({
      ...position,
      currentVersion,
      version: 'English-KJV',
      currentBookName: name,
      page: 'search',
    });
  });
});
