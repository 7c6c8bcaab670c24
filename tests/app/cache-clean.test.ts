/*
 * Checks the popover that erases stored records, one kind at a time or all together. SEED fills
 * the store with one record or more of each kind; a test then erases, and looks at the toast, the
 * store and the open page, where the marks must follow without a reload. Undo must bring back both
 * the records and what the page shows of them. The later tests cover a device that refuses the
 * change and a restart after everything is gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore, refuseWrites } from '../support/idb';
import { failureShown, genesisRow as row, openReader, presented, reachInMenu, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const KJV = 'English-KJV';
/**
 * The marks lie on three different verses of Genesis 1, so that each can be checked alone: the
 * highlight on verse index 0, the bookmark on 1, the note on 2. The schedule gives day d the
 * positions 3d to 3d + 2. Thirty days would make 90 positions but the Gospels have 89 chapters, so
 * the filter leaves the last day with 87 and 88 only. Position 1 in "read" is Matthew 2, as
 * positions count from 0.
 */
const SEED = {
  highlightsMap: { [`1:0:${KJV}`]: { 'dot-c2': ['0:In the beginning God created the heaven and the earth.'] } },
  bookmarkContent: [[1, 0, 1, 'primary', KJV, 'Genesis', 'And the earth was without form']],
  notesContent: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Light first']],
  historyContent: [[43, 2, 16, 'primary', KJV, 'John', 'For God so loved the world']],
  searchContent: ['light'],
  notificationContent: [{ title: 'Morning', body: 'Be still', hideButtons: true }],
  // The Gospels in 30 days, three chapters a day, with Matthew 2 read.
  readingPlans: [{ plan: 'gospels-30', startedOn: '2026-01-05', schedule: Array.from({ length: 30 }, (_, d) => [d * 3, d * 3 + 1, d * 3 + 2].filter((p) => p < 89)), read: [1] }],
  fontSize: 14,
  verFontSize: 10,
};

/** What the first chapter shows of the seeded marks. */
const marks = async (page: Page) => ({
  highlight: (await row(page, 0).getAttribute('class'))?.includes('dot-c2') ?? false,
  bookmark: (await row(page, 1).locator('.bookmark-style').count()) > 0,
  note: (await row(page, 2).locator('.notes-style').count()) > 0,
});
const ALL_MARKS = { highlight: true, bookmark: true, note: true };
/**
 * A computed size such as "14px", compared only with other values from this function, so the tests
 * need not know the default size.
 */
const verseSize = (page: Page) => row(page, 0).evaluate((element) => getComputedStyle(element).fontSize);

async function openCacheClean(page: Page): Promise<void> {
  const icon = page.locator('.menu-icons [aria-label="Clean cache"]');
  await reachInMenu(page, icon);
  await presented(page, 'Popover', () => icon.tap());
}

/** The chapters of the reader's book that the books index marks as read in a plan. */
async function readInIndex(page: Page): Promise<string[]> {
  await presented(page, 'Popover', () => page.locator('.reader-title').tap());
  // Does not wait, and gives an empty list if no chapter is marked. The popover must therefore be
  // open by now, or an empty answer would mean nothing.
  const read = await page.locator('app-books-index .chapter-read').allInnerTexts();
  // Beside the popover, on its backdrop: an Undo toast may lie below it.
  await page.touchscreen.tap(8, 400);
  await page.locator('app-books-index').waitFor({ state: 'detached' });
  return read;
}

const closeCacheClean = async (page: Page) => {
  await page.locator('#cache-clean-close').tap();
  // The popover must be gone before the next tap, which its backdrop would otherwise catch.
  await page.locator('app-cache-clean').waitFor({ state: 'detached' });
};

/**
 * Takes the newest toast, since one from an earlier erasure may still be on the page.
 */
const undo = (page: Page) => page.locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();

describe('clearing memory', () => {
  // The last column tells which marks must remain. History, searches, notifications and plans
  // leave no mark in the chapter, so all three stay. The rows are constant so that the key keeps
  // its literal type and can index SEED.
  test.each([
    ['History', 'historyContent', { highlight: true, bookmark: true, note: true }],
    ['Search', 'searchContent', ALL_MARKS],
    ['Highlights', 'highlightsMap', { highlight: false, bookmark: true, note: true }],
    ['Bookmarks', 'bookmarkContent', { highlight: true, bookmark: false, note: true }],
    ['Notes', 'notesContent', { highlight: true, bookmark: true, note: false }],
    ['Notifications', 'notificationContent', ALL_MARKS],
    ['Reading Plans', 'readingPlans', ALL_MARKS],
  ] as const)('"%s" erases its records and their marks at once; Undo puts both back', async (label, key, after) => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Without this check, a mark that had never been drawn would pass as erased.
      expect(await marks(page)).toEqual(ALL_MARKS);
      // Must come before the erasure, so that its toast is among those recorded.
      await recordToasts(page);
      await openCacheClean(page);
      await page.locator('.cache-clean-row', { hasText: label }).tap();
      await expect.poll(() => toasts(page)).toEqual([`${label} cleared!!`]);
      // The key itself must be gone, not just hold an empty list. Store and marks are read once,
      // without polling: by the time the toast is seen, both must already be done.
      expect(key in (await readStore(page))).toBe(false);
      expect(await marks(page)).toEqual(after);

      await undo(page);
      await expect.poll(async () => (await readStore(page))[key]).toEqual(SEED[key]);
      await expect.poll(() => marks(page)).toEqual(ALL_MARKS);
    });
  });

  test.each([
    ['"Reading Plans"', '.cache-clean-row:has-text("Reading Plans")'],
    ['erasing everything', '.cache-clean-all'],
  ])('%s takes the plans off the books index at once, and Undo puts them back there', async (_name, eraser) => {
    // Matthew 5, whose end is out of sight: a chapter shown to its end would count as read.
    await withReader(openReader(browser(), urls.kjv, { ...SEED, currentPBookId: 40, currentPChapterId: 4 }), async ({ page }) => {
      await waitForVerse(page, 40, 4);
      // The mark for Matthew 2 comes from the seeded plan; the list holds the chapter's label, not
      // its position.
      expect(await readInIndex(page)).toEqual(['2']);
      await openCacheClean(page);
      await page.locator(eraser).tap();
      await undo(page);
      await expect.poll(async () => (await readStore(page)).readingPlans).toEqual(SEED.readingPlans);
      await closeCacheClean(page);
      expect(await readInIndex(page)).toEqual(['2']);

      // Erases a second time, now without Undo. The round above would also pass if the index had
      // never lost its mark; this one shows that the erasure really reaches it.
      await openCacheClean(page);
      await page.locator(eraser).tap();
      await expect.poll(async () => 'readingPlans' in (await readStore(page))).toBe(false);
      await closeCacheClean(page);
      expect(await readInIndex(page)).toEqual([]);
    });
  });

  test('after "Notifications" the list behind the bell is empty at once', async () => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openCacheClean(page);
      await page.locator('.cache-clean-row', { hasText: 'Notifications' }).tap();
      // Waits for the store first, so that the list is opened after the erasure and not during it.
      await expect.poll(async () => 'notificationContent' in (await readStore(page))).toBe(false);
      await page.locator('#cache-clean-close').tap();
      await page.locator('app-cache-clean').waitFor({ state: 'detached' });
      await presented(page, 'Popover', () => page.locator('.reader-header [aria-label="Notifications"]').tap());
      await page.getByText('No Notification found', { exact: true }).waitFor();
    });
  });

  test('erasing everything empties the store and shows the default text size at once; Undo brings all back, also after a restart', async () => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Measured before erasing, as it serves twice: the default size must differ from it, and
      // Undo must return to it.
      const seededSize = await verseSize(page);
      await recordToasts(page);
      await openCacheClean(page);
      await page.locator('.cache-clean-all').tap();
      await expect.poll(() => toasts(page)).toEqual(['Memory cleared!!']);
      // Not even a setting or a position may remain, so the whole store is compared and not just
      // the seeded keys.
      expect(await readStore(page)).toEqual({});
      expect(await marks(page)).toEqual({ highlight: false, bookmark: false, note: false });
      await expect.poll(() => verseSize(page)).not.toBe(seededSize);

      await undo(page);
      await expect.poll(() => marks(page)).toEqual(ALL_MARKS);
      await expect.poll(() => verseSize(page)).toBe(seededSize);
      const stored = await readStore(page);
      // Only the seeded keys are compared, as the app may have stored others of its own. The key
      // is the message on failure.
      for (const [key, value] of Object.entries(SEED)) expect(stored[key], key).toEqual(value);

      // Until here the marks could come from the page's memory; after the reload they can come
      // only from the store.
      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await marks(page)).toEqual(ALL_MARKS);
      expect(await verseSize(page)).toBe(seededSize);
    });
  });

  test('erasing everything that the device refuses says so, and the page and the store keep everything', async () => {
    await withReader(openReader(browser(), urls.kjv, SEED), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const seededSize = await verseSize(page);
      const before = await readStore(page);
      await openCacheClean(page);
      // Comes after the popover is open and the store has been read, so that the erasure is what
      // meets the refusal.
      await refuseWrites(page);
      await page.locator('.cache-clean-all').tap();
      expect(await failureShown(page, 'Could not erase: the phone refused to change its storage. Nothing was erased !!')).toEqual({ duration: 4000, dismiss: 'OK' });
      // Nothing was erased, so there is nothing to undo and no such toast may be offered.
      expect(await page.locator('ion-toast.undo-toast').count()).toBe(0);
      expect(await marks(page)).toEqual(ALL_MARKS);
      expect(await verseSize(page)).toBe(seededSize);
      expect(await readStore(page)).toEqual(before);
    });
  });

  test('erasing everything and starting again is a first start', async () => {
    // Starts at John 3:16, so that landing on Genesis 1 after the reload proves that the position
    // was forgotten too.
    const seed = { ...SEED, currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 43, 2, 15);
      await openCacheClean(page);
      await page.locator('.cache-clean-all').tap();
      await expect.poll(async () => Object.keys(await readStore(page))).toEqual([]);
      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await marks(page)).toEqual({ highlight: false, bookmark: false, note: false });
    });
  });
});
