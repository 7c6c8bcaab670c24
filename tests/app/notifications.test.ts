/*
 * Sends push messages to the page and follows each one through the alert, the stored records and
 * the notification list. No push service is involved: a helper dispatches the event that the app
 * listens for on its service worker container. The app then raises an alert and stores one record
 * per title, and the list shows the records newest first. An alert has to be closed before the
 * next step, as it lies over the reader and the list. The last tests cover markup, a very long
 * message and Tamil book names.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readKey } from '../support/idb';
import { appIdle, header, openReader, presented, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** A message as our service worker hands it to the page. */
async function push(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate((data) => {
    // The event carries a type and, nested under data, the fields of the message. The app's
    // listener must be in place by then, so the tests wait for a verse before they push.
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'tavrel-push', data } }));
  }, data);
}

const alert = (page: Page) => page.locator('ion-alert.notification-alert');

/** What the open alert shows: heading, message and buttons. */
async function shownAlert(page: Page): Promise<{ title: string; body: string; buttons: string[] }> {
  // The buttons are awaited first, since the texts are read once and not retried.
  await alert(page).locator('.alert-button').first().waitFor();
  return {
    title: (await alert(page).locator('.alert-sub-title').textContent()) ?? '',
    body: (await alert(page).locator('.alert-message').textContent()) ?? '',
    buttons: await alert(page).locator('.alert-button').allTextContents(),
  };
}

/** Taps an alert button once it takes taps (a tap during the entrance is lost), and waits for the alert to go. */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  const button = alert(page).locator('.alert-button', { hasText: text });
  await button.tap({ trial: true });
  await button.tap();
  await alert(page).waitFor({ state: 'detached' });
}

const list = (page: Page) => page.locator('app-notification');
/**
 * In the order of the screen, which is the reverse of the stored order.
 */
const titles = (page: Page) => list(page).locator('.notification-item-title').allTextContents();

async function openList(page: Page): Promise<void> {
  await presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap());
}

/** The record on screen whose title is `title`. */
const row = (page: Page, title: string) => list(page).locator('.notification-item', { has: page.locator('.notification-item-title', { hasText: title }) });

describe('push messages', () => {
  test('"Go to Verse" opens the first verse of a list, and the nearest verse of a reference beyond the book', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Chapter and verse are strings that count from one. Of '16,17' the first verse is used, so
      // chapter '3' leads to chapter index 2 and row 15.
      await push(page, { title: 'God so loved', body: 'For God so loved the world', book: 'John', ch: '3', ver: '16,17' });
      expect(await shownAlert(page)).toEqual({
        title: 'God so loved',
        body: 'For God so loved the world',
        buttons: ['Go to Verse', 'Share as Image', 'Share', 'Close'],
      });
      expect(await alert(page).locator('.alert-button-style').count()).toBe(4);
      await tapAlertButton(page, 'Go to Verse');
      await waitForVerse(page, 43, 2, 15);
      expect((await header(page)).title).toBe('John 3');
      // The verse reached is also selected, not merely scrolled into view.
      await expect.poll(() => page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('active');
      // The jump is the message's: the reading position stays as stored.
      await appIdle(page);
      expect(await readKey(page, 'currentPBookId')).not.toBe(43);

      // Jude has one chapter of 25 verses.
      await push(page, { title: 'Jude', body: 'Keep yourselves', book: 'jude', ch: '5', ver: '99-100' });
      await shownAlert(page);
      await tapAlertButton(page, 'Go to Verse');
      // Both numbers are brought within the book: chapter 5 becomes the only chapter, index 0, and
      // 99 becomes verse 25, row 24. The name is matched whatever its case.
      await waitForVerse(page, 65, 0, 24);
      expect((await header(page)).title).toBe('Jude 1');
      await expect.poll(() => page.locator('#ver_1_65_0_24').getAttribute('class')).toContain('active');
      // The store keeps the order of arrival, oldest first.
      expect(((await readKey(page, 'notificationContent')) as { title: string }[]).map((r) => r.title)).toEqual(['God so loved', 'Jude']);

      // The body is the picture's text, the title its reference.
      await push(page, { title: 'Jude', body: 'A repeat', book: 'Jude', ch: '1', ver: '21' });
      await shownAlert(page);
      // The wait for the popover wraps the tap, so an editor that opens while the alert is still
      // leaving is not missed.
      await presented(page, 'Popover', () => tapAlertButton(page, 'Share as Image'));
      const editor = page.locator('app-image-editor');
      await editor.waitFor();
      expect(await editor.evaluate((element: HTMLElement & { content?: string; subject?: string; page?: string }) => [element.content, element.subject, element.page])).toEqual(['A repeat', 'Jude', 'notification']);
    });
  });

  test('one record per title; the list shows the newest first, shares, deletes, reopens an alert and clears all', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      // The page may read the clipboard only with this permission, and the copied text is checked
      // below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      // Recording starts before the first message, so a toast that has already gone can still be
      // found.
      await recordToasts(page);
      await push(page, { title: 'Morning', body: 'First words' });
      // Without a book and verse there is nothing to go to or to picture, so two buttons are left,
      // and the closing one reads Cancel where the other alert has Close.
      expect((await shownAlert(page)).buttons).toEqual(['Share', 'Cancel']);
      await tapAlertButton(page, 'Cancel');
      await push(page, { title: 'Evening', body: 'Second words', book: 'Ps', ch: 4, ver: 8 });
      // Close is offered only when the message has a reference, so this tap also shows that 'Ps'
      // with numbers for chapter and verse was understood.
      await tapAlertButton(page, 'Close');
      // Shown, but the older record of its title stays.
      await push(page, { title: 'Morning', body: 'Other words' });
      expect((await shownAlert(page)).body).toBe('Other words');
      await tapAlertButton(page, 'Cancel');
      const kept = (await readKey(page, 'notificationContent')) as { title: string; body: string }[];
      // The third message raised an alert but was not stored, as the title Morning was taken.
      expect(kept.map((r) => [r.title, r.body])).toEqual([
        ['Morning', 'First words'],
        ['Evening', 'Second words'],
      ]);

      await openList(page);
      expect(await titles(page)).toEqual(['Evening', 'Morning']);
      await row(page, 'Morning').locator('#share-notification').tap();
      await expect.poll(() => toasts(page)).toContain('Text copied');
      // Title and body are joined by an empty line, with a space on either side of the break.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Morning \n\n First words');

      // After a deletion every row still acts on its own record.
      await row(page, 'Evening').locator('#delete-notification').tap();
      await expect.poll(() => titles(page)).toEqual(['Morning']);
      // The list runs opposite to the store: Evening was first on screen but second in the store.
      // Deleting by the position on screen would have removed Morning.
      expect(((await readKey(page, 'notificationContent')) as { title: string }[]).map((r) => r.title)).toEqual(['Morning']);
      await row(page, 'Morning').locator('.notification-item-text').tap();
      await list(page).waitFor({ state: 'detached' });
      // The reopened alert is built from the stored record, so it shows the first body and not the
      // later one.
      expect(await shownAlert(page)).toMatchObject({ title: 'Morning', body: 'First words' });
      await tapAlertButton(page, 'Cancel');

      await openList(page);
      await list(page).locator('#clear-notifications').tap();
      await expect.poll(() => toasts(page)).toContain('Notifications Cleared !!');
      await expect.poll(() => list(page).locator('.notification-list-empty').textContent()).toBe('No Notification found');
      expect(await list(page).locator('#clear-notifications').count()).toBe(0);
      // Clearing removes the key itself and does not leave an empty list.
      expect(await readKey(page, 'notificationContent')).toBeUndefined();
      // The reader has its own copy of the records, which must be emptied along with the store and
      // the list.
      expect(await page.evaluate(() => document.querySelector('app-home')!.notifications.notificationArray.length)).toBe(0);

      // Undo brings the record back, in the store, the list and the reader.
      await page.locator('ion-toast.undo-toast').locator('button', { hasText: 'Undo' }).tap();
      await expect.poll(() => titles(page)).toEqual(['Morning']);
      expect(((await readKey(page, 'notificationContent')) as { title: string }[]).map((r) => r.title)).toEqual(['Morning']);
      // Undo has to refill all three places, or the reader's copy would differ from the store.
      expect(await page.evaluate(() => document.querySelector('app-home')!.notifications.notificationArray.length)).toBe(1);
      await list(page).locator('#notification-close').tap();
      await list(page).waitFor({ state: 'detached' });
    });
  });

  test('markup in a message shows as text; a huge message with unpaired surrogates is kept and shown', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught errors from here to the end of the test, where the list must be empty.
      page.on('pageerror', (error) => errors.push(error.message));
      await waitForVerse(page, 1, 0);
      const title = '<b>bold</b> news';
      const body = '<img src=x onerror="window.hacked = 1"> and <i>more</i>';
      await push(page, { title, body });
      // The text equals the message character for character, tags included. Parsed as markup, the
      // tags would be missing from it.
      expect(await shownAlert(page)).toMatchObject({ title, body });
      expect(await alert(page).locator('b, img, i').count()).toBe(0);
      await tapAlertButton(page, 'Cancel');
      await openList(page);
      expect(await titles(page)).toEqual([title]);
      expect(await list(page).locator('.notification-item-text').textContent()).toBe(body);
      // The list draws the same title and body with its own elements, so it is checked apart from
      // the alert.
      expect(await list(page).locator('.notification-items b, .notification-items img').count()).toBe(0);
      // A message that arrives while the list is open shows over it, and in it.
      await push(page, { title: 'Later', body: 'More' });
      await tapAlertButton(page, 'Cancel');
      // The open list takes in the new record at the top without being reopened.
      await expect.poll(() => titles(page)).toEqual(['Later', title]);
      await list(page).locator('#notification-close').tap();
      await list(page).waitFor({ state: 'detached' });

      // The phrase has 17 characters, so 6000 repeats make 102,000, cut to 99,998. The high
      // surrogate and the x bring it to exactly 100,000. As x cannot complete the pair, the
      // surrogate stays alone.
      const huge = 'In the beginning '.repeat(6000).slice(0, 100_000 - 2) + '\uD800x';
      await push(page, { title: '\uDC00 lone', body: huge });
      const shown = await shownAlert(page);
      // The length counts UTF-16 units, so a message cut short would be noticed.
      expect(shown.body.length).toBe(100_000);
      await tapAlertButton(page, 'Cancel');
      const kept = (await readKey(page, 'notificationContent')) as { title: string; body: string }[];
      // Stored in order of arrival: the markup message, 'More' with its 4 characters, and the huge
      // one.
      expect(kept.map((r) => r.body.length)).toEqual([body.length, 4, 100_000]);
      await openList(page);
      expect(await list(page).locator('.notification-item').count()).toBe(3);
      // The image's error handler would have set this, had the body been inserted as markup in the
      // alert or the list.
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  });

  test.skipIf(!urls.tamil)('in the Tamil build a book is found by its Tamil name, and by its English one', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await push(page, { title: 'அன்பு', body: 'தேவன் உலகத்தில் அன்புகூர்ந்தார்', book: 'யோவா', ch: '3', ver: '16' });
      // This button is there only if the shortened Tamil name was recognised as a book.
      await tapAlertButton(page, 'Go to Verse');
      await waitForVerse(page, 43, 2, 15);
      expect((await header(page)).title).toBe('யோவான் 3');
      await push(page, { title: 'Beginning', body: 'In the beginning', book: 'Gen', ch: '1', ver: '1' });
      await tapAlertButton(page, 'Go to Verse');
      await waitForVerse(page, 1, 0, 0);
      // The English short form finds book 1 as well, and the title still gives the Tamil name.
      expect((await header(page)).title).toBe('ஆதியாகமம் 1');
    });
  });
});
