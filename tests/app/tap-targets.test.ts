/*
 * Checks that the switches and check boxes of the settings screen can be hit with a finger, first
 * by measuring and then by tapping. The first test asks outOfReach about each control in CONTROLS,
 * by day and by night, and runs the accessibility check over the screen. The second taps close to
 * the edges and on the labels, and compares the stored values or the control's own state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { outOfReach } from '../support/geometry';
import { readKey } from '../support/idb';
import { appIdle, openReader, openSettings, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** A tap `inset` px inside one edge of the element, at the middle of that edge. */
async function tapAtEdge(page: Page, selector: string, edge: 'left' | 'right' | 'top' | 'bottom', inset = 2): Promise<void> {
  const control = page.locator(selector);
  // Scrolling comes before measuring: the box is relative to the viewport, and a raw touchscreen
  // tap does not scroll by itself.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  // For a box at x 10 that is 50 wide, an inset of 2 taps x 12 for the left edge and 58 for the
  // right; top and bottom tap the middle, 35. The y values follow the same scheme.
  const x = { left: box.x + inset, right: box.x + box.width - inset, top: box.x + box.width / 2, bottom: box.x + box.width / 2 }[edge];
  const y = { left: box.y + box.height / 2, right: box.y + box.height / 2, top: box.y + inset, bottom: box.y + box.height - inset }[edge];
  await page.touchscreen.tap(x, y);
}

const CONTROLS = [
  'ion-toggle[name="screenAwake"]',
  'ion-toggle[name="nightMode"]',
  'ion-toggle[name="notificationStatus"]',
  'ion-toggle[name="verseOfTheDay"]',
  'ion-checkbox.settings-continuous',
  'ion-checkbox.backup-with-settings',
];

describe("the settings screen's toggles and check boxes", () => {
  test.each([
    { light: 'day', seed: {} },
    { light: 'night', seed: { nightMode: true } },
  ])('are each a finger\'s size, by $light', async ({ seed }) => {
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      for (const control of CONTROLS) {
        // Scrolls again at every poll, so a layout that is still shifting cannot leave the control
        // off the screen when it is measured.
        const reached = async () => {
          await page.locator(control).scrollIntoViewIfNeeded();
          return outOfReach(page, control);
        };
        // An empty list means that no part was out of reach; the message names the control, since
        // all of them share this one assertion.
        await expect.poll(reached, { message: control }).toEqual([]);
      }
      expect(await axeFindings(page, 'app-settings')).toEqual([]);
    });
  });

  test("a tap at a toggle's edge flips it and a tap on a check box's label ticks it; a tap beside a toggle in its row applies it again", async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      const stored = async (key: string) => {
        await appIdle(page);
        return readKey(page, key);
      };
      for (const edge of ['top', 'bottom', 'left', 'right'] as const) {
        // Read afresh for each edge, because every tap flips the toggle: the expected value is the
        // opposite of the one just before. Four flips bring it back to where it began.
        const before = await page.locator('ion-toggle[name="screenAwake"]').evaluate((toggle: HTMLIonToggleElement) => toggle.checked);
        await tapAtEdge(page, 'ion-toggle[name="screenAwake"]', edge);
        await expect.poll(() => stored('screenAwake'), { message: `a tap at its ${edge} edge` }).toBe(!before);
      }
      // This tap lands on the row's label, outside the toggle. It must not flip anything, so the
      // store and the toggle both have to say true afterwards.
      await page.locator('.settings-cell-label', { hasText: 'Screen Active' }).tap();
      await appIdle(page);
      expect(await stored('screenAwake')).toBe(true);
      expect(await page.locator('ion-toggle[name="screenAwake"]').evaluate((toggle: HTMLIonToggleElement) => toggle.checked)).toBe(true);

      await page.locator('ion-checkbox.settings-continuous').getByText('Continuous Reading').tap();
      await expect.poll(() => stored('readContinuously')).toBe(false);
      // The label's tap has just unticked the box, so a tap at its bottom edge has to tick it
      // again and store true.
      await tapAtEdge(page, 'ion-checkbox.settings-continuous', 'bottom');
      await expect.poll(() => stored('readContinuously')).toBe(true);
      const restoreSettings = page.locator('ion-checkbox.backup-with-settings');
      await restoreSettings.getByText('also restore settings').tap();
      // This box is judged by its own checked state, not by a stored value as the others are.
      await expect.poll(() => restoreSettings.evaluate((box: HTMLIonCheckboxElement) => box.checked)).toBe(true);
    });
  });
});
