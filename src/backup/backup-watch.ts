import type { PersistentStorageService } from '../platform/persistent-storage/persistent-storage';
import type { KeptValue } from '../shell/kept-value';
import type { Store } from '../shell/store';
import { reminderDue } from './backup-reminder';
import { annotationsDigest } from './backup-service';
import { noteReminder, startCounting } from './backup-status';
import { askStorageOnce, installHintDue, noteInstallHint, type StorageRequest } from './storage-request';

/** The three lists whose loss a backup guards against. */
export interface WatchedLists {
  highlights: KeptValue<object>;
  bookmarks: KeptValue<unknown[]>;
  notes: KeptValue<unknown[]>;
}

/** An erasure refills the lists one after another: the check waits until they are still. */
const SETTLE_MS = 500;

/** Where the records live, and how to suggest installing the app where a browser may drop them. */
export interface StorageWatch {
  storage: PersistentStorageService;
  hint: () => unknown;
}

/**
 * From now on (the lists loaded), and after every change of them, asks whether a backup is due;
 * `remind` runs at most once, and the store keeps that it did. Once the user makes a record, the
 * device is asked to keep them (once per device); where it would not in a browser tab,
 * `keep.hint` runs once, at a later start, never in the same run as the reminder.
 */
export function watchForBackup(
  store: Pick<Store, 'get' | 'update'>,
  lists: WatchedLists,
  remind: () => unknown,
  keep?: StorageWatch,
  now = () => new Date(),
): void {
  let reminded = false;
  let hinted = false;
  let request: StorageRequest | undefined;
  /** The answer as an earlier start left it: the hint waits for a start, never follows a record. */
  let answered: StorageRequest | undefined;
  let asking: Promise<void> | undefined;
  let changed = false;
  let read = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = async () => {
    const at = now();
    const { highlights, bookmarks, notes } = lists;
    const records = { highlightsMap: highlights.value, bookmarkContent: bookmarks.value, notesContent: notes.value };
    const hasRecords = Object.keys(records.highlightsMap).length + records.bookmarkContent.length + records.notesContent.length > 0;
    // Asked at a record the user makes, after it is kept and apart from the checks: a browser
    // may wait on the user to answer, and neither a write nor the reminder waits with it.
    // What an earlier start learnt, so a refusal's hint may still be given.
    if (keep && !read) {
      read = true;
      request = await store.get('storageRequest');
      answered = request;
    }
    if (keep && hasRecords && changed && !request) {
      asking ??= askStorageOnce(store, keep.storage, at).then(
        (known) => {
          request = known;
          run();
        },
        (error: unknown) => console.warn('backup: asking to keep the storage failed', error),
      );
    }
    if (!reminded && (await remindIfDue(records, hasRecords, at))) return;
    // After a reminder the hint waits for the next start: one toast at a time.
    if (keep && !hinted && !reminded && installHintDue(answered, keep.storage.inBrowserTab())) {
      hinted = true;
      await noteInstallHint(store, at);
      await keep.hint();
    }
  };
  /** True when it reminded. */
  const remindIfDue = async (records: object, hasRecords: boolean, at: Date) => {
    // A device without a backup counts from its first records; until then nothing is written.
    const status = await startCounting(store, hasRecords, at);
    if (reminded || !status || !reminderDue(status, annotationsDigest(records as never), hasRecords, at)) return false;
    reminded = true;
    await noteReminder(store, status, at);
    await remind();
    return true;
  };
  // One check at a time: two at once could both remind.
  let checking = Promise.resolve();
  const run = () => {
    checking = checking.then(check).catch((error: unknown) => console.warn('backup: checking the reminder failed', error));
  };
  for (const kept of [lists.highlights, lists.bookmarks, lists.notes]) {
    kept.onChange(() => {
      changed = true;
      clearTimeout(timer);
      timer = setTimeout(run, SETTLE_MS);
    });
  }
  run();
}
