import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isWellFormed, type StoreKey } from './store-keys';

/**
 * The one persistent key-value store of the app, on IndexedDB.
 *
 * Every operation starts at once, but completions are delivered in the order the calls were
 * made. IndexedDB runs a transaction only after earlier ones on the same store that it
 * conflicts with, so a get issued after a set of the same key sees the value set.
 */
export class Store {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db?: UseStore) {}

  /** The stored value, or undefined when the key holds none or holds a malformed value. */
  get(key: StoreKey): Promise<unknown> {
    return this.inOrder(
      get(key, this.db).then(
        (value) => (value === undefined || isWellFormed(key, value) ? value : undefined),
        (error: unknown) => {
          console.warn('store: reading', key, 'failed', error);
          return undefined;
        },
      ),
    );
  }

  /** Rejects when the device refuses the write (a full disk, for instance). */
  set(key: StoreKey, value: unknown): Promise<void> {
    return this.inOrder(set(key, value, this.db));
  }

  remove(key: StoreKey): Promise<void> {
    return this.inOrder(del(key, this.db));
  }

  clear(): Promise<void> {
    return this.inOrder(clear(this.db));
  }

  private inOrder<T>(operation: Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A store in its own database, for tests that must not share the app's data. */
export function isolatedStore(name: string): Store {
  return new Store(createStore(name, 'keyval'));
}
