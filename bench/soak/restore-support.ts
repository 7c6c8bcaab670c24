import type { Page } from 'playwright-core';
import { openSettings } from '../../tests/support/reader';

const KJV = 'English-KJV';

/** How many records of each list a made-up backup holds. */
export interface BackupSize {
  history?: number;
  bookmarks?: number;
  notes?: number;
  highlights?: number;
}

/** Verse `i` of a made-up Bible of 66 books of 50 chapters of 31 verses, counted from 0. */
const place = (i: number) => ({
  book: 1 + (Math.floor(i / (50 * 31)) % 66),
  chapter: 1 + (Math.floor(i / 31) % 50),
  verse: 1 + (i % 31),
});

/**
 * A backup file as the app writes one, every record of it told apart by its list's rule of
 * sameness (the version field carries the round when there are more records than verses).
 */
export function largeBackup(size: BackupSize): Record<string, unknown> {
  const version = (i: number) => (i < 66 * 50 * 31 ? KJV : `${KJV}${Math.floor(i / (66 * 50 * 31))}`);
  const rows = (count = 0, make: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => make(i));
  return {
    format: 'tavrel-backup',
    formatVersion: 1,
    appVersion: '',
    createdAt: new Date().toISOString(),
    highlights: rows(size.highlights, (i) => ({ ...place(i), version: version(i), colour: 'dot-c2', text: `Highlighted ${i}` })),
    bookmarks: rows(size.bookmarks, (i) => ({ ...place(i), version: version(i), view: 'primary', bookName: `Book ${place(i).book}`, text: `Bookmarked ${i}` })),
    notes: rows(size.notes, (i) => ({ ...place(i), version: version(i), view: 'primary', reference: `Book ${place(i).book} ${place(i).chapter}:${place(i).verse}`, note: `Note ${i}` })),
    history: rows(size.history, (i) => ({ ...place(i), version: version(i), view: 'primary', bookName: `Book ${place(i).book}`, text: `Read ${i}` })),
    savedSearches: [],
    notifications: [],
    settings: {},
  };
}

/** How many records of each list the store holds, and how many of them are repeats. */
export function countStored(stored: Record<string, unknown>): { records: number; repeats: number } {
  let records = 0;
  let repeats = 0;
  const count = (keys: string[]) => {
    records += keys.length;
    repeats += keys.length - new Set(keys).size;
  };
  for (const key of ['bookmarkContent', 'historyContent', 'notesContent']) {
    const list = stored[key];
    if (Array.isArray(list)) count(list.map((record) => JSON.stringify((record as unknown[]).slice(0, 6))));
  }
  const map = (stored.highlightsMap ?? {}) as Record<string, Record<string, string[]>>;
  for (const [chapter, colours] of Object.entries(map)) {
    for (const [colour, entries] of Object.entries(colours)) count(entries.map((entry) => `${chapter}|${colour}|${entry.split(':')[0]}`));
  }
  return { records, repeats };
}

/** How many records a made-up backup of `size` holds. */
export const recordsIn = (size: BackupSize) => (size.history ?? 0) + (size.bookmarks ?? 0) + (size.notes ?? 0) + (size.highlights ?? 0);

/** Opens the settings screen at its backup group. */
export async function openBackupGroup(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('app-backup-group .backup-restore').waitFor();
}

/**
 * Hands the file at `path` to the backup group's "Restore from a file". A file on disk, not a
 * buffer: a buffer is rebuilt into a File by script in the page, one long task of its own.
 */
export async function chooseBackup(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.backup-restore').tap()]);
  await chooser.setFiles(path);
}

// Init script: the page's long tasks, as the browser reports them, in `window.__longTasks`.
export const WATCH_LONG_TASKS = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration }); })
    .observe({ type: 'longtask', buffered: true });
})();`;

export interface LongTask {
  start: number;
  duration: number;
}

/** The long tasks the page has had since it opened. */
export const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks?: LongTask[] }).__longTasks ?? []);
