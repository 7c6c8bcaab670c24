/*
 * Pins the exact strings that copying and sharing produce, spaces and line ends included, and the
 * order of a tapped selection. The two sample verses, 2 and 5, do not touch, so their reference
 * needs a comma and not a range.
 */
import { describe, expect, it } from 'vitest';
import { copyText, shareContent, toggleSelection, verseNumbers } from './verse-copy';

describe('copying and sharing selected verses', () => {
  const verses = [
    { number: 2, text: 'And the earth was without form' },
    { number: 5, text: 'And God called the light Day' },
  ];

  // The flag alone picks the layout: the same two verses give both texts, and every line keeps a
  // space before its line break.
  it.each([
    {
      name: 'a reference block per verse',
      whole: false,
      text: 'B 3:2 \nAnd the earth was without form \n \nB 3:5 \nAnd God called the light Day \n \n',
    },
    {
      name: 'a heading and numbered lines for the whole chapter',
      whole: true,
      text: 'B 3 \n2. And the earth was without form \n5. And God called the light Day \n',
    },
  ])('$name', ({ whole, text }) => {
    expect(copyText('B', 3, verses, whole)).toBe(text);
  });

  it.each([
    { name: 'one verse: its text, then the reference and version', verses: verses.slice(0, 1), whole: false, text: 'And the earth was without form\n— B 3:2 (KJV)' },
    { name: 'several: numbered lines, then every verse number', verses, whole: false, text: '2. And the earth was without form\n5. And God called the light Day\n— B 3:2,5 (KJV)' },
    { name: 'the whole chapter: numbered lines, then the chapter', verses, whole: true, text: '2. And the earth was without form\n5. And God called the light Day\n— B 3 (KJV)' },
  ])('with the reference after: $name', ({ verses: picked, whole, text }) => {
    expect(copyText('B', 3, picked, whole, 'KJV')).toBe(text);
  });

  it('names runs of verses as ranges', () => {
    // Sorted to 1, 2, 3, 5, 7, 8: 2 and 3 stretch the run begun at 1, 5 stands alone, and 8
    // stretches the run begun at 7.
    expect(verseNumbers([5, 1, 2, 3, 7, 8])).toBe('1-3,5,7-8');
    expect(verseNumbers([4])).toBe('4');
  });

  it('shares the texts with a reference of the verse numbers', () => {
    // The subject joins the numbers one by one, without verseNumbers: verses 2 and 3 would read
    // "2,3" here, not "2-3".
    expect(shareContent('B', 3, verses)).toEqual({
      subject: 'B 3:2,5',
      content: 'And the earth was without form\nAnd God called the light Day\n',
    });
  });

  it('keeps the selection sorted whatever the order of the taps', () => {
    let selection: number[] = [];
    // Each call returns a new array, so the result has to be assigned back.
    for (const index of [4, 1, 8]) selection = toggleSelection(selection, index);
    expect(selection).toEqual([1, 4, 8]);
    expect(toggleSelection(selection, 4)).toEqual([1, 8]);
  });
});
