/*
 * Checks choosing several verses in the reader and copying them, using real presses, taps and
 * swipes in Chromium. A long press opens the option bar, taps then choose verses, and the bar's
 * buttons copy or select all; the results are read back from the clipboard, the recorded toasts
 * and the verses' classes. Each test opens its own reader, so no selection carries over. Tests
 * that read the clipboard must first grant permission for the app's origin.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { hold, swipe } from '../support/phone';
import { openReader, readerSettled, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/**
 * Read once without retrying, so call it after the bar has appeared or gone.
 */
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('multi-select mode', () => {
  test('a long press switches it on and off; a short one changes nothing', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const bar = page.locator('.option-bar');
      // The last two numbers of the id count from 0, so this is Genesis 1:3. 150 ms stays a tap,
      // while the 700 ms used below counts as a long press.
      await hold(page, '#ver_1_1_0_2', 150);
      // A short press is a tap: once it has marked the verse, the lift has been handled.
      await page.locator('#ver_1_1_0_2.active').waitFor();
      expect(await bar.isHidden()).toBe(true);

      await hold(page, '#ver_1_1_0_2', 700);
      await bar.waitFor({ state: 'visible' });
      expect(await themeColour(page)).toBe('#29a2ff');
      // The press is no tap: nothing is selected, the tapped-verse mark is gone, and nothing
      // opened under the finger though the bar pushed the page down.
      expect(await page.locator('#slider1 .multi-selected, #slider1 .active').count()).toBe(0);
      expect(await page.locator('ion-popover').count()).toBe(0);

      await page.locator('#ver_1_1_0_4').tap();
      expect(await page.locator('#ver_1_1_0_4').getAttribute('class')).toContain('multi-selected');
      // Pressed on another verse than the selected one: a long press anywhere in the text ends the
      // mode and drops the whole selection.
      await hold(page, '#ver_1_1_0_2', 700);
      await bar.waitFor({ state: 'hidden' });
      expect(await themeColour(page)).toBe('#ffffff');
      expect(await page.locator('#slider1 .multi-selected').count()).toBe(0);
    });
  });

  test('verses 5, 2 and 9 copy in verse order; select all copies the chapter form', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      // The grant is tied to one origin, so the bare origin is taken from the app's full address.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await hold(page, '#ver_1_1_0_0', 700);
      await page.locator('.option-bar').waitFor({ state: 'visible' });
      // Indexes from 0: 4, 1 and 8 are verses 5, 2 and 9, tapped out of order so that the sorted
      // copy proves something.
      for (const index of [4, 1, 8]) {
        await page.locator(`#ver_1_1_0_${index}`).scrollIntoViewIfNeeded();
        await page.locator(`#ver_1_1_0_${index}`).tap({ position: { x: 30, y: 8 } });
      }

      await page.locator('.option-bar #copy').tap();
      const copied = await clipboard(page);
      // Keeps only the reference lines, which end in a space, and so shows both their order and
      // that no other verse was copied.
      expect(copied.split('\n').filter((line) => /^Genesis 1:\d+ $/.test(line))).toEqual([
        'Genesis 1:2 ',
        'Genesis 1:5 ',
        'Genesis 1:9 ',
      ]);
      expect(copied).toContain('Genesis 1:5 \nAnd God called the light Day, and the darkness he called Night.');
      await expect.poll(() => toasts(page)).toEqual(['Copied !']);

      // A second tap copies again, switching the icon off.
      await page.locator('.option-bar #copy').tap();
      // The icon flips with each tap, but both taps copy: the text is unchanged after the second.
      expect(await page.locator('.option-bar #copy').getAttribute('class')).toContain('option-inactive');
      expect(await clipboard(page)).toBe(copied);

      await page.locator('.option-bar #select').tap();
      // Genesis 1 has 31 verses, so the whole chapter is selected, not just the three tapped
      // before.
      expect(await page.locator('#slider1 .multi-selected').count()).toBe(31);
      await page.locator('.option-bar #copy').tap();
      const chapter = await clipboard(page);
      // The chapter form has one heading and numbered verses, in place of a reference line above
      // each verse.
      expect(chapter.startsWith('Genesis 1 \n1. In the beginning God created the heaven and the earth. \n')).toBe(true);
      expect(chapter.trimEnd().endsWith('31. And God saw every thing that he had made, and, behold, [it was] very good. And the evening and the morning were the sixth day.')).toBe(true);
    });
  });

  test('copy with nothing selected says so and empties the clipboard', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      // Something has to be on the clipboard first, or finding it empty would prove nothing.
      await page.evaluate(() => navigator.clipboard.writeText('something'));
      await hold(page, '#ver_1_1_0_0', 700);
      await page.locator('.option-bar #copy').tap();
      await expect.poll(() => clipboard(page)).toBe('');
      await expect.poll(() => toasts(page)).toEqual(['Please select verses']);
    });
  });

  test('a copy the browser refuses says so, never "Copied !"', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await page.evaluate(() => {
        // Replaced inside the page, so the app's own call is rejected just as a browser that
        // denies permission would reject it.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      });
      await hold(page, '#ver_1_1_0_0', 700);
      await page.locator('#ver_1_1_0_2').tap({ position: { x: 30, y: 8 } });
      await page.locator('.option-bar #copy').tap();
      // Compares the whole list of toasts, so an additional "Copied !" would fail the test.
      await expect.poll(() => toasts(page)).toEqual(['Could not copy the verses: the phone refused the clipboard']);
    });
  });
});

describe('after a turn of the page', () => {
  test('a chapter selected whole no longer counts as whole: two verses copy in the reference form', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      await hold(page, '#ver_1_1_0_0', 700);
      await page.locator('.option-bar #select').tap();
      // The mode outlasts the swipe: the taps on Genesis 2 below select verses without another
      // long press.
      await swipe(page, '.reader-slides', 'left');
      await page.locator('#ver_1_1_1_0').waitFor();
      // The next chapter's verse can be in the page while the slide is still moving, so the taps
      // wait for the reader to come to rest.
      await readerSettled(page);
      for (const index of [0, 1]) await page.locator(`#ver_1_1_1_${index}`).tap({ position: { x: 30, y: 8 } });
      await page.locator('.option-bar #copy').tap();
      // "Genesis 2:1" is the reference form; had the chapter still counted as whole, the text
      // would begin with "Genesis 2" and a line break.
      expect((await clipboard(page)).startsWith('Genesis 2:1 \nThus the heavens')).toBe(true);
    });
  });
});
