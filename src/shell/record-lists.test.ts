/*
 * Checks how records are matched by their first n positions, both when looking one up and when
 * removing one. The lookups share one list that no call changes, while the removal test builds its
 * own because it is altered in place.
 */
import { describe, expect, it } from 'vitest';
import { checkArrayContains, removeElementFromArray, type ListRecord } from './record-lists';

const entry = (...values: (string | number)[]): ListRecord => values;

describe('record list helpers', () => {
  const list = [entry(1, 0, 3, 'a', 'English-KJV', 'x', 7), entry(2, 4, 5, 'b', 'English-KJV', 'y', 8)];

  it.each([
    { name: 'compares text forms', record: entry('1', '0', '3', 'a', 'English-KJV', 'z', 0), n: 5, found: true },
    { name: 'ignores positions past n', record: entry(1, 0, 3, 'a', 'English-KJV', 'other', 9), n: 5, found: true },
    { name: 'a difference within n rejects', record: entry(1, 0, 3, 'a', 'English-BBE', 'x', 7), n: 5, found: false },
    { name: 'n = 0 finds nothing', record: entry(1, 0, 3, 'a', 'English-KJV', 'x', 7), n: 0, found: false },
  ])('$name', ({ record, n, found }) => {
    // The first case matches because 1 and '1' have the same text form, and its differing 'z' and
    // 0 sit at positions 5 and 6, past n = 5.
    expect(checkArrayContains(list, record, n)).toBe(found);
  });

  it('finds nothing in an empty list', () => {
    expect(checkArrayContains([], entry(1), 1)).toBe(false);
  });

  it('removes only the first of two equal elements, in place', () => {
    const items = [entry(1, 'a'), entry(2, 'b'), entry(1, 'a')];
    // The record at index 0 goes and its twin at the end stays, since only the first match is
    // spliced out.
    expect(removeElementFromArray(items, entry('1', 'a'), 2)).toBe(true);
    expect(items).toEqual([entry(2, 'b'), entry(1, 'a')]);
    expect(removeElementFromArray(items, entry(3, 'c'), 2)).toBe(false);
    expect(items).toHaveLength(2);
  });
});
