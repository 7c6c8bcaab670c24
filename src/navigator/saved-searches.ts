/** Where the saved search texts live: the store's "searchContent", as the screen reaches it. */
export interface SavedSearchesStore {
  read(): Promise<unknown>;
  write(texts: readonly string[]): Promise<void>;
  /** Removes the stored list. */
  clear(): Promise<unknown>;
}

const asTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];

/**
 * The saved search texts, oldest first. Every change waits for the stored list to have been
 * read and is made to it, so a search made while the read is still on its way adds to the
 * older entries instead of replacing them. Changes are written in the order they are made.
 */
export class SavedSearches {
  private list: Promise<string[]>;
  /** Set when the stored list could not be read: then nothing is written over it. */
  private unread = false;

  constructor(private readonly store: SavedSearchesStore) {
    this.list = store.read().then(asTexts, (error: unknown) => {
      console.warn('search: reading saved searches failed', error);
      this.unread = true;
      return [];
    });
  }

  /** The saved texts, once the stored list has been read. */
  texts(): Promise<string[]> {
    return this.list;
  }

  /** Saves a text at the end, unless it is saved already; resolves with the list. */
  add(text: string): Promise<string[]> {
    return this.change((list) => {
      if (list.includes(text)) return list;
      const next = [...list, text];
      if (!this.unread) {
        this.store.write(next).catch((error: unknown) => console.warn('store: writing searchContent failed', error));
      }
      return next;
    });
  }

  /** Forgets every saved text. */
  clear(): Promise<string[]> {
    return this.change(() => {
      this.unread = false;
      this.store.clear().catch((error: unknown) => console.warn('store: removing searchContent failed', error));
      return [];
    });
  }

  private change(step: (list: string[]) => string[]): Promise<string[]> {
    this.list = this.list.then(step);
    return this.list;
  }
}
