import { mergeErased } from './undo-merge';
import type { Store, WriteKind } from './store';
import type { StoreKey } from './store-keys';

/** The part of the store a kept value uses. */
export type ValueStore = Pick<Store, 'get' | 'update' | 'remove' | 'onExternalChange'>;

/** Makes `target` hold what `source` holds, keeping the object itself: screens hold it. */
export function replaceContents<T extends object>(target: T, source: T): void {
  if (Array.isArray(target)) {
    // Element by element: a spread of a list of years of history would overflow the stack.
    const from = source as unknown[];
    target.length = from.length;
    for (let i = 0; i < from.length; i++) target[i] = from[i];
    return;
  }
  const record = target as Record<string, unknown>;
  for (const key of Object.keys(record)) delete record[key];
  Object.assign(record, source);
}

/**
 * A list or map of the user's that a screen shows and changes, such as the bookmarks.
 *
 * The shown object is one object for the whole run; screens may hold it. It changes only once
 * the store has kept the change, so nothing is ever shown that a closed page would lose. A
 * change is made on what the store holds, in one transaction, so that a change another tab
 * kept meanwhile is built on; the changes other tabs keep reach the shown object as well.
 */
export class KeptValue<T extends object> {
  private readonly listeners = new Set<() => void>();
  private readonly stopHearing: () => void;

  constructor(
    private readonly store: ValueStore,
    readonly key: StoreKey,
    /** The shown object. */
    readonly value: T,
    private readonly empty: () => T,
  ) {
    this.stopHearing = store.onExternalChange((changed) => {
      if (changed === undefined || changed === key) void this.load();
    });
  }

  /** Stops following other tabs' changes; for values that live only as long as a screen. */
  dispose(): void {
    this.stopHearing();
    this.listeners.clear();
  }

  /** Reads what the store holds into the shown object. */
  async load(): Promise<void> {
    const stored = (await this.store.get(this.key)) as T | undefined;
    this.show(stored ?? this.empty());
  }

  /**
   * Applies `change` to a copy of what the store holds; when it reports a change (true), the
   * copy is kept. Resolves true once what the store holds is shown, false when the device
   * refused the write (the shown object stays as it was). A change that takes records away is
   * a 'removal', so that a refusal is told as one. `change` also hears whether the store held
   * the key at all.
   */
  async change(change: (draft: T, held: boolean) => boolean, kind: WriteKind = 'write'): Promise<boolean> {
    try {
      const kept = await this.store.update<T>(
        this.key,
        // The store hands over a value of its own, just read: no copy is needed to change it.
        (stored) => {
          const draft = stored ?? this.empty();
          return change(draft, stored !== undefined) ? draft : undefined;
        },
        kind,
      );
      this.show(kept ?? this.empty());
      return true;
    } catch (error) {
      console.warn('store: changing', this.key, 'failed', error);
      return false;
    }
  }

  /** Removes the key; true once it is gone. */
  async clear(): Promise<boolean> {
    try {
      await this.store.remove(this.key);
      this.show(this.empty());
      return true;
    } catch (error) {
      console.warn('store: removing', this.key, 'failed', error);
      return false;
    }
  }

  /**
   * Puts back what a `clear` (or any erasure) took away, beside anything kept since; true once
   * the store holds it.
   */
  restore(erased: T): Promise<boolean> {
    return this.change((draft) => {
      replaceContents(draft, mergeErased(draft, erased));
      return true;
    });
  }

  /** Hears of every change of the shown object. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(from: T): void {
    replaceContents(this.value, from);
    for (const listener of [...this.listeners]) listener();
  }
}
