import { clear, del, delMany, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { readStored, type StoreKey, type StoreValue } from './store-keys';

/**
 * What earlier versions of the app kept and nothing reads any more: a copy of the whole text
 * shown (13 MB on a phone), beside everything else and later in a database of its own.
 */
const RETIRED_KEYS = ['bibleData'];
const RETIRED_DATABASES = ['tavrel-copies'];

/**
 * An object store of its own database. What the user makes is written with strict durability:
 * a write reported as done is on the disk, not on its way there.
 */
export function openDatabase(dbName: string, storeName: string, durability: IDBTransactionDurability): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (!opened) {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      opened = promisifyRequest(request);
    }
    return opened;
  };
  return (mode, callback) =>
    database().then((db) => callback(db.transaction(storeName, mode, { durability }).objectStore(storeName)));
}

/** The app's own database. */
const APP_DATABASE = 'keyval-store';

/**
 * Whether the app's database has yet to be made, as on a first start: then every key reads as
 * unset, and a start need not wait the long while the device takes to make it. Only sure
 * before the store is first used, since its first use makes it; false where the device cannot tell.
 */
export async function appDatabaseIsNew(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return false;
  try {
    return !(await indexedDB.databases()).some((database) => database.name === APP_DATABASE);
  } catch {
    return false;
  }
}

/** How other tabs of the app hear of changes. */
export interface StoreOptions {
  /** The name of the channel on which tabs of the app tell each other of changes. */
  channel?: string;
}

type Listener<A extends unknown[]> = (...args: A) => void;

/** What a refused write meant to do: keep something, or take something away. */
export type WriteKind = 'write' | 'removal';

function tell<A extends unknown[]>(listeners: Set<Listener<A>>, ...args: A): void {
  for (const listener of [...listeners]) listener(...args);
}

/**
 * The one persistent key-value store of the app, on IndexedDB.
 *
 * Every operation starts at once, but completions are delivered in the order the calls were
 * made. IndexedDB runs a transaction only after earlier ones on the same store that it
 * conflicts with, so a get issued after a set of the same key sees the value set.
 *
 * Values read back are checked by the reader of their key: malformed records are left out,
 * and listeners hear how many.
 */
export class Store {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly db: UseStore;
  /** Whether this is the app's own database, beside which earlier versions kept theirs. */
  private readonly own: boolean;
  private readonly channel: BroadcastChannel | undefined;
  /** Gets of this turn that wait to go out in one transaction. */
  private pendingReads: { keys: StoreKey[]; send: (values: Promise<unknown[]>) => void; values: Promise<unknown[]> } | undefined;
  private readonly writeFailureListeners = new Set<Listener<[StoreKey, unknown, WriteKind]>>();
  private readonly unreadableListeners = new Set<Listener<[StoreKey, number]>>();
  private readonly changeListeners = new Set<Listener<[StoreKey | undefined]>>();

  constructor(db?: UseStore, options: StoreOptions = {}) {
    this.db = db ?? openDatabase(APP_DATABASE, 'keyval', 'strict');
    this.own = !db;
    const name = options.channel ?? (db ? undefined : 'tavrel-store');
    if (name && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(name);
      this.channel.onmessage = (event: MessageEvent<{ key?: StoreKey }>) => tell(this.changeListeners, event.data.key);
    }
  }

  /**
   * The stored value, or undefined when the key holds none, holds a malformed value or cannot
   * be read: a get never rejects.
   */
  get<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined> {
    const read = this.batchedGet(key).then(
      (value) => this.checked(key, value),
      (error: unknown) => {
        console.warn('store: reading', key, 'failed', error);
        return undefined;
      },
    );
    return this.inOrder(read);
  }

  /** Rejects when the device refuses the write (a full disk, for instance). */
  set(key: StoreKey, value: unknown): Promise<void> {
    this.sendReads();
    return this.inOrder(this.written(key, set(key, value, this.db)));
  }

  /**
   * Writes without the caller waiting on it: true once kept, false when the device refused
   * (the write-failure listeners hear of it, as of every refusal).
   */
  save(key: StoreKey, value: unknown): Promise<boolean> {
    return this.set(key, value).then(
      () => true,
      (error: unknown) => {
        console.warn('store: writing', key, 'failed', error);
        return false;
      },
    );
  }

  /**
   * Changes what the store holds under `key` and keeps it, in one transaction: a change made
   * meanwhile in another tab is built on, never overwritten. `change` gets the checked value
   * (undefined when there is none), a copy of its own just read from the database that it may
   * change in place, and returns the value to keep, or undefined to keep what there is. Resolves with the value now kept; rejects when the device refuses the write.
   * `kind` says what the change is for, as a refusal is told.
   */
  update<T>(key: StoreKey, change: (current: T | undefined) => T | undefined, kind: WriteKind = 'write'): Promise<T | undefined> {
    this.sendReads();
    const transaction = this.db('readwrite', (objectStore) => {
      const request = objectStore.get(key) as IDBRequest<unknown>;
      return promisifyRequest(request).then((stored) => {
        const current = this.checked(key, stored) as T | undefined;
        let next: T | undefined;
        try {
          next = change(current);
        } catch (error) {
          objectStore.transaction.abort();
          throw error;
        }
        if (next !== undefined) objectStore.put(next, key);
        return promisifyRequest(objectStore.transaction).then(() => ({ kept: next ?? current, wrote: next !== undefined }));
      });
    });
    return this.inOrder(this.written(key, transaction, (done) => done.wrote, kind).then((done) => done.kept));
  }

  remove(key: StoreKey): Promise<void> {
    this.sendReads();
    const removal = del(key, this.db);
    return this.inOrder(this.written(key, removal, () => true, 'removal'));
  }

  /** Empties the store. */
  clear(): Promise<void> {
    this.sendReads();
    const cleared = clear(this.db).then(() => {
      this.channel?.postMessage({});
    });
    // Everything issued before the clear completes before it.
    return this.inOrder(cleared);
  }

  /**
   * Takes away what earlier versions of the app kept and nothing reads any more, so that a
   * phone gets its room back. Never rejects: what cannot go now goes at a later start.
   */
  dropRetired(): Promise<void> {
    this.sendReads();
    const keys = delMany(RETIRED_KEYS, this.db).catch((error: unknown) => console.warn('store: dropping retired values failed', error));
    const databases = this.own ? RETIRED_DATABASES.map(deleteDatabase) : [];
    return this.inOrder(Promise.all([keys, ...databases]).then(() => undefined));
  }

  /** Hears of every write the device refused, whoever made it, and what it was for. */
  onWriteFailure(listener: (key: StoreKey, error: unknown, kind: WriteKind) => void): () => void {
    this.writeFailureListeners.add(listener);
    return () => this.writeFailureListeners.delete(listener);
  }

  /** Hears of every read that had to leave records out, and how many. */
  onUnreadable(listener: (key: StoreKey, dropped: number) => void): () => void {
    this.unreadableListeners.add(listener);
    return () => this.unreadableListeners.delete(listener);
  }

  /** Hears of changes that another tab of the app has kept; no key means everything went. */
  onExternalChange(listener: (key: StoreKey | undefined) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * The gets of one turn share one transaction: the start asks for some twenty keys at once,
   * and a transaction each would keep the first chapter waiting on the database.
   */
  private batchedGet(key: StoreKey): Promise<unknown> {
    if (!this.pendingReads) {
      let send!: (values: Promise<unknown[]>) => void;
      const values = new Promise<unknown[]>((resolve) => (send = resolve));
      this.pendingReads = { keys: [], send, values };
      queueMicrotask(() => this.sendReads());
    }
    const { keys, values } = this.pendingReads;
    const at = keys.push(key) - 1;
    return values.then((all) => all[at]);
  }

  /**
   * Sends the waiting gets. A write sends them first, so that transactions still start in the
   * order of the calls and a get never sees a write made after it.
   */
  private sendReads(): void {
    const reads = this.pendingReads;
    if (!reads) return;
    this.pendingReads = undefined;
    reads.send(getMany(reads.keys, this.db));
  }

  private checked<K extends StoreKey>(key: K, value: unknown): StoreValue<K> | undefined {
    const read = readStored(key, value);
    if (read.dropped > 0) tell(this.unreadableListeners, key, read.dropped);
    return read.value;
  }

  /** A write that tells other tabs once it is kept, and tells listeners when it is refused. */
  private written<T>(key: StoreKey, write: Promise<T>, changed: (result: T) => boolean = () => true, kind: WriteKind = 'write'): Promise<T> {
    return write.then(
      (result) => {
        if (changed(result)) this.channel?.postMessage({ key });
        return result;
      },
      (error: unknown) => {
        tell(this.writeFailureListeners, key, error, kind);
        throw error;
      },
    );
  }

  private inOrder<T>(operation: Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Deletes a database; resolves once it is gone, or once another tab (an older version of the
 * app still open) holds it and it will go when that tab closes.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onblocked = () => resolve();
    request.onerror = () => {
      console.warn('store: deleting', name, 'failed', request.error);
      resolve();
    };
  });
}
