/*
 * Types words into the chapter's search field and checks which pieces of text get marked. The
 * English test compares the marks with a count made from the Bible text itself; the Tamil one
 * checks that different spellings of a word in Unicode find the same places, and that marks keep
 * to whole letters.
 */
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { appIdle, openReader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

describe('searching in the chapter', () => {
  test('marks every "light" of Genesis 1, never the numbers, and a new word replaces the marks', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const field = page.locator('.chapter-search input');
      await field.fill('light');
      await field.press('Enter');
      // A locator looks the page up again at each use, so this one serves for the later searches
      // too.
      const marks = page.locator('#slider1 .highlight-color');
      await marks.first().waitFor();
      const texts = await marks.allTextContents();
      const kjv = await (await fetch(new URL('assets/data/English/KJV.json', urls.kjv))).json();
      // Counts occurrences, not verses, in either case. A verse without the word gives null from
      // match, which becomes 0.
      const expected = kjv[0].CHAPTER[0].VERS.map((v: { __text: string }) => v.__text.match(/light/gi)?.length ?? 0);
      expect(texts.length).toBe(expected.reduce((a: number, b: number) => a + b, 0));
      // Also inside longer words: "lights" in verse 14.
      expect(await page.locator('#ver_1_1_0_13').innerHTML()).toContain('<span class="highlight-color">light</span>s');
      expect(texts.every((t) => t.toLowerCase() === 'light')).toBe(true);
      expect(await page.locator('#slider2 .highlight-color').count()).toBe(0);

      // The digit stands in the verse numbers but not in the verse texts, so no verse text may be
      // marked.
      await field.fill('1');
      await field.press('Enter');
      // The new word replaces the marks of "light".
      await page.locator('#slider1 .highlight-color', { hasText: /^light$/i }).first().waitFor({ state: 'detached' });
      await appIdle(page);
      expect(await page.locator('#slider1 .chapter-highlight .highlight-color').count()).toBe(0);
      // An opening bracket alone is an invalid regular expression; it must be searched for as
      // plain text, and here finds nothing.
      await field.fill('(');
      await field.press('Enter');
      await appIdle(page);
      expect(await marks.count()).toBe(0);
    });
  });

  test.skipIf(!urls.tamil)('Tamil in one form: a two-part vowel sign or a stray non-joiner finds the word, marked on whole letters', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const field = page.locator('.chapter-search input');
      const marks = page.locator('#slider1 .highlight-color');
      const searchFor = async (word: string) => {
        await field.fill(word);
        await field.press('Enter');
        // Waits for the app to settle and not for a mark, as a search may find none.
        await appIdle(page);
        return marks.allTextContents();
      };
      const oneSign = await searchFor('கொண்டி');
      // Guards the next comparison, which two empty lists would also pass.
      expect(oneSign.length).toBeGreaterThan(0);
      // The same vowel sign written as two code points, U+0BC6 and U+0BBE, instead of one, U+0BCA.
      expect(await searchFor('க\u0bc6\u0bbeண்டி')).toEqual(oneSign);
      expect(await searchFor('ஆதி\u200cயிலே')).toEqual(['ஆதியிலே']);
      expect(await page.locator('#ver_1_1_0_0 .highlight-color').textContent()).toBe('ஆதியிலே');
      // A bare consonant marks the whole letters it begins: no mark starts or ends inside one.
      expect((await searchFor('க')).length).toBeGreaterThan(20);
      // \p{M} matches a combining sign. A mark that begins with one starts inside a letter; text
      // after a mark that begins with one means that the mark ended inside a letter.
      const split = await marks.evaluateAll((found) =>
        found.filter((mark) => /^\p{M}/u.test(mark.textContent ?? '') || /^\p{M}/u.test(mark.nextSibling?.textContent ?? '')).length,
      );
      expect(split).toBe(0);
    });
  });
});
