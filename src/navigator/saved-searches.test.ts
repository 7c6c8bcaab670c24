/*
 * Pins down how saved searches behave when the stored list is slow, malformed or unreadable. Each
 * test builds a fake store, queues adds or clears, and decides itself when the read settles. It
 * then checks both what each call resolves to and the exact writes that reached the log.
 */
import { describe, expect, it } from 'vitest';
import { SavedSearches } from './saved-searches';

/** A stored list whose read answers only when `answer` is called; every write and clear is kept. */
function slowStore(stored: unknown) {
  // The promise executor runs synchronously, so `answer` is assigned before the function returns;
  // the `!` tells the compiler so.
  let answer!: (fail?: boolean) => void;
  const read = new Promise<unknown>((resolve, reject) => {
    answer = (fail) => (fail ? reject(new Error('unreadable')) : resolve(stored));
  });
  const log: (readonly string[] | 'cleared')[] = [];
  const store = {
    read: () => read,
    // Logs the very array it is given, not a copy, so a later change to that array would show in
    // the log.
    write: async (texts: readonly string[]) => void log.push(texts),
    clear: async () => void log.push('cleared'),
  };
  return { store, log, answer };
}

describe('saved searches', () => {
  it('adds searches made before the stored list has answered to that list, in order', async () => {
    const { store, log, answer } = slowStore(['light', 'water']);
    const saved = new SavedSearches(store);
    const first = saved.add('grace');
    const second = saved.add('light');
    const third = saved.add('peace');
    expect(log).toEqual([]);
    answer();
    expect(await first).toEqual(['light', 'water', 'grace']);
    // "light" is already stored, so the list stays the same and nothing is written: three adds,
    // two log entries.
    expect(await second).toEqual(['light', 'water', 'grace']);
    expect(await third).toEqual(['light', 'water', 'grace', 'peace']);
    expect(log).toEqual([
      ['light', 'water', 'grace'],
      ['light', 'water', 'grace', 'peace'],
    ]);
  });

  it('a clear made before the read has answered is not undone by the answer', async () => {
    const { store, log, answer } = slowStore(['light']);
    const saved = new SavedSearches(store);
    const cleared = saved.clear();
    const added = saved.add('grace');
    answer();
    expect(await cleared).toEqual([]);
    expect(await added).toEqual(['grace']);
    expect(await saved.texts()).toEqual(['grace']);
    // The late answer still carries "light", yet it must appear neither in the results nor in the
    // write after the clear.
    expect(log).toEqual(['cleared', ['grace']]);
  });

  it.each([
    ['nothing stored', undefined, ['grace']],
    ['a list with texts among other values', ['light', 42, null, 'water'], ['light', 'water', 'grace']],
    ['a value that is no list', { light: 1 }, ['grace']],
  ])('builds on %s', async (_name, stored, expected) => {
    const { store, log, answer } = slowStore(stored);
    const saved = new SavedSearches(store);
    // Here the read settles before the add, the reverse of the tests above.
    answer();
    expect(await saved.add('grace')).toEqual(expected);
    expect(log).toEqual([expected]);
  });

  it('writes nothing over a stored list that could not be read', async () => {
    const { store, log, answer } = slowStore(['light']);
    const saved = new SavedSearches(store);
    const added = saved.add('grace');
    answer(true);
    expect(await added).toEqual(['grace']);
    // The add still resolves with the new text, but an empty log proves the unread list was left
    // alone.
    expect(log).toEqual([]);
  });
});
