import type { Store } from '../shell/store';
import type { StoreKey } from '../shell/store-keys';
import { isEmpty, mergeChanges, undoMerge, type MergeChanges } from '../shell/undo-merge';
import type { PreferenceKey } from './reading-preferences';

/** Choices kept for the next start, and how to take them back. */
export interface RestoredSettings {
  /** How many of the choices differed from what was kept. */
  changed: number;
  undo: () => Promise<void>;
}

type SettingsStore = Pick<Store, 'get' | 'set' | 'update' | 'remove'>;

/**
 * Keeps restored choices for the next start. The open reader goes on showing its own: it reads
 * its choices once, at the start. Rejects when the device refuses a write.
 */
export async function keepRestoredSettings(store: SettingsStore, settings: Partial<Record<PreferenceKey, unknown>>): Promise<RestoredSettings> {
  const keys = Object.keys(settings) as PreferenceKey[];
  const before = await Promise.all(keys.map((key) => store.get(key)));
  const changed = keys.filter((key, i) => JSON.stringify(before[i]) !== JSON.stringify(settings[key]));
  await Promise.all(changed.map((key) => store.set(key, settings[key])));
  return {
    changed: changed.length,
    // A choice changed again since keeps its newer value.
    undo: async () => {
      await Promise.all(
        changed.map((key) => {
          const old = before[keys.indexOf(key)];
          return undoStored(store, key, mergeChanges(old, settings[key]), old === undefined);
        }),
      );
    },
  };
}

/** Takes a restore's change of one key back out, unless the key was changed since. */
async function undoStored(store: SettingsStore, key: StoreKey, changes: MergeChanges, absent: boolean): Promise<void> {
  let gone = false;
  await store.update<unknown>(key, (current) => {
    const undone = undoMerge(current, changes);
    gone = absent && isEmpty(undone);
    return gone ? undefined : undone;
  });
  if (gone && (await store.get(key)) !== undefined) await store.remove(key);
}
