/*
 * Runs the app under a clock the test controls and checks what the daily verse does over two days:
 * one verse a day is stored, listed and shown once, and none comes after it is turned off.
 * openDaily seeds the store, hooks into the alerts and sets the clock, but loads nothing; the test
 * then goes to the app itself. A new day is made by moving the clock and reloading. The seen array
 * gathers every alert's heading across the reloads, so it can prove that an alert did not come.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { verseOfTheDay, markedVerses, dayKey } from '../../src/verse-of-the-day/verse-choice';
import { useBrowser } from '../support/chromium';
import { readKey, seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { appIdle, openSettings, presented, waitForVerse, withReader, type Reader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/**
 * Books count from 1, but chapters and verses from 0: 43, 2, 15 is John 3:16.
 */
const BOOKMARKS = [
  [43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world'],
  [19, 22, 0, 'primary', 'English-KJV', 'Psalms', 'The LORD is my shepherd'],
  [45, 7, 27, 'primary', 'English-KJV', 'Romans', 'And we know that all things work together for good'],
];
/**
 * Months count from 0 in a Date, so 11 is December. The hour is local time, and nine in the
 * morning keeps both dates well away from midnight.
 */
const DAY_ONE = new Date(2026, 11, 24, 9, 0);
const DAY_TWO = new Date(2026, 11, 25, 9, 0);

const alert = (page: Page) => page.locator('ion-alert.notification-alert');

/** The reader with the daily verse on, and every notification alert's heading told to the test; `errors` hears what the page throws or logs as an error. */
async function openDaily(seen: string[], errors: string[] = []): Promise<Reader> {
  const context = await newPhoneContext(browser());
  // The store, the exposed function and the init script are all set up on the context before a
  // page exists, so they are in place when the app's first script runs.
  await seedStore(context, urls.kjv, { verseOfTheDay: true, bookmarkContent: BOOKMARKS });
  await context.exposeFunction('alertShown', (title: string) => void seen.push(title));
  await context.addInitScript(() => {
    // The observer fires for many changes while one alert stands, so the data-told mark makes sure
    // that each alert is reported once. Setting the mark does not wake the observer again, as it
    // watches only added and removed nodes.
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement & { subHeader?: string }>('ion-alert.notification-alert:not([data-told])').forEach((shown) => {
        shown.dataset.told = '';
        void (window as unknown as { alertShown(title: string): Promise<void> }).alertShown(String(shown.subHeader ?? ''));
      });
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
    errors.push(error.message);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The clock must be installed before the app loads, or its first start would see the real date.
  await page.clock.install({ time: DAY_ONE });
  return { context, page, close: () => context.close() };
}

async function tapAlertButton(page: Page, text: string): Promise<void> {
  const button = alert(page).locator('.alert-button', { hasText: text });
  // The trial tap only waits until the button can be tapped and does nothing to it, so the real
  // tap starts on a button already found ready. Waiting for the alert to be gone keeps it from
  // covering what follows.
  await button.tap({ trial: true });
  await button.tap();
  await alert(page).waitFor({ state: 'detached' });
}

/**
 * Gives the titles in stored order, oldest first, or undefined if no list was ever stored.
 */
const storedTitles = async (page: Page) => ((await readKey(page, 'notificationContent')) as { title: string }[] | undefined)?.map((r) => r.title);

describe('the verse of the day on the web', () => {
  test('the first start of a day puts its verse in the list and shows it; a second start that day adds nothing; the next day adds the next', async () => {
    const seen: string[] = [];
    const marked = markedVerses(BOOKMARKS, {});
    // The expected verses come from the app's own choosing function, fed with the same bookmarks.
    // The test therefore checks that the app shows the chosen verse, not how the choice is made.
    const first = verseOfTheDay(dayKey(DAY_ONE), marked)!;
    const second = verseOfTheDay(dayKey(DAY_TWO), marked)!;
    await withReader(openDaily(seen), async ({ page }) => {
      await page.goto(urls.kjv);
      await alert(page).locator('.alert-button').first().waitFor();
      const title = 'Verse of the Day 2026-12-24';
      await expect(alert(page).locator('.alert-sub-title').textContent()).resolves.toBe(title);
      await expect(alert(page).locator('.alert-message').textContent()).resolves.toMatch(
        new RegExp(`\\((John|Psalms|Romans) ${first.chapter}:${first.verse}\\)$`),
      );
      await expect(alert(page).locator('.alert-button').allTextContents()).resolves.toEqual(['Go to Verse', 'Share as Image', 'Share', 'Close']);
      await tapAlertButton(page, 'Go to Verse');
      // The choice counts chapters and verses from 1, as the alert prints them, while the reader
      // counts from 0: John 3:16 is waited for as 43, 2, 15.
      await waitForVerse(page, first.bookId, first.chapter - 1, first.verse - 1);
      expect(await storedTitles(page)).toEqual([title]);

      // Again the same day: the list keeps one, and no alert comes.
      await page.reload();
      await waitForVerse(page, 1, 0);
      await presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap());
      await expect(page.locator('app-notification .notification-item-title').allTextContents()).resolves.toEqual([title]);
      await page.locator('#notification-close').tap();
      await page.locator('app-notification').waitFor({ state: 'detached' });

      // The next day: the new verse on top of the list.
      await page.clock.setSystemTime(DAY_TWO);
      await page.reload();
      await alert(page).locator('.alert-button').first().waitFor();
      await tapAlertButton(page, 'Go to Verse');
      await waitForVerse(page, second.bookId, second.chapter - 1, second.verse - 1);
      expect(await storedTitles(page)).toEqual([title, 'Verse of the Day 2026-12-25']);
      await presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap());
      // The screen lists the newest first, the reverse of the stored order checked above.
      await expect(page.locator('app-notification .notification-item-title').allTextContents()).resolves.toEqual(['Verse of the Day 2026-12-25', title]);
      // Three starts but only two headings: the second start on the first day showed no alert.
      expect(seen).toEqual([title, 'Verse of the Day 2026-12-25']);
    });
  });

  test('turned off in the settings without an error, a new day brings nothing', async () => {
    const seen: string[] = [];
    const errors: string[] = [];
    await withReader(openDaily(seen, errors), async ({ page }) => {
      await page.goto(urls.kjv);
      await alert(page).locator('.alert-button').first().waitFor();
      // The day's alert has to be closed first, since it lies over the reader and its menu.
      await tapAlertButton(page, 'Close');
      await openSettings(page);
      const toggle = page.locator('ion-toggle[name="verseOfTheDay"]');
      // Waits until the toggle shows the stored value. A tap before that could act on a toggle
      // that still looks off, and turn it on instead.
      await expect.poll(() => toggle.evaluate((t: HTMLIonToggleElement) => t.checked), { timeout: 10_000 }).toBe(true);
      await toggle.tap();
      await expect.poll(() => readKey(page, 'verseOfTheDay'), { timeout: 10_000 }).toBe(false);
      await appIdle(page);
      // Checked only after the app is idle, so an error raised late by turning the verse off is
      // still caught.
      expect(errors).toEqual([]);

      await page.clock.setSystemTime(DAY_TWO);
      await page.reload();
      await waitForVerse(page, 1, 0);
      await presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap());
      await expect(page.locator('app-notification .notification-item-title').allTextContents()).resolves.toEqual(['Verse of the Day 2026-12-24']);
      // Only the first day's heading was ever reported, so the start on the second day raised no
      // alert, and the list above gained no entry.
      expect(seen).toEqual(['Verse of the Day 2026-12-24']);
    });
  });
});
