import type { KeptValue } from '../shell/kept-value';
import type { Store } from '../shell/store';
import { reminderDue, type BackupStatus } from './backup-reminder';
import { annotationsDigest } from './backup-service';

/** The three lists whose loss a backup guards against. */
export interface WatchedLists {
  highlights: KeptValue<object>;
  bookmarks: KeptValue<unknown[]>;
  notes: KeptValue<unknown[]>;
}

/** An erasure refills the lists one after another: the check waits until they are still. */
const SETTLE_MS = 500;

/**
 * From now on (the lists loaded), and after every change of them, asks whether a backup is due;
 * `remind` runs at most once, and the store keeps that it did.
 */
export function watchForBackup(store: Pick<Store, 'update'>, lists: WatchedLists, remind: () => unknown, now = () => new Date()): void {
  let reminded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = async () => {
    if (reminded) return;
    const at = now();
    const { highlights, bookmarks, notes } = lists;
    const records = { highlightsMap: highlights.value, bookmarkContent: bookmarks.value, notesContent: notes.value };
    const hasRecords = Object.keys(records.highlightsMap).length + records.bookmarkContent.length + records.notesContent.length > 0;
    // A device without a backup counts from its first records; until then nothing is written.
    const status = await store.update<BackupStatus>('backupStatus', (kept) => (kept || !hasRecords ? undefined : { since: at.toISOString() }));
    if (reminded || !status || !reminderDue(status, annotationsDigest(records as never), hasRecords, at)) return;
    reminded = true;
    await store.update<BackupStatus>('backupStatus', (kept) => ({ ...(kept ?? status), remindedAt: at.toISOString() }));
    await remind();
  };
  const run = () => void check().catch((error: unknown) => console.warn('backup: checking the reminder failed', error));
  for (const kept of [lists.highlights, lists.bookmarks, lists.notes]) {
    kept.onChange(() => {
      clearTimeout(timer);
      timer = setTimeout(run, SETTLE_MS);
    });
  }
  run();
}
