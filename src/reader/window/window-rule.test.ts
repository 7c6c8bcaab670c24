/*
 * Checks how a chapter position steps through the books: one step at a time, as a window of three
 * slides, and as a shift of that window. Chapter counts reach the rule as a function, so the
 * tabled cases pass one built on BookNames, while two tests pass made-up counts for short texts
 * and gaps. Positions are turned into short strings before they are compared, so a failing row
 * shows which slide differs. The first group prints chapter numbers from 1, the shifting group
 * prints indexes from 0.
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from '../../data/book-names';
import { nextChapter, previousChapter, shiftWindow, windowChapters, type ChapterPosition } from './window-rule';

/**
 * Book ids start at 1 and the table at 0, hence the shift by one. An id outside the table counts 0
 * chapters, which the rule passes over.
 */
const chapters = (bookId: number) => BookNames.CH[bookId - 1] ?? 0;
const at = (bookId: number, chapterIndex: number): ChapterPosition => ({ bookId, chapterIndex });
/** "b:c" with the chapter number the builder is given, or "-" for an empty slide. */
const show = (slot: ChapterPosition | null) => (slot ? `${slot.bookId}:${slot.chapterIndex + 1}` : '-');

describe('window rule', () => {
  // The middle slide is pos itself, printed one higher: index 49 of book 1 shows as 1:50, its last
  // chapter, so the next slide rolls over to 2:1.
  it.each([
    { name: 'first chapter of the Bible', pos: at(1, 0), slides: ['-', '1:1', '1:2'] },
    { name: 'middle of a book', pos: at(1, 10), slides: ['1:10', '1:11', '1:12'] },
    { name: 'last chapter of a book', pos: at(1, 49), slides: ['1:49', '1:50', '2:1'] },
    { name: 'first chapter of a book', pos: at(2, 0), slides: ['1:50', '2:1', '2:2'] },
    { name: 'a book of one chapter', pos: at(31, 0), slides: ['30:9', '31:1', '32:1'] },
    { name: 'between two one-chapter books', pos: at(64, 0), slides: ['63:1', '64:1', '65:1'] },
    { name: 'last chapter of the Bible', pos: at(66, 21), slides: ['66:21', '66:22', '-'] },
    { name: 'second-to-last chapter of the Bible', pos: at(66, 20), slides: ['66:20', '66:21', '66:22'] },
  ])('$name', ({ pos, slides }) => {
    expect(windowChapters(pos, chapters).map(show)).toEqual(slides);
  });

  it('follows the chapter counts it is given, not a fixed table', () => {
    const twoBooks = (bookId: number) => [2, 1][bookId - 1] ?? 0;
    // The last argument is the highest book to look at. From 2:1 the search would begin at book 3,
    // beyond the limit of 2, so the right slide stays empty.
    expect(windowChapters(at(2, 0), twoBooks, 2).map(show)).toEqual(['1:2', '2:1', '-']);
  });

  it('passes over books without chapters, and ends where the text ends', () => {
    // Only Haggai (37, two chapters) and Matthew (40, 28) are there.
    const someBooks = (bookId: number) => (bookId === 37 ? 2 : bookId === 40 ? 28 : 0);
    expect(windowChapters(at(37, 0), someBooks).map(show)).toEqual(['-', '37:1', '37:2']);
    // Index 1 is the last of two chapters, so the search passes books 38 and 39, which count 0,
    // and lands on 40.
    expect(windowChapters(at(37, 1), someBooks).map(show)).toEqual(['37:1', '37:2', '40:1']);
    expect(windowChapters(at(40, 0), someBooks).map(show)).toEqual(['37:2', '40:1', '40:2']);
    expect(nextChapter(at(40, 27), someBooks)).toBeNull();
  });

  it('steps across book boundaries in both directions', () => {
    expect(show(nextChapter(at(30, 8), chapters))).toBe('31:1');
    expect(show(nextChapter(at(31, 0), chapters))).toBe('32:1');
    expect(show(previousChapter(at(32, 0), chapters))).toBe('31:1');
    expect(show(previousChapter(at(31, 0), chapters))).toBe('30:9');
    expect(previousChapter(at(1, 0), chapters)).toBeNull();
    expect(nextChapter(at(66, 21), chapters)).toBeNull();
  });
});

/** "b:i" with the chapter index, or "-" for an empty slide. */
const showIndex = (slot: ChapterPosition | null) => (slot ? `${slot.bookId}:${slot.chapterIndex}` : '-');

describe('shifting the window by one chapter', () => {
  // Without "as const", dir would widen to number and no longer fit the 1 | -1 that shiftWindow
  // takes.
  it.each([
    { name: 'forward out of book 30 into the one-chapter book 31', from: [30, 8], dir: 1, at: '31:0', incoming: '32:0' },
    { name: 'forward out of book 31', from: [31, 0], dir: 1, at: '32:0', incoming: '32:1' },
    { name: 'back into book 31', from: [32, 0], dir: -1, at: '31:0', incoming: '30:8' },
    { name: 'back from book 2 into the last chapter of Genesis', from: [2, 0], dir: -1, at: '1:49', incoming: '1:48' },
    { name: 'forward to the last chapter of the Bible', from: [66, 20], dir: 1, at: '66:21', incoming: '-' },
    { name: 'back to the first chapter of the Bible', from: [1, 1], dir: -1, at: '1:0', incoming: '-' },
    { name: 'forward within a book', from: [19, 117], dir: 1, at: '19:118', incoming: '19:119' },
  ] as const)('$name', ({ from, dir, at, incoming }) => {
    const shifted = shiftWindow({ bookId: from[0], chapterIndex: from[1] }, dir, chapters);
    // The guard makes an unexpected null fail as a plain mismatch instead of throwing on
    // shifted.at.
    expect(shifted && [showIndex(shifted.at), showIndex(shifted.incoming)]).toEqual([at, incoming]);
  });

  it.each([
    { name: 'back from Genesis 1', from: [1, 0], dir: -1 },
    { name: 'forward from Revelation 22', from: [66, 21], dir: 1 },
  ] as const)('$name changes nothing', ({ from, dir }) => {
    // The whole result is null here, unlike the rows above with "-", where the move succeeds and
    // just the new outer slide is empty.
    expect(shiftWindow({ bookId: from[0], chapterIndex: from[1] }, dir, chapters)).toBeNull();
  });
});
