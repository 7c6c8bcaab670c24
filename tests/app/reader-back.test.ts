import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { openReader, presented, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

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
      expect(page.url()).toBe(appUrl);
      expect(await page.locator('#ver_1_1_0_0').count()).toBe(1);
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
