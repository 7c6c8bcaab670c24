import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { openReader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** The `lang` of every element of a verse row that holds verse text, by its class. */
function textLangs(page: Page, rowId: string): Promise<Record<string, string | null>> {
  return page.locator(`#${rowId}`).evaluate((row) => {
    const selector = '.p-verse-style, .s-verse-style, .p-side-verse-style, .s-side-verse-style';
    return Object.fromEntries([...row.querySelectorAll(selector)].map((el) => [el.classList[0]!, el.getAttribute('lang')]));
  });
}

describe('verse text', () => {
  test.skipIf(!urls.tamil).each([
    { view: 'primary', seed: { currentVersion: 'primary' }, langs: { 'p-verse-style': 'ta' } },
    { view: 'secondary', seed: { currentVersion: 'secondary' }, langs: { 'p-verse-style': 'en' } },
    {
      view: 'interleaved',
      seed: { currentVersion: 'parallel', sideByside: false },
      langs: { 'p-verse-style': 'ta', 's-verse-style': 'en' },
    },
    {
      view: 'side by side',
      seed: { currentVersion: 'parallel', sideByside: true },
      langs: { 'p-side-verse-style': 'ta', 's-side-verse-style': 'en' },
    },
  ])('in the $view view each text carries its language', async ({ seed, langs }) => {
    await withReader(openReader(browser(), urls.tamil!, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await expect(textLangs(page, 'ver_1_1_0_1')).resolves.toEqual(langs);
      // The page's own language stays as it is.
      await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('English');
    });
  });

  test('an English verse carries "en"', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await expect(textLangs(page, 'ver_1_1_0_0')).resolves.toEqual({ 'p-verse-style': 'en' });
    });
  });
});
