import { describe, expect, test } from 'vitest';
import { mergeErased } from './undo-merge';

describe('putting erased records back', () => {
  test.each([
    ['into nothing', undefined, [['a'], ['b']], [['a'], ['b']]],
    ['before records added since, without doubling any', [['b'], ['c']], [['a'], ['b']], [['a'], ['b'], ['c']]],
    ['an emptied list', [], [['a']], [['a']]],
    [
      'a highlight map, chapter by chapter and colour by colour',
      { '1_0': { dot1: ['2'] }, '2_3': { dot2: ['1'] } },
      { '1_0': { dot1: ['0', '2'], dot3: ['5'] } },
      { '1_0': { dot1: ['0', '2'], dot3: ['5'] }, '2_3': { dot2: ['1'] } },
    ],
    ['a setting changed since keeps its new value', 20, 12, 20],
  ])('%s', (_name, current, erased, merged) => {
    expect(mergeErased<unknown>(current, erased)).toEqual(merged);
  });

  test('the erased value is copied, not shared', () => {
    const erased = [['a']];
    const merged = mergeErased<string[][]>(undefined, erased);
    merged[0]!.push('changed');
    expect(erased).toEqual([['a']]);
  });
});
