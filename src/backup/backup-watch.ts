import type { KeptValue } from '../shell/kept-value';
import type { Store } from '../shell/store';
import { reminderDue, type BackupStatus } from './backup-reminder';
import { annotationsDigest } from './backup-service';

/** The three lists whose loss a backup guards against. */
export interface WatchedLists {
  highlights: KeptValue<object>;
  bookmarks: KeptValue<object[]>;
  notes: KeptValue<object[]>;
}

/**
 * From now on (the lists loaded), and at every change of them, asks whether a backup is due;
 * `remind` runs at most once, and the store keeps that it did.
 */
export function watchForBackup(store: Pick<Store, 'get' | 'update'>, lists: WatchedLists, remind: () => unknown, now = () => new Date()): void {
  let reminded = false;
  let checking = false;
  const check = async () => {
    if (reminded || checking) return;
    checking = true;
    try {
      const at = now();
      const status = await store.update<BackupStatus>('backupStatus', (kept) => (kept ? undefined : { since: at.toISOString() }));
      const { highlights, bookmarks, notes } = lists;
      const digest = annotationsDigest({ highlightsMap: highlights.value as never, bookmarkContent: bookmarks.value as never, notesContent: notes.value as never });
      const hasRecords = Object.keys(highlights.value).length + bookmarks.value.length + notes.value.length > 0;
      if (!status || !reminderDue(status, digest, hasRecords, at)) return;
      reminded = true;
      await store.update<BackupStatus>('backupStatus', (kept) => ({ ...(kept ?? status), remindedAt: at.toISOString() }));
      void remind();
    } catch (error) {
      console.warn('backup: checking the reminder failed', error);
    } finally {
      checking = false;
    }
  };
  for (const kept of [lists.highlights, lists.bookmarks, lists.notes]) kept.onChange(() => void check());
  void check();
}
