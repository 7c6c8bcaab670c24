/*
 * Takes each case through a full round: settings are kept over what the store had, a key may be
 * changed again, and then the keeping is undone. The contents of the store are compared both after
 * keeping and after undoing.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../shell/store-keys';
import { keepRestoredSettings } from './restored-settings';

/** A store in memory that records each key written. */
function memoryStore(stored: Partial<Record<StoreKey, unknown>>) {
  const values = new Map(Object.entries(stored) as [StoreKey, unknown][]);
  const written: StoreKey[] = [];
  const store = {
    get: async (key: StoreKey) => values.get(key),
    set: async (key: StoreKey, value: unknown) => {
      // Only `set` is logged, so the log counts the writes of keeping and not those of the undo.
      written.push(key);
      values.set(key, value);
    },
    update: async <T>(key: StoreKey, change: (current: T | undefined) => T | undefined) => {
      const next = change(values.get(key) as T | undefined);
      // An undefined result leaves the stored value alone, so a key that was absent before can
      // only be taken out through `remove`.
      if (next !== undefined) values.set(key, next);
      return values.get(key) as T | undefined;
    },
    remove: async (key: StoreKey) => void values.delete(key),
  };
  return { store: store as never, values, written };
}

describe('keeping restored settings for the next start', () => {
  it.each([
    { case: 'a changed choice is kept, and Undo puts the old one back', before: { fontSize: 18 }, restored: { fontSize: 14 }, changed: 1, kept: { fontSize: 14 }, since: {}, undone: { fontSize: 18 } },
    { case: 'a choice the store had not is taken out again', before: {}, restored: { nightMode: true }, changed: 1, kept: { nightMode: true }, since: {}, undone: {} },
    { case: 'the same choice is neither written nor counted', before: { theme: '#29a2ff' }, restored: { theme: '#29a2ff' }, changed: 0, kept: { theme: '#29a2ff' }, since: {}, undone: { theme: '#29a2ff' } },
    { case: 'a choice changed again since keeps its newer value', before: { rateRange: 8 }, restored: { rateRange: 10 }, changed: 1, kept: { rateRange: 10 }, since: { rateRange: 6 }, undone: { rateRange: 6 } },
  ])('$case', async ({ before, restored, changed, kept, since, undone }) => {
    const { store, values, written } = memoryStore(before);
    const taken = await keepRestoredSettings(store, restored);
    expect(taken.changed).toBe(changed);
    expect(written).toHaveLength(changed);
    expect(Object.fromEntries(values)).toEqual(kept);
    // Written straight into the map, as a later choice by the user would be. With 8 before, 10
    // restored and 6 chosen since, the undo has to leave 6.
    for (const [key, value] of Object.entries(since)) values.set(key as StoreKey, value);
    await taken.undo();
    expect(Object.fromEntries(values)).toEqual(undone);
  });
});
