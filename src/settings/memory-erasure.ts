import type { KeptValue } from '../shell/kept-value';
import type { Services } from '../shell/services';
import { STORE_KEYS, type StoreKey } from '../shell/store-keys';
import { mergeErased } from '../shell/undo-merge';

/** What the erasures need of the reader: its kept lists (whose changes repaint its marks) and its text size. */
export interface CacheCleanHost {
  readonly services: Services;
  /** The reader's lists that the store keeps, by key; each is emptied and refilled in place. */
  keptLists(): Partial<Record<StoreKey, KeptValue<object>>>;
  readonly textSize: {
    fontSize: number;
    verFontSize: number;
    /** Sets both sizes, the pinch following. */
    restore(fontSize: number, verFontSize: number): void;
    /** Lets the slides measure their height again at the new size. */
    resetTrackHeight(): void;
  };
}

/** The default text sizes, which erasing everything brings back at once. */
const DEFAULT_SIZES = { fontSize: 10, verFontSize: 7 };

/** Puts `erased` back under `key`, beside what was kept since. */
async function putBack(host: CacheCleanHost, key: StoreKey, erased: unknown): Promise<void> {
  const kept = host.keptLists()[key];
  if (kept) await kept.restore(erased as object);
  else if (erased !== undefined) await host.services.store.update(key, (current) => mergeErased(current, erased));
}

/**
 * Erases one kind of record from the store and from the reader at once; resolves with the
 * undoing of it, or with nothing when the device refused.
 */
export async function eraseKind(host: CacheCleanHost, key: StoreKey): Promise<(() => Promise<void>) | undefined> {
  const kept = host.keptLists()[key];
  const erased = kept ? structuredClone(kept.value) : await host.services.store.get(key);
  const cleared = kept ? await kept.clear() : await host.services.commonService.clearContent(key);
  if (!cleared) return undefined;
  return () => putBack(host, key, erased);
}

/**
 * Empties the whole store, the reader's lists and marks, and sets the default text size;
 * resolves with the undoing of it (which puts back every key, also for the next start), or
 * with nothing when the device refused.
 */
export async function eraseEverything(host: CacheCleanHost): Promise<(() => Promise<void>) | undefined> {
  const { store } = host.services;
  const keys = Object.keys(STORE_KEYS) as StoreKey[];
  const values = await Promise.all(keys.map((key) => store.get(key)));
  const erased = keys.map((key, i) => [key, values[i]] as const).filter(([, value]) => value !== undefined);
  const sizes = { fontSize: host.textSize.fontSize, verFontSize: host.textSize.verFontSize };
  try {
    await store.clear();
  } catch (error) {
    console.warn('store: erasing everything failed', error);
    return undefined;
  }
  for (const kept of Object.values(host.keptLists())) await kept?.load();
  host.textSize.restore(DEFAULT_SIZES.fontSize, DEFAULT_SIZES.verFontSize);
  host.textSize.resetTrackHeight();
  return async () => {
    for (const [key, value] of erased) await putBack(host, key, value);
    host.textSize.restore(sizes.fontSize, sizes.verFontSize);
    host.textSize.resetTrackHeight();
  };
}
