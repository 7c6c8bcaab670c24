/*
 * Checks the mail that the option bar's bug icon addresses from the picked verses. Verses are
 * picked by a press and taps, the icon leads to a mailto link, and a click listener in the page
 * stores that link's address instead of letting it open. The tests then take the stored addresses
 * apart into recipient, subject and body. The listener has to be installed before the icon is
 * tapped, and it lives in the page, so a reload would drop it along with its list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { openReader, pressVerse, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** Keeps the address of every mail link the page follows, instead of leaving for a mail app. */
async function catchMails(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { mails: string[] };
    w.mails = [];
    // Listening on `window` in the capture phase sees the click before a handler further down
    // could stop it.
    window.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest?.('a[href^="mailto:"]');
        if (!link) return;
        event.preventDefault();
        w.mails.push(link.getAttribute('href')!);
      },
      true,
    );
  });
}

const mails = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { mails: string[] }).mails.map((address) => {
      // A mailto address parses as a URL whose path is the recipient, and `searchParams` undoes
      // the percent-encoding of subject and body.
      const url = new URL(address);
      return { to: url.pathname, subject: url.searchParams.get('subject'), body: url.searchParams.get('body') };
    }),
  );

const rowClass = (page: Page, index: number) => page.locator(`#ver_1_1_0_${index}`).getAttribute('class');

/** Picks verses of Genesis 1 by their numbers, in the order given. */
async function pickVerses(page: Page, numbers: number[]): Promise<void> {
  // This press starts the picking without leaving verse 1 picked: the subjects expected below do
  // not name it.
  await pressVerse(page, '#ver_1_1_0_0');
  for (const number of numbers) {
    // Verse numbers count from one and row ids from zero, so verse 10 is row 9.
    const row = page.locator(`#ver_1_1_0_${number - 1}`);
    await row.scrollIntoViewIfNeeded();
    await row.tap({ position: { x: 30, y: 8 } });
    await expect.poll(() => rowClass(page, number - 1)).toContain('multi-selected');
  }
}

const bugIcon = (page: Page) => page.locator('.option-bar [aria-label="Report an issue"]');

describe('reporting an issue on selected verses', () => {
  test('verses 10, 3 and 6 are reported as 3,6,10 with the device described; a second tap finds none selected', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await catchMails(page);
      await recordToasts(page);
      // Picked out of order on purpose: the subject must read 3,6,10, whereas sorting the numbers
      // as text would give 10,3,6.
      await pickVerses(page, [10, 3, 6]);
      // The bug shares the share icon's id.
      expect(await bugIcon(page).getAttribute('id')).toBe('share');
      await bugIcon(page).tap();

      await expect.poll(() => mails(page)).toHaveLength(1);
      const [mail] = await mails(page);
      expect(mail!.to).toBe('feedback@example.com');
      expect(mail!.subject).toBe('Issue @ English-KJV, Genesis 1:3,6,10');
      expect(mail!.body).toMatch(/^Device Info: \n-{19}\nPlatform {5}: \S+ \nVersion {6}: [\s\S]*\n-{46}\n\nExplain the Issue: \n$/);

      // The rows still look picked, though the selection is empty.
      for (const index of [2, 5, 9]) expect(await rowClass(page, index)).toContain('multi-selected');
      await bugIcon(page).tap();
      await expect.poll(() => toasts(page)).toEqual(['Please select a verse']);
      // Still one mail: the tap with nothing selected showed the toast and opened no second link.
      expect(await mails(page)).toHaveLength(1);

      // A picked-looking row taken again counts once more.
      await page.locator('#ver_1_1_0_5').tap({ position: { x: 30, y: 8 } });
      await bugIcon(page).tap();
      await expect.poll(() => mails(page)).toHaveLength(2);
      // Row 5 is verse 6, and it stands alone, so the earlier picks were really dropped and did
      // not come back with it.
      expect((await mails(page))[1]!.subject).toBe('Issue @ English-KJV, Genesis 1:6');
    });
  });

  test.skipIf(!urls.tamil)('the secondary view still names the primary language and version', async () => {
    await withReader(openReader(browser(), urls.tamil!, { currentVersion: 'secondary' }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await catchMails(page);
      await pickVerses(page, [2]);
      await bugIcon(page).tap();
      await expect.poll(() => mails(page)).toHaveLength(1);
      expect((await mails(page))[0]!.subject).toMatch(/^Issue @ தமிழ்-BSI, \S.* 1:2$/);
    });
  });
});
