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
  private readonly writeFailureListeners = new Set<(key: StoreKey, error: unknown) => void>();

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
    return this.inOrder(this.reportFailure(key, set(key, value, this.db)));
  }

  /** Hears of every write the device refused, whoever made it. */
  onWriteFailure(listener: (key: StoreKey, error: unknown) => void): () => void {
    this.writeFailureListeners.add(listener);
    return () => this.writeFailureListeners.delete(listener);
  }

  private reportFailure(key: StoreKey, write: Promise<void>): Promise<void> {
    return write.catch((error: unknown) => {
      for (const listener of this.writeFailureListeners) listener(key, error);
      throw error;
    });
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
