/*
 * Exercises a start of the app that finds an unfinished restore recorded in its store. The first
 * test creates that state for real, by killing the browser between two writes of a restore; the
 * others seed the marker directly. Each then answers the question, puts it off or meets a failure,
 * and reads the store back to see which records and whether the marker remain. The marker must
 * outlive a dismissal or a failed finish, and must go once the restore is finished, left or
 * unreadable.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore, refuseWrites } from '../support/idb';
import { Profile } from '../support/profile';
import { appIdle, openReader, openSettings, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const KJV = 'English-KJV';
/**
 * Turns an index into a place of its own: the verse runs fastest through 31, then the chapter
 * through 50, then the book, so 1550 indexes fill one book. Index 1581 gives book 2, chapter 2,
 * verse 1, because 1581 / 31 is exactly 51 and 51 % 50 is 1.
 */
const place = (i: number) => ({ book: 1 + Math.floor(i / 1550), chapter: 1 + (Math.floor(i / 31) % 50), verse: 1 + (i % 31), version: KJV });
/** A backup of `bookmarks` bookmarks, `notes` notes and `history` history entries, each verse once per list. */
function backup(bookmarks: number, notes: number, history: number) {
  const rows = (count: number, make: (i: number) => object) => Array.from({ length: count }, (_, i) => ({ ...place(i), ...make(i) }));
  return {
    format: 'tavrel-backup',
    formatVersion: 1,
    appVersion: '',
    createdAt: '2026-12-24T08:00:00.000Z',
    highlights: [],
    bookmarks: rows(bookmarks, (i) => ({ view: 'primary', bookName: 'Book', text: `Bookmarked ${i}` })),
    notes: rows(notes, (i) => ({ view: 'primary', reference: `Verse ${i}`, note: `Note ${i}` })),
    history: rows(history, (i) => ({ view: 'primary', bookName: 'Book', text: `Read ${i}` })),
    savedSearches: [],
    notifications: [],
    settings: {},
  };
}

/** Each list's records, and how many of them are there more than once. */
function counted(stored: Record<string, unknown>) {
  // A key missing from the store counts as an empty list, so a half-done restore yields 0 instead
  // of throwing. Records become JSON text because a Set compares arrays by identity, not by
  // content.
  const list = (key: string) => ((stored[key] as unknown[][] | undefined) ?? []).map((record) => JSON.stringify(record));
  return Object.fromEntries(['bookmarkContent', 'notesContent', 'historyContent'].map((key) => {
    const records = list(key);
    // Three records of which two are equal leave a set of 2, hence one repeat.
    return [key, { records: records.length, repeats: records.length - new Set(records).size }];
  }));
}

const question = (page: Page) => page.locator('ion-alert.restore-unfinished');

async function chooseBackup(page: Page, text: string): Promise<void> {
  await openSettings(page);
  // The wait for the chooser starts together with the tap; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('app-backup-group .backup-restore').tap()]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('a restore that stopped before its end', () => {
  test('killed once the bookmarks are kept and before the notes, the next start asks, and Finish keeps every record once', async () => {
    const file = backup(3000, 1000, 2000);
    // A profile of its own, not the shared browser: the store has to outlast the browser's death
    // and be there for a second launch.
    const profile = new Profile();
    // Reassigned after the relaunch, so the cleanup in `finally` gets whichever context is current
    // when the test ends or fails.
    let context = (await profile.open(urls.kjv)).context;
    try {
      const page = context.pages()[0]!;
      await waitForVerse(page, 1, 0);
      // The page stops dead when the notes are about to be written: the bookmarks are kept by then.
      await page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          if (key === 'notesContent') {
            console.log('held before the notes');
            // A busy loop rather than a timer, because it blocks the page's thread: no later step
            // of the restore can run in the meantime. Its 60 seconds outlast the 20 that the test
            // waits for the console message.
            const until = Date.now() + 60_000;
            while (Date.now() < until) {
              // the browser is killed meanwhile
            }
          }
          return put.call(this, value, key);
        };
      });
      // Armed before the file is chosen, so the message cannot slip by unheard.
      const held = page.waitForEvent('console', { predicate: (message) => message.text() === 'held before the notes', timeout: 20_000 });
      await chooseBackup(page, JSON.stringify(file));
      await held;
      await profile.kill(context);

      context = await profile.launch();
      // The relaunched browser may come with a page already open or with none.
      const again = context.pages()[0] ?? (await context.newPage());
      await again.goto(urls.kjv);
      await waitForVerse(again, 1, 0);
      // Read before the question is answered, to prove that the kill fell where intended: all
      // bookmarks in, no notes yet.
      const half = counted(await readStore(again));
      expect(half.bookmarkContent).toEqual({ records: 3000, repeats: 0 });
      expect(half.notesContent!.records).toBe(0);
      await recordToasts(again);
      await question(again).waitFor();
      expect(await question(again).innerText()).toContain('The last restore stopped before the end: some of its records are kept, the rest are not.');
      expect(await axeFindings(again, 'ion-alert.restore-unfinished')).toEqual([]);
      await question(again).locator('button', { hasText: 'Finish restore' }).tap();
      // 3000 are the 1000 notes and 2000 history entries still missing. The 3000 bookmarks kept
      // before the kill are not added or counted again.
      await expect.poll(() => toasts(again), { timeout: 20_000 }).toContain('Restore finished: 3000 records added !!');
      // Either progress message will do. The total of 6,000 covers the whole file, including the
      // bookmarks that were already there.
      expect((await toasts(again)).some((message) => /^Restoring: [\d,]+ of 6,000 records merged$/.test(message) || message === 'Finishing the restore')).toBe(true);
      const stored = await readStore(again);
      expect(counted(stored)).toEqual({
        bookmarkContent: { records: 3000, repeats: 0 },
        notesContent: { records: 1000, repeats: 0 },
        historyContent: { records: 2000, repeats: 0 },
      });
      expect(stored.unfinishedRestore).toBeUndefined();
    } finally {
      await profile.remove(context);
    }
  });

  test('back closes the question for now; Leave it forgets the restore and keeps what it kept; a second tab opened meanwhile neither asks nor restores', async () => {
    const file = JSON.stringify(backup(2, 2, 0));
    // The stored form of the backup's first bookmark: chapter 1 and verse 1 in the file are 0 and
    // 0 here. The file has a second bookmark and two notes, so a restore that ran by mistake would
    // show.
    const kept = { bookmarkContent: [[1, 0, 0, 'primary', KJV, 'Book', 'Bookmarked 0']] };
    const seed = { ...kept, unfinishedRestore: { file, withSettings: false, startedAt: '2026-12-24T08:00:00.000Z' } };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ context, page }) => {
      await waitForVerse(page, 1, 0);
      await question(page).waitFor();
      // Back may close the question only: the address stays the same and the marker is untouched,
      // which is why the reload asks again.
      await page.goBack();
      await question(page).waitFor({ state: 'detached' });
      expect(page.url()).toBe(urls.kjv);
      expect((await readStore(page)).unfinishedRestore).toEqual(seed.unfinishedRestore);
      await page.reload();
      await waitForVerse(page, 1, 0);
      await question(page).waitFor();
      // A second tab in the same context shares the store, marker included, while the first still
      // shows its question.
      const other = await context.newPage();
      await other.goto(urls.kjv);
      await waitForVerse(other, 1, 0);
      // Absence proves something only after the start has settled; checked sooner, the question
      // might simply not have appeared yet.
      await appIdle(other);
      expect(await question(other).count()).toBe(0);
      // Nor does it restore while the first tab holds the question open.
      await recordToasts(other);
      await chooseBackup(other, file);
      await expect.poll(() => toasts(other)).toContain('Another tab of the app is restoring a backup: try again once it is done !!');
      // Refused outright, not partly done: the file holds two notes and none has arrived.
      expect((await readStore(other)).notesContent).toBeUndefined();

      await page.bringToFront();
      await question(page).locator('button', { hasText: 'Leave it' }).tap();
      // Polled, because the tap returns before the marker's removal has reached the store.
      await expect.poll(async () => (await readStore(page)).unfinishedRestore).toBeUndefined();
      expect((await readStore(page)).bookmarkContent).toEqual(kept.bookmarkContent);
      // A fresh start with the marker gone and no other tab asking: now there is nothing left to
      // ask about.
      await other.reload();
      await waitForVerse(other, 1, 0);
      await appIdle(other);
      expect(await question(other).count()).toBe(0);
    });
  });

  test('a finish the phone refuses to keep is said plainly, and the next start asks again', async () => {
    const file = JSON.stringify(backup(2, 2, 0));
    const seed = { bookmarkContent: [[1, 0, 0, 'primary', KJV, 'Book', 'Bookmarked 0']], unfinishedRestore: { file, withSettings: false, startedAt: '2026-12-24T08:00:00.000Z' } };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await question(page).waitFor();
      // Writes are refused only once the question is up, so the start itself runs on a working
      // store and the finish is what fails.
      await refuseWrites(page);
      await question(page).locator('button', { hasText: 'Finish restore' }).tap();
      await expect.poll(() => toasts(page)).toContain('Could not finish the restore: the app asks again at the next start !!');
      expect((await toasts(page)).some((message) => message.startsWith('Restore finished'))).toBe(false);
      const stored = await readStore(page);
      // Nothing may be half merged: the one bookmark is as seeded, no notes were added, and the
      // marker is intact for the next start to find.
      expect([stored.bookmarkContent, stored.notesContent, stored.unfinishedRestore]).toEqual([seed.bookmarkContent, undefined, seed.unfinishedRestore]);
    });
  });

  test('a marker whose file can no longer be read is said plainly and forgotten', async () => {
    // The JSON breaks off in the middle of a key, so it cannot be parsed even though its format
    // and version read correctly.
    const seed = { unfinishedRestore: { file: '{"format":"tavrel-backup","formatVersion":1,"highl', withSettings: true, startedAt: '2026-12-24T08:00:00.000Z' } };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('ion-toast.failure-toast').waitFor();
      expect(await page.locator('ion-toast.failure-toast').evaluate((toast: HTMLIonToastElement) => toast.message)).toMatch(/^The last restore stopped before the end, and what it was restoring can no longer be read/);
      await expect.poll(async () => (await readStore(page)).unfinishedRestore).toBeUndefined();
      expect(await question(page).count()).toBe(0);
    });
  });
});
