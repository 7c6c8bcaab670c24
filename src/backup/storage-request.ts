import type { PersistentStorageService } from '../platform/persistent-storage/persistent-storage';
import type { Store } from '../shell/store';

/** What the app keeps of asking the device to keep its storage. */
export interface StorageRequest {
  /** ISO date of the ask. */
  askedAt: string;
  /** The device's answer. */
  kept: boolean;
  /** ISO date of the suggestion to install the app. */
  hintedAt?: string;
}

/**
 * Asks the device once to keep the app's storage, and keeps its answer: a browser that
 * refused is not asked at every start. Gives back what is known; undefined when the store
 * could not keep it.
 */
export async function askStorageOnce(store: Pick<Store, 'get' | 'update'>, storage: PersistentStorageService, at: Date): Promise<StorageRequest | undefined> {
  const known = await store.get('storageRequest');
  if (known) return known;
  const kept = await storage.keep();
  return store.update<StorageRequest>('storageRequest', (stored) => (stored ? undefined : { askedAt: at.toISOString(), kept }));
}

/** Keeps that installing the app was suggested at `at`; nothing when no ask is kept. */
export function noteInstallHint(store: Pick<Store, 'update'>, at: Date): Promise<StorageRequest | undefined> {
  return store.update<StorageRequest>('storageRequest', (kept) => kept && { ...kept, hintedAt: at.toISOString() });
}

/** Whether to suggest installing: the browser would not keep the storage, in a tab, not said before. */
export function installHintDue(request: StorageRequest | undefined, inBrowserTab: boolean): boolean {
  return request !== undefined && !request.kept && inBrowserTab && request.hintedAt === undefined;
}
