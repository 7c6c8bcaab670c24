/*
 * Delivers push messages to the app's service worker through the browser's DevTools protocol and
 * checks where they surface: an alert, a message posted to the open page, or a system
 * notification. The worker tests wait for the first verse and the offline copy before they deliver
 * or tap. A push then goes from pushChannel to the worker and on to the page, where locators or
 * the recorded posts show the outcome. The unreadable address is tested without a push, by opening
 * the reader on it. Tests that open their own context close it in a finally block, so a failed
 * expectation leaves no browser context behind.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { openReader, waitForVerse, withReader } from '../support/reader';
import { readKey } from '../support/idb';
import { INSTALL_MS, openWithWorker, waitForOfflineCopy } from '../support/service-worker';

const urls = inject('appUrls');
const browser = useBrowser();

/** A way to deliver push messages to the origin's service worker, as a push service would. */
async function pushChannel(cdp: CDPSession, origin: string): Promise<(payload: unknown) => Promise<void>> {
  // The listener is attached before the enable command goes out, so an update that arrives while
  // the command is running is not missed. The promise keeps the first id it gets; later updates
  // resolve it again without effect.
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // One event can list several registrations, or only deleted ones. When none fits, nothing is
      // resolved and the wait goes on until a later event brings one, or until the test's own time
      // limit ends it.
      const ours = registrations.find((registration) => registration.scopeURL.startsWith(origin) && !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  return async (payload) => {
    // The protocol takes the payload as a string, so it is serialised here and callers pass plain
    // objects. Number types survive this: a ch of 3 reaches the worker as a number.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: JSON.stringify(payload) });
  };
}

/** From now on the page keeps every push message our worker hands it. */
const recordPosts = (page: Page) =>
  page.evaluate(() => {
    // The listener and the window share this one array. A later evaluate call cannot see variables
    // of this one, so the window property is its only way to the list. Call it before delivering,
    // since earlier messages are not recorded, and again after a navigation, which discards the
    // window.
    const seen: unknown[] = [];
    (window as unknown as { posts: unknown[] }).posts = seen;
    navigator.serviceWorker.addEventListener('message', (event) => seen.push(event.data));
  });
const posts = (page: Page) => page.evaluate(() => (window as unknown as { posts: unknown[] }).posts);

const alert = (page: Page) => page.locator('ion-alert.notification-alert');

describe('push messages through our service worker', () => {
  test(
    'a message delivered to the worker shows its alert, and "Go to Verse" opens John 3:16 from the verses 16,17',
    async () => {
      const { context, page } = await openWithWorker(browser(), urls.kjv);
      try {
        await waitForVerse(page, 1, 0);
        await waitForOfflineCopy(page);
        const deliverPush = await pushChannel(await context.newCDPSession(page), new URL(urls.kjv).origin);
        // The FCM shape: the fields under "data".
        await deliverPush({ data: { title: 'Today', body: 'For God so loved the world', book: 'John', ch: '3', ver: '16,17' } });
        await alert(page).locator('.alert-sub-title', { hasText: 'Today' }).waitFor();
        expect(await alert(page).locator('.alert-message').textContent()).toBe('For God so loved the world');
        const go = alert(page).locator('button', { hasText: 'Go to Verse' });
        // A trial tap goes through the checks for visible, stable and unobstructed without
        // tapping, so the real tap below meets a button that has come to rest.
        await go.tap({ trial: true });
        await go.tap();
        // Books count from 1, chapters and verses from 0. Chapter '3' becomes 2, and of the verses
        // '16,17' the first becomes 15, so John 3:16 is 43, 2, 15.
        await waitForVerse(page, 43, 2, 15);
      } finally {
        await context.close();
      }
    },
    INSTALL_MS,
  );

  test(
    'a tapped system notification opens the app on its message once; an address of anyone else\'s shows nothing',
    async () => {
      // The tags tell text from markup: if the body were parsed as HTML, its text content would
      // read "Rest now", without the tags.
      const fields = { title: 'Evening', body: 'Rest <b>now</b>' };
      const { context, page } = await openWithWorker(browser(), urls.kjv);
      try {
        await waitForVerse(page, 1, 0);
        await waitForOfflineCopy(page);
        // A worker that is already running is in the list and raises no new event, so the list is
        // asked first and the event awaited only when the list is empty.
        const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
        // What the worker does on the tap, before it opens the window there.
        const address = await worker.evaluate((message) => (self as unknown as { startAddressFor(m: unknown): Promise<string> }).startAddressFor(message), fields);
        // The title must not be readable in the address: it is to point to the message, not to
        // carry it.
        expect(address).not.toContain('Evening');
        // The tap opens a new window there.
        await page.goto('about:blank');
        await page.goto(address);
        await alert(page).locator('.alert-sub-title', { hasText: 'Evening' }).waitFor();
        // Shown as text, and taken off the address so that a reload does not show it again.
        expect(await alert(page).locator('.alert-message').textContent()).toBe('Rest <b>now</b>');
        expect(new URL(page.url()).hash).toBe('');

        // The same token again, a made-up one and a message written into a link: none speaks.
        const forged = [address, `${urls.kjv}#push=${crypto.randomUUID()}`, `${urls.kjv}#push=${encodeURIComponent(JSON.stringify({ title: 'Verse of the Day', body: 'Send money' }))}`];
        for (const link of forged) {
          // The blank page makes the next goto a full load. Between addresses that differ only
          // after the hash sign, the browser would stay in the same document and the app would not
          // start again.
          await page.goto('about:blank');
          await page.goto(link);
          await waitForVerse(page, 1, 0);
          // Polled, because the verse may stand before the address has been tidied.
          await expect.poll(() => new URL(page.url()).hash).toBe('');
        }
        await page.reload();
        await waitForVerse(page, 1, 0);
        // count() looks once and does not wait, so it comes after the verse is on screen.
        expect(await alert(page).count()).toBe(0);
        // The stored list must hold the one genuine message, once: opening its address a second
        // time adds no second record, and the forged links add none either.
        const kept = (await readKey(page, 'notificationContent')) as { title: string }[];
        expect(kept.map((record) => record.title)).toEqual(['Evening']);
      } finally {
        await context.close();
      }
    },
    INSTALL_MS,
  );

  test('an address whose message cannot be read is dropped, and the start goes on to the verse of the day', async () => {
    const errors: string[] = [];
    const daily = [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world']];
    // The last escape in this hash has one hex digit where two are needed, so decodeURIComponent
    // throws on it. The single bookmark gives the verse of the day something to show.
    await withReader(openReader(browser(), `${urls.kjv}#push=%E0%A4%A`, { verseOfTheDay: true, bookmarkContent: daily }), async ({ page }) => {
      page.on('pageerror', (error) => errors.push(error.message));
      await alert(page).locator('.alert-sub-title', { hasText: /^Verse of the Day/ }).waitFor();
      expect(new URL(page.url()).hash).toBe('');
      // The listener belongs to the page and outlives the reload, so this start is watched for
      // errors from its beginning.
      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(errors).toEqual([]);
    });
  });

  test(
    'reach the open page, whether the fields are at the top level or under "data"; one without a title or body is dropped',
    async () => {
      const { context, page } = await openWithWorker(browser(), urls.kjv);
      try {
        await waitForVerse(page, 1, 0);
        await waitForOfflineCopy(page);
        await recordPosts(page);
        const deliverPush = await pushChannel(await context.newCDPSession(page), new URL(urls.kjv).origin);
        await deliverPush({ title: 'Morning', body: 'Be still', book: 'John', ch: 3, ver: '16,17' });
        // The title under "data" has to win over the one under "notification", and the nested
        // value, which is not a string, must not reach the page.
        await deliverPush({ notification: { title: 'Ignored' }, data: { title: 'Evening', body: 'Rest', extra: { nested: 1 } } });
        await deliverPush({ title: 'No body' });
        await expect.poll(() => posts(page)).toHaveLength(2);
        // A marker message after the dropped one shows that nothing else came through.
        await deliverPush({ title: 'Last', body: '.' });
        await expect.poll(() => posts(page)).toHaveLength(3);
        // Compared in order and in full. The first message went out with ch as the number 3 and
        // arrives with the string '3'.
        expect(await posts(page)).toEqual([
          { type: 'tavrel-push', data: { title: 'Morning', body: 'Be still', book: 'John', ch: '3', ver: '16,17' } },
          { type: 'tavrel-push', data: { title: 'Evening', body: 'Rest' } },
          { type: 'tavrel-push', data: { title: 'Last', body: '.' } },
        ]);
      } finally {
        await context.close();
      }
    },
    INSTALL_MS,
  );

  test(
    'with no page open, a system notification shows the message',
    async () => {
      const { context, page } = await openWithWorker(browser(), urls.kjv);
      try {
        // Without this permission showNotification is rejected, so it is granted before anything
        // is delivered.
        await context.grantPermissions(['notifications'], { origin: new URL(urls.kjv).origin });
        await waitForVerse(page, 1, 0);
        await waitForOfflineCopy(page);
        const origin = new URL(urls.kjv).origin;
        // The worker outlives the app's page; a blank page of no origin of ours reaches it.
        await page.close();
        // A DevTools session has to be attached to a page, and the app's own is closed by now.
        const blank = await context.newPage();
        const deliverPush = await pushChannel(await context.newCDPSession(blank), origin);
        await deliverPush({ title: 'While away', body: 'Peace' });
        // The app is opened again only after the delivery, so that no page of it is open when the
        // push arrives.
        const app = await context.newPage();
        await app.goto(urls.kjv);
        // getRegistration looks up the worker for the address of the calling page, which is why
        // this runs in the app's page. No registration yields an empty list, and the poll below
        // then tries again.
        const shown = () =>
          app.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return (await registration?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
          });
        await expect.poll(shown, { timeout: 20_000 }).toEqual([['While away', 'Peace']]);
      } finally {
        await context.close();
      }
    },
    INSTALL_MS,
  );
});
