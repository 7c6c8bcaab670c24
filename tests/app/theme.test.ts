import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readKey } from '../support/idb';
import { drawerAtRest, openReader, presented, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const headerColours = (page: Page) =>
  page.locator('.reader-header').evaluate((header) => {
    const style = getComputedStyle(header);
    return [style.backgroundColor, style.color];
  });

async function openThemeScreen(page: Page): Promise<void> {
  const icon = page.locator('.menu-icons [aria-label="Theme"]');
  await page.locator('.drawer-handle').tap();
  await expect.poll(() => icon.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight)).toBe(true);
  await drawerAtRest(page);
  await presented(page, 'Popover', () => icon.tap());
}

describe('the theme colour', () => {
  test('recolours the app at once with text that reads on it, is kept, and comes back at the next start', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await headerColours(page)).toEqual(['rgb(41, 162, 255)', 'rgb(11, 27, 43)']);
      await openThemeScreen(page);
      expect(await page.locator('.theme-colour').count()).toBe(10);
      expect(await page.locator('.theme-colour[aria-pressed="true"]').getAttribute('aria-label')).toBe('Blue');

      await page.locator('.theme-colour[aria-label="Red"]').tap();
      // Deep red carries white text; the screen stays open for another try.
      await expect.poll(() => headerColours(page)).toEqual(['rgb(232, 17, 17)', 'rgb(255, 255, 255)']);
      await expect.poll(() => readKey(page, 'theme')).toBe('#e81111');
      expect(await page.locator('.theme-colour[aria-pressed="true"]').getAttribute('aria-label')).toBe('Red');
      await page.locator('.theme-colour[aria-label="Yellow"]').tap();
      await expect.poll(() => headerColours(page)).toEqual(['rgb(253, 199, 2)', 'rgb(11, 27, 43)']);
      await expect.poll(() => readKey(page, 'theme')).toBe('#fdc702');

      // A tap outside closes it.
      await page.touchscreen.tap(180, 60);
      await page.locator('app-theme').waitFor({ state: 'detached' });

      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await headerColours(page)).toEqual(['rgb(253, 199, 2)', 'rgb(11, 27, 43)']);
    });
  });
});
