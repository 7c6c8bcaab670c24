/*
 * Checks when the app asks the browser to keep its storage and when it suggests installing
 * instead. `openCounting` replaces the browser's storage calls with stubs that give a chosen
 * answer and keep their count in localStorage, so that it outlasts reloads. The tests then make
 * records, restart the app by reloading, and compare the count, the toasts shown and the app's own
 * `storageRequest` entry. Checks that something did not happen come after `appIdle`, since they
 * would pass too early otherwise.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readKey, seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { appIdle, pressVerse, recordToastsFromStart, tapGenesisRow, toasts, waitForVerse, withReader, type Reader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/**
 * Toasts are matched against this whole text, so it must change together with the app's wording.
 */
const INSTALL_HINT = 'Install this app to keep your notes safe: a browser may clear what a site keeps when it goes unused.';

/** The app in a browser tab whose storage asks are counted over restarts and answered `answer`. */
async function openCounting(answer: boolean, seed?: Record<string, unknown>): Promise<Reader> {
  const context = await newPhoneContext(browser(), { keepsStorage: false });
  if (seed) await seedStore(context, urls.kjv, seed);
  // An init script runs in every new document before the page's own scripts, so the stubs are back
  // in place after a reload. The answer is handed over as an argument because the function cannot
  // see this scope from inside the page.
  await context.addInitScript((answer: boolean) => {
    const asked = () => Number(localStorage.getItem('persistAsks') ?? 0);
    navigator.storage.persist = () => (localStorage.setItem('persistAsks', String(asked() + 1)), Promise.resolve(answer));
    // With a true answer this reports false until the first ask and true afterwards; with a false
    // answer it stays false.
    navigator.storage.persisted = () => Promise.resolve(answer && asked() > 0);
  }, answer);
  // The hint comes as a start ends.
  await recordToastsFromStart(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(urls.kjv);
  return { context, page, close: () => context.close() };
}

const asks = (page: Page) => page.evaluate(() => Number(localStorage.getItem('persistAsks') ?? 0));

async function bookmark(page: Page, index: number): Promise<void> {
  await pressVerse(page, `#ver_1_1_0_${index}`);
  await tapGenesisRow(page, index);
  await page.locator('.option-bar #bookmark').tap();
  // Waiting for the mark on the verse makes sure the tap took effect before the test goes on.
  await page.locator(`#ver_1_1_0_${index} .bookmark-style`).waitFor();
}

const hintsSeen = async (page: Page) => (await toasts(page)).filter((message) => message === INSTALL_HINT).length;

describe('keeping the records on the device', () => {
  test.each([
    { answer: false, hints: 1 },
    { answer: true, hints: 0 },
  ])('the first record asks once per device; a browser answering $answer suggests installing $hints time(s), at the next start', async ({ answer, hints }) => {
    await withReader(openCounting(answer), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await appIdle(page);
      expect(await asks(page)).toBe(0);

      await bookmark(page, 0);
      await expect.poll(() => asks(page)).toBe(1);
      await expect.poll(async () => readKey(page, 'storageRequest')).toMatchObject({ kept: answer });

      // A second record, a highlight of the verses still selected: nothing stands over the bar.
      await tapGenesisRow(page, 2);
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
      await expect.poll(() => page.locator('#ver_1_1_0_2').getAttribute('class')).toContain('dot-c2');
      await appIdle(page);
      expect(await hintsSeen(page)).toBe(0);

      await page.reload();
      await waitForVerse(page, 1, 0);
      if (hints) {
        await page.locator('ion-toast.install-hint').waitFor();
        expect(await axeFindings(page, 'ion-toast.install-hint')).toEqual([]);
      }
      await appIdle(page);
      expect(await hintsSeen(page)).toBe(hints);
      // `hintedAt` is expected only where the hint was shown: with answer true it stays undefined,
      // and both sides are false.
      expect(((await readKey(page, 'storageRequest')) as { hintedAt?: string }).hintedAt !== undefined).toBe(hints > 0);

      await page.reload();
      await waitForVerse(page, 1, 0);
      await bookmark(page, 4);
      // The bookmarks on verses 0 and 4 make two; the highlight is not counted in this list. The
      // new record must leave the count of asks at 1.
      await expect.poll(async () => ((await readKey(page, 'bookmarkContent')) as unknown[]).length).toBe(2);
      await appIdle(page);
      expect(await asks(page)).toBe(1);
      expect(await hintsSeen(page)).toBe(0);
    });
  });

  test('a backup reminder due at the same start comes first; the install hint waits for the next start', async () => {
    // 86,400,000 ms is one day, so the last backup lies 31 days back.
    const old = new Date(Date.now() - 31 * 86_400_000).toISOString();
    const seed = {
      bookmarkContent: [[1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form']],
      backupStatus: { since: old, lastBackup: old, digest: 'as backed up' },
    };
    await withReader(openCounting(false, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('ion-toast.backup-reminder').waitFor();
      // The seeded bookmark was there before the start, and by itself it has not led to an ask.
      expect(await asks(page)).toBe(0);
      // The reminder lies over the option bar: the record is made through the reader's list.
      await page.evaluate(() => document.querySelector('app-home')!.annotations.bookmarks.change((list) => (list.push([1, 0, 7, 'primary', 'English-KJV', 'Genesis', 'x']), true)));
      await expect.poll(async () => readKey(page, 'storageRequest')).toMatchObject({ kept: false });
      await appIdle(page);
      expect(await hintsSeen(page)).toBe(0);

      await page.reload();
      await waitForVerse(page, 1, 0);
      await page.locator('ion-toast.install-hint').waitFor();
      expect(await page.locator('ion-toast.backup-reminder').count()).toBe(0);
      // Still 1 after the restart: the ask made for the new bookmark is not repeated.
      expect(await asks(page)).toBe(1);
    });
  });
});
