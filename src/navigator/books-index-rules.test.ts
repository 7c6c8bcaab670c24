/*
 * Checks the arithmetic behind the books index from both ends: a reader's position coming in, the
 * column sizes it leads to, and a chosen verse going back out. The main risk is the two ways of
 * counting books, from 0 in the index and from 1 in the reader. John 3:16 therefore arrives as
 * book 43, is handled as 42 and leaves as 43, while its chapter index stays 2 throughout.
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from '../data/book-names';
import type { VersionOutline } from '../data/version-outline';
import {
  bookIndexTarget,
  chapterCount,
  JUMP_SHORTCUTS,
  openingPosition,
  storedPosition,
  verseCount,
  type VerseCountSource,
} from './books-index-rules';

describe('Jump shortcuts', () => {
  it.each([
    ['Ezr', 'Ezra'],
    ['Ps', 'Psalms'],
    ['Dan', 'Daniel'],
    ['Mic', 'Micah'],
    ['Jn', 'John'],
    ['Eph', 'Ephesians'],
    ['Heb', 'Hebrews'],
    ['Rev', 'Revelation'],
    ['Old', 'Genesis'],
    ['New', 'Matthew'],
  ])('%s selects %s', (label, book) => {
    const jump = JUMP_SHORTCUTS.find((j) => j.label === label);
    // A label missing from the list leaves `jump` undefined, so this line throws and the case
    // still fails.
    expect(BookNames.EN[jump!.bookIndex]).toBe(book);
  });

  it('come in the column order, with gaps after the fourth and the eighth', () => {
    expect(JUMP_SHORTCUTS.map((j) => j.label)).toEqual(['Ezr', 'Ps', 'Dan', 'Mic', 'Jn', 'Eph', 'Heb', 'Rev', 'Old', 'New']);
    // Turns each gap into a position counted from 1: Mic, at index 3, gives 4.
    expect(JUMP_SHORTCUTS.flatMap((j, i) => (j.gapAfter ? [i + 1] : []))).toEqual([4, 8]);
  });
});

describe('the reader position on opening', () => {
  it.each([
    ['unset', {}, { bookIndex: 0, chapterIndex: 0, verseId: 1 }],
    ['John 3:16', { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 }, { bookIndex: 42, chapterIndex: 2, verseId: 16 }],
    ['zero book and verse', { currentPBookId: 0, currentPChapterId: 0, currentPVerseId: 0 }, { bookIndex: 0, chapterIndex: 0, verseId: 1 }],
  ])('%s', (_name, reader, expected) => {
    // The spread comes last so that a case overrides only the keys it names. A book id of 0 must
    // give index 0, not -1, and verse 0 must give 1.
    expect(openingPosition({ currentPBookId: undefined, currentPChapterId: undefined, currentPVerseId: undefined, ...reader })).toEqual(expected);
  });
});

describe('chapter column size', () => {
  it.each<[string, VersionOutline | undefined, number, number]>([
    ['the outline gives the count', [[1], [1, 1]], 1, 2],
    ['a book the text lacks gets no chapters', [[], [1]], 0, 0],
    ['with no outline, the fixed table', undefined, 18, 150],
  ])('%s', (_name, outline, bookIndex, expected) => {
    // An outline wins even when its book is empty, hence 0 rather than the table's count; the
    // table is read only when the outline is undefined.
    expect(chapterCount(outline, bookIndex, BookNames.CH)).toBe(expected);
  });
});

describe('verse column size', () => {
  // Book 0 has chapters of 5 and 7 verses, book 1 one chapter of 3.
  const base: VerseCountSource = { opening: false, readerCount: 25, outline: [[5, 7], [3]], bookIndex: 0, chapterIndex: 1 };

  it.each<[string, Partial<VerseCountSource>, number]>([
    ['while opening, the reader’s count', { opening: true }, 25],
    ['while opening before the reader has a count, 31', { opening: true, readerCount: 0 }, 31],
    ['afterwards, the outline’s chapter', {}, 7],
    ['a chapter the outline lacks, 31', { bookIndex: 1, chapterIndex: 1 }, 31],
    ['with no outline, 31', { outline: undefined }, 31],
  ])('%s', (_name, change, expected) => {
    // The base makes each source give a different number (reader 25, outline 7, default 31), so
    // the result shows which one was used. Book 1 has only chapter index 0, so index 1 falls
    // through to 31.
    expect(verseCount({ ...base, ...change })).toBe(expected);
  });
});

describe('a chosen verse', () => {
  // Built once while the suite is collected and shared by both tests, so neither may change it.
  const target = bookIndexTarget({
    bookIndex: 42,
    chapterIndex: 2,
    verseId: 16,
    bookName: 'John',
    currentVersion: 'parallel',
    noOfVerses: 36,
  });

  it('counts the book from 1 and keeps the chapter index and the view', () => {
    expect(target).toEqual({
      currentBookId: 43,
      currentChapterId: 2,
      currentVerseId: 16,
      currentBookName: 'John',
      currentVersion: 'parallel',
      noOfVerses: 36,
      page: 'book-index',
    });
  });

  it('is stored as six keys in a fixed order', () => {
    // `toEqual` on an array of pairs also checks their order; `page` is in the target but is not
    // stored.
    expect(storedPosition(target)).toEqual([
      ['currentPBookId', 43],
      ['currentPChapterId', 2],
      ['currentPVerseId', 16],
      ['currentPBookName', 'John'],
      ['currentVersion', 'parallel'],
      ['noOfVerses', 36],
    ]);
  });
});
