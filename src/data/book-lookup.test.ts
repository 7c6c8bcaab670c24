/*
 * Pins down which place, counted from 0, a book name gets in the English, Telugu and Tamil lists,
 * and that -1 stands for no match.
 */
import { describe, expect, it } from 'vitest';
import { getBookIndex } from './book-lookup.ts';
import { BookNames } from './book-names.ts';

describe('getBookIndex', () => {
  // A shortened name gets the first fitting entry in list order: "Jo" gives Joshua at 5, not John
  // at 42.
  it.each([
    ['genesis', 0],
    ['John', 42],
    ['1 John', 61],
    ['Revelations', -1],
    ['Jo', 5],
    ['Phil', 49],
    ['', 0],
    ['1 Samuel', 8],
    ['REVELATION', 65],
  ])('finds %j in the English list at %i', (name, index) => {
    expect(getBookIndex(BookNames.EN, name)).toBe(index);
  });

  // The blank before these Telugu entries hides them from a trimmed name.
  it.each(['1 సమూయేలు', '1 రాజులు'])('does not find the blank-led Telugu entry %j', (name) => {
    expect(getBookIndex(BookNames.TE, name)).toBe(-1);
  });

  it('finds a Telugu entry with a trailing blank by the name without it', () => {
    expect(getBookIndex(BookNames.TE, '2 రాజులు')).toBe(11);
  });

  // John, 1 John and Revelation have the same places as in English.
  it.each([
    ['யோவான்', 42],
    ['1 யோவான்', 61],
    ['வெளி', 65],
  ])('finds the Tamil name %j at %i', (name, index) => {
    expect(getBookIndex(BookNames.TA, name)).toBe(index);
  });

  it('gives -1 on an empty list', () => {
    expect(getBookIndex([], 'Genesis')).toBe(-1);
  });
});
