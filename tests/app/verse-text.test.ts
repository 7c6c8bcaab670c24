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

/**
 * For each text column of the current chapter: the words of its text, and the words read line
 * by line from where the browser laid its letters out. A word broken across two lines shows as
 * two pieces in the second list.
 */
function laidOutWords(page: Page, selector: string): Promise<{ text: string[]; lines: string[]; lineCount: number }[]> {
  return page.evaluate((selector) => {
    const words = (text: string) => text.split(/\s+/).filter(Boolean);
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return [...document.querySelectorAll(selector)].map((column) => {
      const lines: string[] = [''];
      let lastLeft = -Infinity;
      const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        let offset = 0;
        for (const { segment } of graphemes.segment(node.data)) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, (offset += segment.length));
          if (/\S/.test(segment)) {
            const { left } = range.getBoundingClientRect();
            // Left to right text: a letter left of the one before starts a new line.
            if (left < lastLeft - 1) lines.push('');
            lastLeft = left;
          }
          lines[lines.length - 1] += segment;
        }
      }
      return { text: words(column.textContent ?? ''), lines: lines.flatMap(words), lineCount: lines.length };
    });
  }, selector);
}

describe('verse text', () => {
  test.skipIf(!urls.tamil)('side by side on its side, both columns break Tamil and English lines between words only', async () => {
    // John 3's longest Tamil word is wider than half an upright phone's row, where it must be
    // broken; half a row on its side holds it.
    const seed = { currentVersion: 'parallel', sideByside: true, currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 1 };
    await withReader(openReader(browser(), urls.tamil!, seed), async ({ page }) => {
      await page.setViewportSize({ width: 740, height: 360 });
      await waitForVerse(page, 43, 2);
      const columns = await laidOutWords(page, '#slider1 .p-side-verse-style, #slider1 .s-side-verse-style');
      expect(columns.length).toBeGreaterThan(60);
      // The columns are narrow: most of their texts run over several lines.
      expect(columns.filter((column) => column.lineCount > 2).length).toBeGreaterThan(columns.length / 2);
      for (const column of columns) expect(column.lines).toEqual(column.text);
    });
  });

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
      // The page's own language is the interface's, whatever the texts speak.
      await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
    });
  });

  test('an English verse carries "en", and so does the page', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await expect(textLangs(page, 'ver_1_1_0_0')).resolves.toEqual({ 'p-verse-style': 'en' });
      await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
    });
  });
});
