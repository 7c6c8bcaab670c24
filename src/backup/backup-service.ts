import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import type { HighlightMap } from '../annotations/highlight-map';
import { keptSearches } from '../navigator/saved-searches';
import type { NotificationRecord } from '../notifications/notification-record';
import { keepRestoredSettings } from '../preferences/restored-settings';
import type { FileSaveOutcome } from '../platform/backup-file/backup-file';
import type { KeptValue } from '../shell/kept-value';
import type { Services } from '../shell/services';
import type { StoredReadingPlan } from '../shell/store-keys';
import { replaceContents } from '../shell/kept-value';
import { isEmpty, mergeChangesInPieces, undoMerge } from '../shell/undo-merge';
import { backupFileName, buildBackup, emptyContents, SETTINGS_KEYS, type BackupContents } from './backup-format';
import { bookmarkKey, historyKey, type HeldKeys, mergeBookmarks, mergeHighlights, mergeHistory, mergeNotes, mergeNotifications, mergeReadingPlans, mergeSearches, noteKey } from './backup-merge';
import { recordsDigest } from './backup-reminder';
import { noteBackup } from './backup-status';

/** The reader's kept lists, which follow a restore and its undoing at once. */
export interface BackupLists {
  highlights: KeptValue<HighlightMap>;
  bookmarks: KeptValue<BookmarkRecord[]>;
  notes: KeptValue<NoteRecord[]>;
  history: KeptValue<HistoryEntry[]>;
  notifications: KeptValue<NotificationRecord[]>;
  /** The plans that run, which the plans screen and the drawer show. */
  readingPlans: KeptValue<StoredReadingPlan[]>;
}

/** What saving and restoring need of the reader. */
export interface BackupHost {
  readonly services: Services;
  /** The reader's own lists: their changes repaint its marks. */
  readonly lists: BackupLists;
}

/** The fingerprint the reminder compares: what a user would lose. */
export const annotationsDigest = (c: Pick<BackupContents, 'highlightsMap' | 'bookmarkContent' | 'notesContent'>) =>
  recordsDigest([c.highlightsMap, c.bookmarkContent, c.notesContent]);

const LIST_KEYS = ['highlightsMap', 'bookmarkContent', 'notesContent', 'historyContent', 'searchContent', 'notificationContent', 'readingPlans'] as const;

/** Everything a backup holds, as the store has it now. */
async function readContents(host: BackupHost): Promise<BackupContents> {
  const { store } = host.services;
  const contents = emptyContents();
  const lists = await Promise.all(LIST_KEYS.map((key) => store.get(key)));
  LIST_KEYS.forEach((key, i) => {
    if (lists[i] !== undefined) (contents as unknown as Record<string, unknown>)[key] = lists[i];
  });
  const settings = await Promise.all(SETTINGS_KEYS.map((key) => store.get(key)));
  SETTINGS_KEYS.forEach((key, i) => {
    if (settings[i] !== undefined) contents.settings[key] = settings[i];
  });
  return contents;
}

function appVersion(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="version"]')?.content ?? '';
}

/** Hands the file out; once it is out, the date and what it held are kept for the reminder. */
export async function saveBackup(host: BackupHost, now = new Date()): Promise<FileSaveOutcome> {
  const contents = await readContents(host);
  const file = buildBackup(contents, appVersion(), now);
  const outcome = await host.services.platform.backupFile.saveFile(backupFileName(now), JSON.stringify(file, null, 1), 'application/json');
  if (outcome === 'cancelled') return outcome;
  await noteBackup(host.services.store, annotationsDigest(contents), now);
  return outcome;
}

/** What one part of a restore added, and how to take exactly that out again. */
interface Step {
  added: number;
  undo: () => Promise<unknown>;
}

const NOTHING: Step = { added: 0, undo: async () => undefined };

/**
 * Merges into a kept list, which shows the result at once. Its undoing takes out what the merge
 * added, on what the store holds then: records made since, here or in another tab, stay. The
 * merge is the only work done inside the store's transaction; what the undoing needs is worked
 * out after it, in pieces.
 */
async function mergeKept<T extends object>(host: BackupHost, kept: KeptValue<T>, merge: (draft: T) => number): Promise<Step> {
  let absent = false;
  let added = 0;
  let before: T | undefined;
  let after: T | undefined;
  const stored = await kept.change((draft, held) => {
    absent = !held;
    before = snapshot(draft);
    added = merge(draft);
    after = draft;
    return added > 0;
  });
  if (!stored) throw new Error(`the device refused to keep ${kept.key}`);
  if (added === 0) return NOTHING;
  const made = await mergeChangesInPieces(before, after, nextTask);
  return {
    added,
    undo: async () => {
      let empty = false;
      const done = await kept.change((draft) => {
        const undone = undoMerge(draft, made) ?? draft;
        empty = isEmpty(undone);
        replaceContents(draft, undone);
        return true;
      });
      if (!done) throw new Error(`the device refused to keep ${kept.key}`);
      if (absent && empty) await kept.clear();
    },
  };
}

/** A copy of a list's records (a merge changes at most one value of one), or of a map. */
const snapshot = <T>(value: T): T =>
  (Array.isArray(value) ? value.map((record: unknown) => (Array.isArray(record) ? [...record] : record)) : structuredClone(value)) as T;

/** Takes the backup's settings; they apply from the next start. */
async function takeSettings(host: BackupHost, settings: BackupContents['settings']): Promise<Step> {
  const taken = Object.fromEntries(Object.entries(settings).filter(([key]) => (SETTINGS_KEYS as readonly string[]).includes(key))) as BackupContents['settings'];
  const { changed, undo } = await keepRestoredSettings(host.services.store, taken);
  return { added: changed, undo };
}

/** Lets the page paint and answer touches; a chain of timeouts would wait 4 ms at each. */
export const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

/** How many records are worked on between two pauses, so that no task holds the page long. */
const PIECE = 5000;

/**
 * The keys of `records`, worked out a piece at a time. Each goes through a set here once, so
 * that the text is flat and its hash known before the merge looks it up.
 */
async function keysInPieces<T>(records: readonly T[], key: (record: T) => string): Promise<string[]> {
  const keys: string[] = [];
  const hashed = new Set<string>();
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % PIECE === 0) await nextTask();
    const k = key(records[i]!);
    hashed.add(k);
    keys.push(k);
  }
  return keys;
}

/** The keys of the list a kept value shows now, worked out a piece at a time. */
async function heldKeys<T>(shown: readonly T[], key: (record: T) => string): Promise<HeldKeys> {
  const records = [...shown];
  return { records, keys: new Set(await keysInPieces(records, key)) };
}

/** What a restore did: records added, settings taken, and its undoing. */
export interface RestoreOutcome {
  added: number;
  settings: number;
  undo: () => Promise<void>;
}

/** A backup to restore: what its file holds, checked, and the file's text. */
export interface CheckedBackup {
  contents: BackupContents;
  /** The text the contents were read from; the next start reads it again if the restore stops. */
  file: string;
}

/** What the store keeps while a restore is under way. */
export interface UnfinishedRestore {
  file: string;
  withSettings: boolean;
  startedAt: string;
}

/** The restore that stopped before its end, if the store holds one. */
export async function unfinishedRestore(store: Services['store']): Promise<UnfinishedRestore | undefined> {
  return store.get('unfinishedRestore');
}

/**
 * Forgets a restore that stopped (finished since, or left as it is), or, given one, keeps it
 * again for the next start; false when the store refused.
 */
export function markUnfinished(store: Services['store'], marker?: UnfinishedRestore): Promise<boolean> {
  const change = marker ? store.set('unfinishedRestore', marker) : store.remove('unfinishedRestore');
  return change.then(
    () => true,
    (error: unknown) => {
      console.warn('backup: the restore marker could not be changed', error);
      return false;
    },
  );
}

/** The name of the lock that one restore, or the question of finishing one, holds across the app's tabs. */
const RESTORE_LOCK = 'tavrel-restore';

/**
 * Runs `run` while no other tab restores a backup or asks whether to finish one; 'busy' when
 * one does. A browser without Web Locks runs it at once.
 */
export async function underRestoreLock<T>(run: () => Promise<T>): Promise<T | 'busy'> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return run();
  return locks.request(RESTORE_LOCK, { ifAvailable: true }, (lock) => (lock ? run() : 'busy'));
}

/**
 * Merges a checked backup into the store, list by list by each list's rule of sameness; the
 * reader's lists and the page's marks follow at once. The undoing takes out what the restore
 * added and keeps what was made since, and the page follows again.
 *
 * From before the first list until the last is kept, the store holds the file as an unfinished
 * restore: a page closed midway leaves some lists merged and others not, and the next start
 * offers to run the restore again, which adds only what is still missing. Callers hold the
 * restore lock, so that no other tab takes the marker for one of its own that stopped.
 */
export async function restoreBackup(
  host: BackupHost,
  backup: CheckedBackup,
  withSettings: boolean,
  onProgress: (done: number, total: number) => void = () => undefined,
): Promise<RestoreOutcome> {
  const { lists } = host;
  const { store } = host.services;
  const { contents } = backup;
  const highlights = Object.values(contents.highlightsMap).reduce((sum, colours) => sum + Object.values(colours).flat().length, 0);
  // The keys of the file's records, and of the long lists as this tab holds them, are worked
  // out ahead in pieces: the merge inside the store's transaction is then one short pass.
  const parts: [size: number, run: () => Promise<Step>][] = [
    [highlights, () => mergeKept(host, lists.highlights, (map) => mergeHighlights(map, contents.highlightsMap))],
    [contents.bookmarkContent.length, async () => {
      const keys = await keysInPieces(contents.bookmarkContent, bookmarkKey);
      const held = await heldKeys(lists.bookmarks.value, bookmarkKey);
      return mergeKept(host, lists.bookmarks, (list) => mergeBookmarks(list, contents.bookmarkContent, keys, held));
    }],
    [contents.notesContent.length, async () => {
      const keys = await keysInPieces(contents.notesContent, noteKey);
      return mergeKept(host, lists.notes, (list) => mergeNotes(list, contents.notesContent, keys));
    }],
    [contents.historyContent.length, async () => {
      const keys = await keysInPieces(contents.historyContent, historyKey);
      const held = await heldKeys(lists.history.value, historyKey);
      return mergeKept(host, lists.history, (list) => mergeHistory(list, contents.historyContent, keys, held));
    }],
    [contents.searchContent.length, () => {
      // A restore's own: it shows on no screen, so it follows no other tab.
      const searches = keptSearches(store);
      searches.dispose();
      return mergeKept(host, searches, (list) => mergeSearches(list, contents.searchContent));
    }],
    [contents.notificationContent.length, () => mergeKept(host, lists.notifications, (list) => mergeNotifications(list, contents.notificationContent))],
    [contents.readingPlans.length, () => mergeKept(host, lists.readingPlans, (list) => mergeReadingPlans(list, contents.readingPlans))],
  ];
  if (withSettings) parts.push([0, () => takeSettings(host, contents.settings)]);
  const total = parts.reduce((sum, [size]) => sum + size, 0);
  const steps: Step[] = [];
  const undo = async () => {
    // Last first, so that each step finds what it left.
    for (const step of [...steps].reverse()) await step.undo();
  };
  onProgress(0, total);
  const marker: UnfinishedRestore = { file: backup.file, withSettings, startedAt: new Date().toISOString() };
  // Kept before the first list: a page closed from here on leaves a restore to finish.
  await store.set('unfinishedRestore', marker);
  try {
    let done = 0;
    for (const [size, run] of parts) {
      onProgress(done, total);
      // The page answers touches and paints the progress between the lists.
      await nextTask();
      steps.push(await run());
      done += size;
    }
    onProgress(total, total);
  } catch (error) {
    // A restore is whole or not at all: what was kept of it goes again.
    await undo().catch(() => undefined);
    await markUnfinished(store);
    throw error;
  }
  // Every list is kept; a marker left behind would only ask again for what is there.
  await markUnfinished(store);
  const settings = withSettings ? steps.at(-1)!.added : 0;
  return { added: steps.reduce((sum, step) => sum + step.added, 0) - settings, settings, undo };
}
