/*
 * Runs a Store over a backend that rejects readwrite transactions, to show that a failed set both
 * rejects to its caller and reaches the subscribed listeners.
 */
import type { UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { Store } from './store';

/** A device that refuses every write, as a full disk does. */
const fullDisk: UseStore = (mode) =>
  mode === 'readwrite' ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve(undefined as never);

describe('a store whose writes are refused', () => {
  it('rejects the write and tells every listener which key was lost', async () => {
    const store = new Store(fullDisk);
    const heard: string[] = [];
    const stop = store.onWriteFailure((key) => heard.push(key));
    await expect(store.set('bookmarkContent', [])).rejects.toThrow('QuotaExceededError');
    // Unsubscribing here keeps 'notesContent' out of `heard`, though that second write still
    // rejects.
    stop();
    await expect(store.set('notesContent', [])).rejects.toThrow();
    expect(heard).toEqual(['bookmarkContent']);
  });
});
