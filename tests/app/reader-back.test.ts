/*
 * Presses the phone's back button in the reader and checks that it closes what stands over the
 * text, one layer a press, before a browser's back leaves the app. The shared tests run once for
 * each entry in PRESSES, as history navigation and as a direct call to the reader's handler. They
 * start through openFromElsewhere, which puts another page into the history first, so leaving the
 * app can be told from staying in it by the address alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore, seedStore } from '../support/idb';
import { hold, newPhoneContext } from '../support/phone';
import { drawerAtRest, openReader, presented, waitForVerse, withReader, type Reader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** The reader opened from another page, so that a back that leaves the app has somewhere to go. */
async function openFromElsewhere(seed?: Record<string, unknown>): Promise<Reader & { before: string }> {
  const context = await newPhoneContext(browser());
  // The store is filled before the app's page is opened, so the very first start already finds the
  // values.
  if (seed) await seedStore(context, urls.kjv, seed);
  const before = new URL('__before', urls.kjv).href;
  // The earlier page exists only in this route: the context answers the request itself, and the
  // server needs no such address.
  await context.route(before, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>before</title>' }));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // Two visits in this order make two history entries, with the app on top. A back that the app
  // does not take up therefore lands on the earlier page.
  await page.goto(before);
  await page.goto(urls.kjv);
  return { context, page, before, close: () => context.close() };
}

/**
 * The two ways a press arrives: in a browser as history navigation, in the native shell as
 * an event that goes straight to the reader's handler.
 */
const PRESSES = [
  { path: 'history', press: (page: Page) => page.goBack().then(() => undefined), leaves: true },
  { path: 'the native event', press: (page: Page) => page.evaluate(() => document.querySelector('app-home')!.back.press()), leaves: false },
];

const notificationAlert = (page: Page) => page.locator('ion-alert.notification-alert');
/**
 * The arrow's class tells the drawer's state: it points down while the drawer is open and up while
 * it is closed.
 */
const drawerOpen = (page: Page) => page.locator('.drawer-panel').evaluate((panel) => panel.classList.contains('down-arrow-icon'));
const multiSelectOn = (page: Page) => page.evaluate(() => document.querySelector('app-home')!.selection.multiSelectOn);

describe("the phone's back button in the reader", () => {
  test('closes the font-size popover, keeping the sizes, then the books index, and stays in the app', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const appUrl = page.url();

      await page.locator('.drawer-handle').tap();
      await page.locator('.menu-row', { hasText: /^Font$/ }).tap();
      await page.locator('ion-popover.font-zoom-popover').waitFor();
      await page.goBack();
      await page.locator('ion-popover.font-zoom-popover').waitFor({ state: 'detached' });
      // An unchanged address shows that the popover used up the back step and that no navigation
      // left the app.
      expect(page.url()).toBe(appUrl);
      expect(await page.locator('#ver_1_1_0_0').count()).toBe(1);
      // The sizes may be written a moment after the popover has gone, hence the poll. Once the
      // first size is there, the second is read without waiting.
      await expect.poll(async () => (await readStore(page)).fontSize).toBe(10);
      expect((await readStore(page)).verFontSize).toBe(7);

      await presented(page, 'Popover', () => page.locator('.reader-title').tap());
      await page.locator('ion-popover.book-index-popover').waitFor();
      await page.goBack();
      await page.locator('ion-popover.book-index-popover').waitFor({ state: 'detached' });
      expect(page.url()).toBe(appUrl);
      // Closed without a choice: the position stays unstored.
      expect((await readStore(page)).currentPBookId).toBeUndefined();
    });
  });
});

describe.each(PRESSES)('back, arriving as $path, closes what stands over the text first', ({ press, leaves }) => {
  test('one a press: an alert over a popover, the popover, the open drawer, then multi-select mode', async () => {
    await withReader(openFromElsewhere(), async ({ page, before }) => {
      await waitForVerse(page, 1, 0);
      // Holding a verse turns on multi-select mode, the lowest of the four layers. The drawer, the
      // popover and the alert are then put on top in that order, so the presses must take them off
      // in reverse.
      await hold(page, '#ver_1_1_0_2', 700);
      await page.locator('.option-bar').waitFor({ state: 'visible' });
      await page.locator('.drawer-handle').tap();
      await page.locator('.drawer-panel.down-arrow-icon').waitFor();
      await drawerAtRest(page);
      await presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap());
      await page.evaluate(() => {
        const data = { title: 'Evening', body: 'Words', book: 'Ps', ch: 4, ver: 8 };
        // An event of the same shape as the worker's post is raised in the page itself, so this
        // test needs neither a running worker nor a push.
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'tavrel-push', data } }));
      });
      await notificationAlert(page).locator('.alert-button').first().waitFor();

      await press(page);
      await notificationAlert(page).waitFor({ state: 'detached' });
      // The popover below the alert must survive the first press; a press that closed both would
      // fail here.
      expect(await page.locator('app-notification').isVisible()).toBe(true);

      await press(page);
      await page.locator('app-notification').waitFor({ state: 'detached' });
      // Both states are compared together, to show that closing the popover left the drawer and
      // the selection alone.
      expect([await drawerOpen(page), await multiSelectOn(page)]).toEqual([true, true]);

      await press(page);
      await page.locator('.drawer-panel.up-arrow-icon').waitFor();
      expect([await drawerOpen(page), await multiSelectOn(page)]).toEqual([false, true]);

      await press(page);
      await page.locator('.option-bar').waitFor({ state: 'hidden' });
      expect(await multiSelectOn(page)).toBe(false);
      expect(page.url()).toBe(urls.kjv);
      // Nothing stands open any more: a browser's back now leaves the app.
      await press(page);
      // Only the history path can leave: it ends on the earlier page. The native event merely
      // calls the reader's handler, so the address stays the app's.
      await expect.poll(() => page.url()).toBe(leaves ? before : urls.kjv);
    });
  });

  test('the verse of the day alert shown at the start', async () => {
    // Book 43, chapter 2, verse 15 is John 3:16, with chapter and verse counted from 0.
    const bookmarks = [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world']];
    await withReader(openFromElsewhere({ verseOfTheDay: true, bookmarkContent: bookmarks }), async ({ page, before }) => {
      // The alert comes up by itself at the start, so the press has to wait for it; pressed
      // earlier, a back could leave the app instead of closing it.
      await notificationAlert(page).locator('.alert-button').first().waitFor();
      await waitForVerse(page, 1, 0);
      await press(page);
      await notificationAlert(page).waitFor({ state: 'detached' });
      expect(page.url()).toBe(urls.kjv);
      // The chapter is still drawn, so the press closed the alert and did not reload or clear the
      // reader.
      expect(await page.locator('#ver_1_1_0_0').count()).toBe(1);
      await press(page);
      await expect.poll(() => page.url()).toBe(leaves ? before : urls.kjv);
    });
  });
});
