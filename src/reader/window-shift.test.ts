/*
 * Checks moving the window one chapter forward or back: shiftWindow gives the new middle position
 * and the chapter that comes in on the side moved towards. At an outer chapter incoming is null
 * but the shift still happens; only a step past the end gives null for the whole result.
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from '../data/book-names';
import { shiftWindow, type ChapterPosition } from './window-rule';

const chapters = (bookId: number) => BookNames.CH[bookId - 1] ?? 0;
/**
 * Prints the index from 0, so "1:49" is chapter 50 of book 1.
 */
const show = (slot: ChapterPosition | null) => (slot ? `${slot.bookId}:${slot.chapterIndex}` : '-');

describe('shifting the window by one chapter', () => {
  it.each([
    { name: 'forward out of book 30 into the one-chapter book 31', from: [30, 8], dir: 1, at: '31:0', incoming: '32:0' },
    { name: 'forward out of book 31', from: [31, 0], dir: 1, at: '32:0', incoming: '32:1' },
    { name: 'back into book 31', from: [32, 0], dir: -1, at: '31:0', incoming: '30:8' },
    { name: 'back from book 2 into the last chapter of Genesis', from: [2, 0], dir: -1, at: '1:49', incoming: '1:48' },
    { name: 'forward to the last chapter of the Bible', from: [66, 20], dir: 1, at: '66:21', incoming: '-' },
    { name: 'back to the first chapter of the Bible', from: [1, 1], dir: -1, at: '1:0', incoming: '-' },
    { name: 'forward within a book', from: [19, 117], dir: 1, at: '19:118', incoming: '19:119' },
  ] as const)('$name', ({ from, dir, at, incoming }) => {
    // From 30:8 forward, the middle becomes 31:0; that book has one chapter, so 32:0 comes in.
    const shifted = shiftWindow({ bookId: from[0], chapterIndex: from[1] }, dir, chapters);
    // A null result passes through the guard and fails the comparison instead of throwing on
    // shifted.at.
    expect(shifted && [show(shifted.at), show(shifted.incoming)]).toEqual([at, incoming]);
  });

  it.each([
    { name: 'back from Genesis 1', from: [1, 0], dir: -1 },
    { name: 'forward from Revelation 22', from: [66, 21], dir: 1 },
  ] as const)('$name changes nothing', ({ from, dir }) => {
    expect(shiftWindow({ bookId: from[0], chapterIndex: from[1] }, dir, chapters)).toBeNull();
  });
});
