/*
 * Checks the two ways back on plain values: mergeErased joins erased data with what is held now,
 * while undoMerge takes out what mergeChanges recorded between a before and an after. The
 * comparisons are deep, so the order of records in a list counts too.
 */
import { describe, expect, test } from 'vitest';
import { mergeChanges, mergeErased, undoMerge } from './undo-merge';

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
    // In the map row, '1_0' recurses down to dot1, where the current '2' is already among the
    // erased ['0', '2'] and is not added again.
    expect(mergeErased<unknown>(current, erased)).toEqual(merged);
  });

  test('the erased value is copied, not shared', () => {
    const erased = [['a']];
    const merged = mergeErased<string[][]>(undefined, erased);
    // The push goes into an inner record, so copying only the outer list would not pass.
    merged[0]!.push('changed');
    expect(erased).toEqual([['a']]);
  });
});

describe('taking a merge back out', () => {
  const changes = (before: unknown, after: unknown) => mergeChanges(before, after);
  // Each row gives before, after, current and the expected result.
  test.each([
    ['records it added go, records made since stay', [['a']], [['a'], ['b']], [['a'], ['b'], ['c']], [['a'], ['c']]],
    ['a record it extended gets its old form back', [['n', 'mine']], [['n', 'mine\n\ntheirs'], ['m']], [['n', 'mine\n\ntheirs'], ['m']], [['n', 'mine']]],
    ['a record deleted since stays deleted', [['a']], [['a'], ['b']], [['b']], []],
    [
      'a map, keeping keys made since and dropping keys it made',
      { '1_0': { dot1: ['2'] } },
      { '1_0': { dot1: ['2', '3'], dot2: ['4'] }, '5_1': { dot1: ['0'] } },
      { '1_0': { dot1: ['2', '3', '7'], dot2: ['4'] }, '5_1': { dot1: ['0'] }, '6_0': { dot3: ['1'] } },
      { '1_0': { dot1: ['2', '7'] }, '6_0': { dot3: ['1'] } },
    ],
    ['a setting it took goes back', 12, 14, 14, 12],
    ['a setting changed since keeps its new value', 12, 14, 20, 20],
  ])('%s', (_name, before, after, current, undone) => {
    // In the map row, dot1 loses the merged '3' and keeps the later '7'; dot2 and '5_1' were made
    // by the merge and end up empty, so their keys go.
    expect(undoMerge<unknown>(current, changes(before, after))).toEqual(undone);
  });
});
