/*
 * Checks that bookmarks, highlights and notes shown in the reader are also what the browser's
 * store holds. A test opens the reader with seeded values, acts through the option bar, then
 * compares the marks on the page with the stored records. Multi-select mode has to be entered
 * before a verse is tapped for marking, because the bar's buttons act on the selection. The cases
 * cover reloads, reopening a marked verse, stored values with unreadable pieces, and two tabs
 * sharing one store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readKey, readStore } from '../support/idb';
import { hold } from '../support/phone';
import { drawerAtRest, openReader, presented, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const KJV = 'English-KJV';
/**
 * The ids don't count alike: book 43 and verse 16 count from one, chapter 2 from zero. This is
 * John 3:16, which the tests then find as row 15.
 */
const JOHN_3 = { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 };

/**
 * Rows count from zero, and the chapter is book id and chapter index joined, so '43_2' with 15
 * gives #ver_1_43_2_15, the row of John 3:16.
 */
const row = (page: Page, chapter: string, index: number) => page.locator(`#ver_1_${chapter}_${index}`);

/** Multi-select mode, by a long press on a verse in sight. */
async function multiSelect(page: Page, chapter: string, index = 0): Promise<void> {
  await hold(page, `#ver_1_${chapter}_${index}`, 700);
  await page.locator('.option-bar').waitFor({ state: 'visible' });
}

/**
 * The tap lands at a fixed offset from the row's top left corner, so it does not move with the
 * height of the verse.
 */
const tapRow = (page: Page, chapter: string, index: number) => row(page, chapter, index).tap({ position: { x: 30, y: 8 } });

/**
 * Needs multi-select mode. The long press that starts the mode adds nothing to the bookmark: the
 * two-tab test presses row 0, bookmarks row 1 and expects no record for row 0. Returning once the
 * mark shows is what lets callers reload or read the store straight after.
 */
async function bookmark(page: Page, chapter: string, index: number): Promise<void> {
  await tapRow(page, chapter, index);
  await page.locator('.option-bar #bookmark').tap();
  await row(page, chapter, index).locator('.bookmark-style').waitFor();
}

describe('what shows as kept is kept', () => {
  test('a bookmark whose mark shows survives a reload at that moment', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      const verses = [0, 2, 4, 6, 8];
      for (const index of verses) {
        // The reload has ended the mode and emptied the page, so each pass waits for Genesis 1 and
        // presses again.
        await waitForVerse(page, 1, 0);
        await multiSelect(page, '1_0');
        await bookmark(page, '1_0', index);
        // No wait: the page goes the moment the mark shows.
        await page.reload();
      }
      await waitForVerse(page, 1, 0);
      const kept = (await readKey(page, 'bookmarkContent')) as unknown[][];
      // The third field of a record is the zero-based verse index. Comparing the whole list
      // catches a lost, doubled or reordered bookmark.
      expect(kept.map((record) => record[2])).toEqual(verses);
      await expect.poll(() => page.locator('#slider1 .bookmark-style').count()).toBe(verses.length);
    });
  });

  // Both ways lead back to the verse already highlighted, John 3:16, so the app selects a verse
  // that is marked while multi-select mode is on.
  test.each([
    ['the books index', async (page: Page) => {
      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });
      // John has a chapter 16 too, so the search is held to the verse list. Its buttons count from
      // one: 16 is row 15.
      await page.locator('app-books-index .books-index-list[data-list="verse"] button').getByText('16', { exact: true }).tap();
    }],
    ['the version selector', async (page: Page) => {
      // Choosing the text shown (the one this start holds) loads it anew: the rows are drawn again.
      const shown = await row(page, '43_2', 15).elementHandle();
      await page.locator('.drawer-handle').tap();
      await drawerAtRest(page);
      await presented(page, 'Popover', () => page.locator('.version-select').tap());
      await page.locator('.select-list-option').filter({ hasText: KJV }).tap();
      // The old row has the same id as its replacement, so a locator could match it before the
      // redraw. The handle stays with the old element, and leaving the page counts as hidden.
      await shown!.waitForElementState('hidden');
      await waitForVerse(page, 43, 2, 15);
    }],
  ])('opening a highlighted verse through %s in multi-select mode keeps its highlight', async (_, reopen) => {
    await withReader(openReader(browser(), urls.kjv, JOHN_3), async ({ page }) => {
      await waitForVerse(page, 43, 2, 15);
      await multiSelect(page, '43_2', 15);
      await tapRow(page, '43_2', 15);
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c4"]').tap();
      await expect.poll(() => row(page, '43_2', 15).getAttribute('class')).toContain('dot-c4');

      await reopen(page);
      // The after-load step has selected the verse: it joins the selection, in multi-select mode.
      await expect.poll(() => row(page, '43_2', 15).getAttribute('class')).toMatch(/multi-selected/);
      // Both classes must be on the row: joining the selection must not take the colour off.
      expect(await row(page, '43_2', 15).getAttribute('class')).toContain('dot-c4');
      const map = (await readKey(page, 'highlightsMap')) as Record<string, Record<string, string[]>>;
      // The map is keyed by book id, chapter index and version, then by colour class. One entry
      // means the highlight was neither removed nor stored twice.
      expect(map[`43:2:${KJV}`]!['dot-c4']).toHaveLength(1);
    });
  });
});

describe('stored values with bad records', () => {
  // Book id, chapter index and verse index come first, the last two from zero: 43, 2, 15 is John
  // 3:16.
  const good = [43, 2, 15, 'primary', KJV, 'John', 'For God so loved the world'];

  test('a bookmark list with one bad record shows and keeps the good one, and says what it left out', async () => {
    await withReader(openReader(browser(), urls.kjv, { ...JOHN_3, bookmarkContent: [good, 42] }), async ({ page }) => {
      // The start's toasts are noted from its first moment.
      await waitForVerse(page, 43, 2, 15);
      await row(page, '43_2', 15).locator('.bookmark-style').waitFor();
      // The start's reads are gathered for two seconds into one message.
      await expect.poll(() => toasts(page), { timeout: 5_000 }).toContainEqual(expect.stringMatching(/^Could not read some saved data: bookmarks \(1\)/));

      await multiSelect(page, '43_2', 15);
      await bookmark(page, '43_2', 16);
      // Saving writes the list back without the 42. Had it stayed, the result would be 15,
      // undefined, 16.
      expect(((await readKey(page, 'bookmarkContent')) as unknown[][]).map((record) => record[2])).toEqual([15, 16]);
    });
  });

  test('a highlight map with a bad entry paints the good ones, and a new highlight keeps them', async () => {
    // Two kinds of damage in one chapter: a number among the strings of dot-c2, and a string where
    // dot-c3 should have a list. The entry for Genesis 1 is sound and belongs to a chapter not on
    // screen, so it shows whether a save keeps the rest of the map.
    const highlightsMap = {
      [`43:2:${KJV}`]: { 'dot-c2': ['15:For God so loved the world', 7], 'dot-c3': 'broken' },
      [`1:0:${KJV}`]: { 'dot-c1': ['0:In the beginning'] },
    };
    await withReader(openReader(browser(), urls.kjv, { ...JOHN_3, highlightsMap }), async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await waitForVerse(page, 43, 2, 15);
      await expect.poll(() => row(page, '43_2', 15).getAttribute('class')).toContain('dot-c2');

      await multiSelect(page, '43_2', 15);
      await tapRow(page, '43_2', 17);
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c5"]').tap();
      await expect.poll(() => row(page, '43_2', 17).getAttribute('class')).toContain('dot-c5');
      const map = (await readKey(page, 'highlightsMap')) as Record<string, Record<string, string[]>>;
      expect(Object.keys(map)).toEqual([`43:2:${KJV}`, `1:0:${KJV}`]);
      // The 7 is gone from the saved list while the string beside it is unchanged.
      expect(map[`43:2:${KJV}`]!['dot-c2']).toEqual(['15:For God so loved the world']);
      expect(map[`1:0:${KJV}`]).toEqual({ 'dot-c1': ['0:In the beginning'] });
      expect(errors).toEqual([]);
    });
  });
});

describe('two tabs of the app', () => {
  test('a bookmark made in one tab survives a note and a bookmark made in the other, and shows there', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      // Pages of one browser context share their storage, as tabs of one browser do.
      const other = await context.newPage();
      await other.goto(page.url());
      await waitForVerse(other, 1, 0);
      // A tab in the background draws no frames: the one in use comes to the front.
      await page.bringToFront();
      await waitForVerse(page, 1, 0);

      await multiSelect(page, '1_0');
      await bookmark(page, '1_0', 1);
      await other.bringToFront();
      // The other tab has heard of it and shows it, without a reload.
      await row(other, '1_0', 1).locator('.bookmark-style').waitFor();

      await multiSelect(other, '1_0');
      await bookmark(other, '1_0', 3);
      // The note is on verses 4 and 6, and shows on 4.
      await tapRow(other, '1_0', 5);
      // Row 3 is still selected from the bookmark and row 5 has joined it, so one note covers
      // both.
      await other.locator('.option-bar #note').tap();
      await other.locator('app-notes textarea').tap();
      await other.locator('app-notes textarea').fill('written in the other tab');
      await other.getByText('Save Notes').tap();
      await row(other, '1_0', 3).locator('.notes-style').waitFor();

      await page.bringToFront();
      const store = await readStore(page);
      // Both indexes in the list show that the second tab added to the first tab's bookmark and
      // did not write over it.
      expect((store.bookmarkContent as unknown[][]).map((record) => record[2])).toEqual([1, 3]);
      expect((store.notesContent as string[][]).map((record) => record[6])).toEqual(['written in the other tab']);
      await row(page, '1_0', 3).locator('.bookmark-style').waitFor();
      await row(page, '1_0', 3).locator('.notes-style').waitFor();
    });
  });
});
