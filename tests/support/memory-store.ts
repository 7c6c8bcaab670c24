/*
 * Keeps values in a map behind the `ValueStore` interface, cloning them on each `get` and `update`
 * so that a caller's later mutation can't reach the map; `values` and `state` are the live
 * objects, so a test can inspect entries or switch refusal on midway.
 */
import type { ValueStore } from '../../src/shell/kept-value';
import type { StoreKey, StoreValue } from '../../src/shell/store-keys';

/** A store in memory, with a write that can be refused and a way to play another tab. */
export function memoryStore() {
  const values = new Map<StoreKey, unknown>();
  const listeners = new Set<(key: StoreKey | undefined) => void>();
  const state = { refuse: false };
  const store: ValueStore = {
    get: (key) => Promise.resolve(structuredClone(values.get(key)) as StoreValue<typeof key> | undefined),
    update: <T>(key: StoreKey, change: (current: T | undefined) => T | undefined) => {
      const next = change(structuredClone(values.get(key)) as T | undefined);
      // Undefined from `change` means no write: even a refusing store then resolves, with the
      // value already held.
      if (next !== undefined) {
        if (state.refuse) return Promise.reject(new Error('QuotaExceededError'));
        values.set(key, structuredClone(next));
      }
      return Promise.resolve(structuredClone(next ?? values.get(key)) as T | undefined);
    },
    remove: (key) => {
      if (state.refuse) return Promise.reject(new Error('QuotaExceededError'));
      values.delete(key);
      return Promise.resolve();
    },
    onExternalChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const otherTab = (key: StoreKey, value: unknown) => {
    // Ignores `state.refuse` and stores `value` uncloned; only this path calls listeners, `update`
    // and `remove` never do.
    values.set(key, value);
    for (const listener of listeners) listener(key);
  };
  return { store, values, state, otherTab };
}

