/*
 * Pins down the two lists behind a selection: releasing picks empties multiSelectArray while
 * shownSelection still returns them, until a tap drops one or empty() clears the rest.
 */
import { expect, test } from 'vitest';
import { VerseSelection } from './verse-selection';

function pickedSelection(indexes: number[]): VerseSelection {
  // With 31 verses, three picks never reach the select-all count in toggle.
  const selection = new VerseSelection({ addController: () => undefined, requestUpdate: () => undefined } as never, () => 31);
  // Outside multi-select mode, tap would only set selectVerse.
  selection.switchMode();
  for (const index of indexes) selection.tap(index, () => false);
  return selection;
}

test('verses let go keep their look until they are tapped or the selection changes', () => {
  const selection = pickedSelection([9, 2, 5]);
  selection.forgetPicks();
  expect(selection.isEmpty).toBe(true);
  expect([...selection.shownSelection].sort((a, b) => a - b)).toEqual([2, 5, 9]);

  // Tapped once it is picked again; tapped twice it is neither picked nor looks it.
  selection.tap(5, () => false);
  expect(selection.multiSelectArray).toEqual([5]);
  selection.tap(5, () => false);
  expect(selection.multiSelectArray).toEqual([]);
  expect([...selection.shownSelection].sort((a, b) => a - b)).toEqual([2, 9]);

  selection.empty();
  expect(selection.shownSelection).toEqual([]);
});
