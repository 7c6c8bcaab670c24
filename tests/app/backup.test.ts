/*
 * Takes backups from the settings screen as real downloads, feeds them back through the file
 * chooser, and compares the toast, the marks on the page and the stored records. Helpers open a
 * screen and wait until it can be used; restoring does not wait for its outcome, so the tests poll
 * the recorded toasts, which means recording must start before the restore. Separate readers stand
 * for separate phones, while two pages of one context stand for two tabs sharing a store. The last
 * tests cover reading plans, a very large file and the reminder to back up.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { appIdle, drawerAtRest, genesisRow as row, openReader, presented, pressVerse, recordToasts, tapGenesisRow, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const KJV = 'English-KJV';
/**
 * One record in each of six lists plus two settings. The messages expected below, 6 records and 2
 * settings, are counted from this, so adding to it changes them.
 */
const SEED = {
  highlightsMap: { [`1:0:${KJV}`]: { 'dot-c2': ['0:In the beginning God created the heaven and the earth.'] } },
  bookmarkContent: [[1, 0, 1, 'primary', KJV, 'Genesis', 'And the earth was without form']],
  notesContent: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Light first']],
  historyContent: [[43, 2, 16, 'primary', KJV, 'John', 'For God so loved the world']],
  searchContent: ['light'],
  notificationContent: [{ title: 'Morning', body: 'Be still', hideButtons: true }],
  fontSize: 14,
  verFontSize: 11,
};
const RECORD_KEYS = ['highlightsMap', 'bookmarkContent', 'notesContent', 'historyContent', 'searchContent', 'notificationContent'] as const;
/**
 * Narrows a store to the six record lists, so that settings and the backup's own status do not
 * disturb a comparison. A list that is absent comes out as undefined, which toEqual treats like a
 * missing key.
 */
const recordsOf = (stored: Record<string, unknown>) => Object.fromEntries(RECORD_KEYS.map((key) => [key, stored[key]]));

/** What the first chapter shows of the seeded marks. */
const marks = async (page: Page) => ({
  highlight: (await row(page, 0).getAttribute('class'))?.includes('dot-c2') ?? false,
  bookmark: (await row(page, 1).locator('.bookmark-style').count()) > 0,
  note: (await row(page, 2).locator('.notes-style').count()) > 0,
});
const ALL_MARKS = { highlight: true, bookmark: true, note: true };
const NO_MARKS = { highlight: false, bookmark: false, note: false };

async function openMenuRow(page: Page, row: string): Promise<void> {
  const entry = page.locator(row);
  // A row lying below the bottom edge of the window means the drawer is docked.
  const inView = () => entry.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight);
  // The drawer stays open after a screen opened from it closes: a tap on its handle would dock it.
  if (!(await inView())) await page.locator('.drawer-handle').tap();
  // The drawer slides, so the row is first waited into view and then the drawer to rest; a tap
  // during the slide could miss the row.
  await expect.poll(inView).toBe(true);
  await drawerAtRest(page);
  await presented(page, 'Popover', () => entry.tap());
}

async function openBackupGroup(page: Page): Promise<void> {
  await openMenuRow(page, '.menu-row:has-text("Settings")');
  await page.locator('app-backup-group .backup-save').waitFor();
}

async function closeSettings(page: Page): Promise<void> {
  await page.locator('#settings-close').tap();
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

/** Saves a backup from the open settings screen and gives back the downloaded file. */
async function saveBackup(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the tap, since an event fired in between would be
  // lost. The file chooser below is caught the same way.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.backup-save').tap()]);
  return { name: download.suggestedFilename(), text: await readFile((await download.path())!, 'utf8') };
}

async function restoreFile(page: Page, text: string, withSettings = false): Promise<void> {
  const checkbox = page.locator('.backup-with-settings');
  // A tap flips the box, so it is given only when the state differs from the one wanted. Two
  // restores with settings in a row tap it once.
  if ((await checkbox.evaluate((box: HTMLIonCheckboxElement) => box.checked)) !== withSettings) await checkbox.tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.backup-restore').tap()]);
  // The text goes in from memory, with no file on disk. The call returns before the restore is
  // done, and callers wait for its message.
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

const PLANS = 'app-reading-plans';
const GOSPELS = `${PLANS} .plan[data-plan="gospels-30"]`;

async function openPlans(page: Page): Promise<void> {
  await openMenuRow(page, '.menu-icons [aria-label="Reading Plans"]');
  await page.locator(`${PLANS} .plans-body`).waitFor();
}

async function closePlans(page: Page): Promise<void> {
  await page.locator(`${PLANS} .plans-close`).tap();
  await page.locator(PLANS).waitFor({ state: 'detached' });
}

/** How many times a toast said `message`. */
const said = async (page: Page, message: string) => (await toasts(page)).filter((m) => m === message).length;

/**
 * An earlier restore's toast may still be on the page, so the last one is taken: the Undo of the
 * latest restore.
 */
const undo = (page: Page) => page.locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();

describe('backup and restore', () => {
  test('a saved backup brings every record back after everything was erased, also after a restart', async () => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await openBackupGroup(page);
      await expect.poll(() => page.locator('.backup-last').innerText()).toBe('No backup yet');
      const file = await saveBackup(page);
      expect(file.name).toMatch(/^tavrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
      await expect.poll(() => page.locator('.backup-last').innerText()).toMatch(/^Last backup: \d+ \w+ \d{4}$/);
      await closeSettings(page);

      await openMenuRow(page, '.menu-icons [aria-label="Clean cache"]');
      await page.locator('.cache-clean-all').tap();
      // Nothing at all is left in the store, settings included, so whatever appears later came
      // from the file.
      await expect.poll(async () => Object.keys(await readStore(page))).toEqual([]);
      await page.locator('#cache-clean-close').tap();
      await page.locator('app-cache-clean').waitFor({ state: 'detached' });
      // The marks are gone from the open page without a reload.
      expect(await marks(page)).toEqual(NO_MARKS);

      await openBackupGroup(page);
      // Called without the settings flag, which is why the font size stays unset below although
      // the file was saved from a reader that had one.
      await restoreFile(page, file.text);
      await expect.poll(() => toasts(page)).toContain('Backup restored: 6 records added !!');
      await expect.poll(() => marks(page)).toEqual(ALL_MARKS);
      const stored = await readStore(page);
      expect(recordsOf(stored)).toEqual(recordsOf(SEED));
      // Settings come back only when asked for.
      expect(stored.fontSize).toBeUndefined();

      // Until here the page could have been showing what it held in memory; after the reload it
      // has just the store to go by.
      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await marks(page)).toEqual(ALL_MARKS);
      expect(recordsOf(await readStore(page))).toEqual(recordsOf(SEED));
    });
  });

  test('a truncated file is refused with a message, and the store stays as it was', async () => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await openBackupGroup(page);
      const file = await saveBackup(page);
      // Read after the save, so that anything saving itself wrote counts as the state to be kept.
      const before = await readStore(page);
      // Half of a JSON text cannot be parsed. Settings are asked for too, so the comparison shows
      // that neither records nor settings were touched.
      await restoreFile(page, file.text.slice(0, Math.floor(file.text.length / 2)), true);
      await expect.poll(() => toasts(page)).toContain('This file is damaged or incomplete: nothing was restored !!');
      expect(await readStore(page)).toEqual(before);
      // This one parses but has no backup's shape, and gets a different message from the damaged
      // file.
      await restoreFile(page, JSON.stringify({ books: [] }));
      await expect.poll(() => toasts(page)).toContain('This is not a Tavrel backup: nothing was restored !!');
      expect(await readStore(page)).toEqual(before);
    });
  });

  test('restoring the same file twice adds nothing; Undo puts the store and the page back exactly', async () => {
    // Declared outside the readers because the file is saved in the first and restored in the
    // second.
    let file = { name: '', text: '' };
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openBackupGroup(page);
      file = await saveBackup(page);
    });
    // Another phone, with records of its own and another text size.
    const other = {
      bookmarkContent: [[1, 0, 4, 'primary', KJV, 'Genesis', 'And God saw the light']],
      notesContent: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Mine']],
      fontSize: 18,
      verFontSize: 15,
    };
    await withReader(openReader(browser(), urls.kjv, other), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await openBackupGroup(page);
      const before = await readStore(page);
      // The note mark is there already: this phone has its own note on the same verse as the one
      // in the file.
      expect(await marks(page)).toEqual({ highlight: false, bookmark: false, note: true });

      await restoreFile(page, file.text, true);
      // The note on Genesis 1:3 is counted among the 6 although it joins an existing note instead
      // of making a new entry.
      await expect.poll(() => toasts(page)).toContain('Backup restored: 6 records added, 2 settings taken for the next start !!');
      await expect.poll(() => marks(page)).toEqual(ALL_MARKS);
      await undo(page);
      // The whole store is compared, so the two text sizes must be back at 18 and 15 as well.
      await expect.poll(() => readStore(page)).toEqual(before);
      await expect.poll(() => marks(page)).toEqual({ highlight: false, bookmark: false, note: true });

      await restoreFile(page, file.text, true);
      // The first restore left the same message in the record, so it has to be counted: a plain
      // search would pass before the second restore was done.
      await expect.poll(() => said(page, 'Backup restored: 6 records added, 2 settings taken for the next start !!')).toBe(2);
      const once = await readStore(page);
      // The device's own bookmark keeps its place and the file's is added after it.
      expect(once.bookmarkContent).toEqual([...other.bookmarkContent, ...SEED.bookmarkContent]);
      // Two notes on one verse are joined, the device's first, with a blank line between; neither
      // replaces the other.
      expect(once.notesContent).toEqual([['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Mine\n\nLight first']]);
      // Settings cannot be merged like records, so the file's values win: 18 becomes 14 and 15
      // becomes 11.
      expect([once.fontSize, once.verFontSize]).toEqual([14, 11]);

      // By now the joined note already contains Light first, and it must not be added a second
      // time.
      await restoreFile(page, file.text, true);
      await expect.poll(() => toasts(page)).toContain('Nothing new in this backup !!');
      // The device's own record of asking to keep the storage is no record of the user's.
      const withoutAsk = (stored: Record<string, unknown>) => ({ ...stored, storageRequest: undefined });
      expect(withoutAsk(await readStore(page))).toEqual(withoutAsk(once));
    });
  });

  test('Undo of a restore keeps a bookmark made since in another tab', async () => {
    let file = { name: '', text: '' };
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openBackupGroup(page);
      file = await saveBackup(page);
    });
    const mine = {
      bookmarkContent: [[1, 0, 4, 'primary', KJV, 'Genesis', 'And God saw the light']],
      notesContent: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Mine']],
    };
    await withReader(openReader(browser(), urls.kjv, mine), async ({ context, page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      // A second page of the same context shares its storage, which makes it another tab of the
      // same reader.
      const other = await context.newPage();
      await other.goto(urls.kjv);
      await waitForVerse(other, 1, 0);
      await openBackupGroup(page);
      await restoreFile(page, file.text);
      await expect.poll(() => toasts(page)).toContain('Backup restored: 6 records added !!');
      // The other tab hears of the restore, then bookmarks Genesis 1:3.
      await expect.poll(() => marks(other)).toEqual(ALL_MARKS);
      await pressVerse(other, '#ver_1_1_0_0');
      await tapGenesisRow(other, 2);
      await other.locator('.option-bar #bookmark').tap();
      // Three are expected: this phone's own, the one restored, and the one just made in the other
      // tab.
      await expect.poll(async () => (await readStore(page)).bookmarkContent).toHaveLength(3);
      // New bookmarks go to the end of the list, so the third is the one made since the restore.
      const made = ((await readStore(page)).bookmarkContent as unknown[][])[2]!;
      expect(made.slice(0, 3)).toEqual([1, 0, 2]);

      await undo(page);
      // Undo has to take out what the restore added and no more. Putting back the state from
      // before the restore would lose the bookmark made since.
      const left = { ...mine, bookmarkContent: [...mine.bookmarkContent, made] };
      await expect.poll(async () => recordsOf(await readStore(page))).toEqual(recordsOf(left));
      // The bookmark mark here looks at row 1, the restored one. The new bookmark sits on row 2
      // and is checked by itself on the next line.
      await expect.poll(() => marks(other)).toEqual({ highlight: false, bookmark: false, note: true });
      expect(await row(other, 2).locator('.bookmark-style').count()).toBe(1);
      // Reloading the other tab shows that it has not written its older view of the records back
      // to the store.
      await other.reload();
      await waitForVerse(other, 1, 0);
      expect(recordsOf(await readStore(other))).toEqual(recordsOf(left));
      expect(await row(other, 2).locator('.bookmark-style').count()).toBe(1);
    });
  });

  test('a plan and the chapters read of it go into the backup and come back on the plans screen; Undo takes them out again', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await openPlans(page);
      await page.locator(`${PLANS} [aria-label="Start The Gospels in 30 Days"]`).tap();
      // The first tick is Matthew 1, which the file below names as book 40, chapter 1, both
      // counted from one. The four Gospels have 28, 16, 24 and 21 chapters, together the 89 in the
      // progress line.
      await page.locator(`${GOSPELS} .plan-tick input`).first().tap();
      await expect.poll(() => page.locator(`${GOSPELS} .plan-progress`).innerText()).toBe('1 of 89 chapters');
      await closePlans(page);

      await openBackupGroup(page);
      const file = await saveBackup(page);
      expect(JSON.parse(file.text)).toMatchObject({ formatVersion: 2, readingPlans: [{ plan: 'gospels-30', read: [{ book: 40, chapter: 1 }] }] });
      await closeSettings(page);

      await openPlans(page);
      await page.locator(`${GOSPELS} .plan-stop`).tap();
      await page.locator(GOSPELS).waitFor({ state: 'detached' });
      await closePlans(page);
      // Taken after the plan was stopped: this, and not the state with the plan running, is what
      // Undo has to return to.
      const stopped = await readStore(page);

      await openBackupGroup(page);
      await restoreFile(page, file.text);
      // The plan and the chapter read in it count as one record.
      await expect.poll(() => said(page, 'Backup restored: 1 record added !!')).toBe(1);
      await undo(page);
      await expect.poll(() => readStore(page)).toEqual(stopped);
      await closeSettings(page);
      await openPlans(page);
      await page.locator(`${PLANS} [aria-label="Start The Gospels in 30 Days"]`).waitFor();
      // Undo must leave the plan offered for starting again, not shown as started with nothing
      // read.
      expect(await page.locator(GOSPELS).count()).toBe(0);
      await closePlans(page);

      await openBackupGroup(page);
      await restoreFile(page, file.text);
      await expect.poll(() => said(page, 'Backup restored: 1 record added !!')).toBe(2);
      await closeSettings(page);
      await openPlans(page);
      expect(await page.locator(`${GOSPELS} .plan-progress`).innerText()).toBe('1 of 89 chapters');
      expect(await page.locator(`${GOSPELS} .plan-tick input`).first().isChecked()).toBe(true);
    });
  });

  test('a file of 100,000 history records restores whole, saying how far it has come', async () => {
    const history = [];
    // A book yields 50 times 31, or 1550 records, and the length is checked only between books.
    // The loop therefore ends after 65 books with 100,750 records, and the surplus is cut off
    // below.
    for (let book = 1; history.length < 100_000; book++) {
      for (let chapter = 1; chapter <= 50; chapter++) {
        for (let verse = 1; verse <= 31; verse++) history.push({ book, chapter, verse, view: 'primary', version: KJV, bookName: `Book ${book}`, text: `Verse ${verse} of chapter ${chapter}` });
      }
    }
    history.length = 100_000;
    // Format version 1 and no reading plans, where a backup saved above has version 2: a file in
    // the earlier format must still restore.
    const file = { format: 'tavrel-backup', formatVersion: 1, appVersion: '', createdAt: new Date().toISOString(), highlights: [], bookmarks: [], notes: [], history, savedSearches: [], notifications: [], settings: {} };
    // One of them the store holds already.
    const seed = { historyContent: [[1, 0, 1, 'primary', KJV, 'Book 1', 'Verse 1 of chapter 1']] };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await openBackupGroup(page);
      // The progress line changes quickly and polling from outside could miss a step, so an
      // observer inside the page notes each different text it sees. It has to be in place before
      // the restore starts.
      await page.evaluate(() => {
        const seen: string[] = ((window as unknown as { progressSeen: string[] }).progressSeen = []);
        new MutationObserver(() => {
          const line = document.querySelector('.backup-progress')?.textContent?.trim();
          if (line && !seen.includes(line)) seen.push(line);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await restoreFile(page, JSON.stringify(file));
      // One less than the file holds, as Genesis 1:1 is in the store already. Merging this many
      // takes a while, hence the longer timeout.
      await expect.poll(() => toasts(page), { timeout: 25_000 }).toContain('Backup restored: 99999 records added !!');
      expect(await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).toContain('Restoring: 0 of 100,000 records merged');
      const stored = (await readStore(page)).historyContent as unknown[][];
      expect(stored).toHaveLength(100_000);
      // Book, chapter and verse identify an entry here, so as many distinct triples as entries
      // means nothing was kept twice.
      expect(new Set(stored.map((entry) => entry.slice(0, 3).join())).size).toBe(100_000);
    });
  });

  test('changed records and a backup over 30 days old make the reader say so once, with a way to the backup group', async () => {
    // 86,400,000 milliseconds make a day, so this is 31 days ago, just past the 30 that call for a
    // reminder.
    const old = new Date(Date.now() - 31 * 86_400_000).toISOString();
    // The digest is a made-up text that does not match the seeded records, so they count as
    // changed since the last backup. The reminder needs both that and the old date.
    const seed = { ...SEED, backupStatus: { since: old, lastBackup: old, digest: 'as backed up' } };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const reminder = page.locator('ion-toast.backup-reminder');
      await presented(page, 'Popover', () => reminder.locator('button', { hasText: 'Backup' }).tap());
      const group = page.locator('app-backup-group');
      // The button must bring the backup group itself into view, not merely open the settings
      // screen. It is polled because scrolling there may take a moment.
      await expect.poll(() => group.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      })).toBe(true);
      await closeSettings(page);
      // The time of the reminder is kept in the store, which is how it can still be known after
      // the reload.
      const { remindedAt } = (await readStore(page)).backupStatus as { remindedAt?: string };
      expect(remindedAt).toBeDefined();

      await page.reload();
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      // A bookmark changes the records again; still the reminder was given once.
      await page.evaluate(() => document.querySelector('app-home')!.annotations.bookmarks.change((list) => (list.push([1, 0, 7, 'primary', 'English-KJV', 'Genesis', 'x']), true)));
      // The seeded bookmark and the new one: the change has reached the store before the reminder
      // is looked for.
      await expect.poll(async () => (await readStore(page)).bookmarkContent).toHaveLength(2);
      // That no toast came can be judged only once the reader has finished its pending work.
      await appIdle(page);
      expect((await toasts(page)).filter((message) => message.includes('backup'))).toEqual([]);
      // The same time as before the reload, so no second reminder was recorded either.
      expect((await readStore(page)).backupStatus).toMatchObject({ remindedAt });
    });
  });
});
