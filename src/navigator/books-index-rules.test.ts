import { describe, expect, it } from 'vitest';
import { BookNames } from '../data/book-names';
import type { ScriptureDocument } from '../data/scripture-document';
import {
  bookIndexTarget,
  chapterCount,
  JUMP_SHORTCUTS,
  openingPosition,
  storedPosition,
  verseCount,
  type VerseCountSource,
} from './books-index-rules';

/** A document whose chapters hold the given numbers of verses, one list per book. */
const doc = (...books: number[][]): ScriptureDocument =>
  books.map((chapters) => ({ CHAPTER: chapters.map((n) => ({ VERS: Array.from({ length: n }, () => ({})) })) }));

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
    expect(BookNames.EN[jump!.bookIndex]).toBe(book);
  });

  it('come in the column order, with gaps after the fourth and the eighth', () => {
    expect(JUMP_SHORTCUTS.map((j) => j.label)).toEqual(['Ezr', 'Ps', 'Dan', 'Mic', 'Jn', 'Eph', 'Heb', 'Rev', 'Old', 'New']);
    expect(JUMP_SHORTCUTS.flatMap((j, i) => (j.gapAfter ? [i + 1] : []))).toEqual([4, 8]);
  });
});

describe('the reader position on opening', () => {
  it.each([
    ['unset', {}, { bookIndex: 0, chapterIndex: 0, verseId: 1 }],
    ['John 3:16', { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 }, { bookIndex: 42, chapterIndex: 2, verseId: 16 }],
    ['zero book and verse', { currentPBookId: 0, currentPChapterId: 0, currentPVerseId: 0 }, { bookIndex: 0, chapterIndex: 0, verseId: 1 }],
  ])('%s', (_name, reader, expected) => {
    expect(openingPosition({ currentPBookId: undefined, currentPChapterId: undefined, currentPVerseId: undefined, ...reader })).toEqual(expected);
  });
});

describe('chapter column size', () => {
  it.each<[string, (ScriptureDocument | undefined)[], number, number]>([
    ['the first document there is gives the count', [undefined, doc([1], [1, 1])], 1, 2],
    ['a book the text lacks gets no chapters', [doc([], [1])], 0, 0],
    ['with no document, the fixed table', [undefined, undefined], 18, 150],
  ])('%s', (_name, documents, bookIndex, expected) => {
    expect(chapterCount(documents, bookIndex, BookNames.CH)).toBe(expected);
  });
});

describe('verse column size', () => {
  // The reader's: book 0 has chapters of 5 and 7 verses, book 1 one chapter of 3.
  const readers = doc([5, 7], [3]);
  const stored = doc([9, 9], [9, 4]);
  const base: VerseCountSource = { opening: false, readerCount: 25, documents: [readers, stored], bookIndex: 0, chapterIndex: 1 };

  it.each<[string, Partial<VerseCountSource>, number]>([
    ['while opening, the reader’s count', { opening: true }, 25],
    ['while opening before the reader has a count, 31', { opening: true, readerCount: 0 }, 31],
    ['afterwards, the reader’s document’s chapter', {}, 7],
    ['without a document of the reader’s, the stored copy', { documents: [undefined, stored] }, 9],
    ['a chapter the reader’s document lacks, from the next document', { bookIndex: 1, chapterIndex: 1 }, 4],
    ['with no document at all, 31', { documents: [undefined, undefined] }, 31],
  ])('%s', (_name, change, expected) => {
    expect(verseCount({ ...base, ...change })).toBe(expected);
  });
});

describe('a chosen verse', () => {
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
