/*
 * Checks which chapters fill the three slides around a position, and the single steps to the next
 * and previous chapter that cross from book to book. Positions go in as a book number from 1 and a
 * chapter index from 0, and show turns each result into short text to compare. Beyond either end
 * of the Bible the result is null, shown as "-".
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from '../data/book-names';
import { nextChapter, previousChapter, windowChapters, type ChapterPosition } from './window-rule';

/**
 * Books count from 1 but the table from 0, hence the minus one; a book outside the table has 0
 * chapters.
 */
const chapters = (bookId: number) => BookNames.CH[bookId - 1] ?? 0;
const at = (bookId: number, chapterIndex: number): ChapterPosition => ({ bookId, chapterIndex });
/** "b:c" with the chapter number the builder is given, or "-" for an empty slide. */
const show = (slot: ChapterPosition | null) => (slot ? `${slot.bookId}:${slot.chapterIndex + 1}` : '-');

describe('window rule', () => {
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
    // Book 1 has two chapters and book 2 has one, so 2:1 follows 1:2 and ends the window.
    const twoBooks = (bookId: number) => [2, 1][bookId - 1] ?? 0;
    expect(windowChapters(at(2, 0), twoBooks, 2).map(show)).toEqual(['1:2', '2:1', '-']);
  });

  it('steps across book boundaries in both directions', () => {
    // Index 8 is chapter 9, the last of book 30, so the step lands on the first chapter of book
    // 31.
    expect(show(nextChapter(at(30, 8), chapters))).toBe('31:1');
    expect(show(nextChapter(at(31, 0), chapters))).toBe('32:1');
    expect(show(previousChapter(at(32, 0), chapters))).toBe('31:1');
    expect(show(previousChapter(at(31, 0), chapters))).toBe('30:9');
    expect(previousChapter(at(1, 0), chapters)).toBeNull();
    expect(nextChapter(at(66, 21), chapters)).toBeNull();
  });
});
