/*
 * Checks the theme colour in two ways: that choosing one recolours the header, is stored and
 * survives a restart, and that text and marks stay readable on each colour by day and by night.
 * The first part works through the theme screen with exact colours. The second seeds the store
 * with colour and night mode, walks through the reader, the bookmarks, the settings and the option
 * bar, and gathers what fails into one list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { THEME_COLOURS } from '../../src/settings/theme-colours';
import { axeFindings } from '../support/axe';
import { contrast } from '../support/colour';
import { readKey } from '../support/idb';
import { drawerAtRest, openReader, openSettings, presented, pressVerse, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/**
 * Gives the background first and the text second, as the browser computes them, so the expected
 * values are written as rgb() even where the theme is stored in hex.
 */
const headerColours = (page: Page) =>
  page.locator('.reader-header').evaluate((header) => {
    const style = getComputedStyle(header);
    return [style.backgroundColor, style.color];
  });

async function openThemeScreen(page: Page): Promise<void> {
  const icon = page.locator('.menu-icons [aria-label="Theme"]');
  await page.locator('.drawer-handle').tap();
  // The icon lies below the screen until the drawer has slid up. The tap waits for it to come into
  // view and then for the drawer to rest, so that it does not aim at a moving target.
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
      // The same red as in the header: e8 is 232 and 11 is 17.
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
      // Compared once, without polling: when the verse shows after the restart, the stored colour
      // must already be in place.
      expect(await headerColours(page)).toEqual(['rgb(253, 199, 2)', 'rgb(11, 27, 43)']);
    });
  });
});

describe('every text reads on every theme colour', () => {
  // Two cases for each colour, one by day and one by night, so a colour added to the list is
  // tested without any change here.
  const cases = THEME_COLOURS.flatMap(([colour, name]) => [false, true].map((nightMode) => ({ colour, name, nightMode, time: nightMode ? 'night' : 'day' })));
  const contrastFindings = (page: Page, selector: string) => axeFindings(page, selector, ['color-contrast']);

  /** The settings screen's marks in the theme colour, each with what it stands on, as computed colours. */
  const settingsMarks = (page: Page) =>
    page.locator('app-settings .settings').evaluate((settings) => {
      // A custom property reads back as the text it was written as, possibly hex or another
      // variable. Setting it on a probe element makes the browser turn it into an rgb() colour.
      // The probe sits inside the settings element so that variables resolve as they do there, and
      // is removed at once.
      const rgb = (value: string) => {
        const probe = document.createElement('i');
        probe.style.color = value;
        settings.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      };
      const style = (selector: string) => getComputedStyle(settings.querySelector(selector)!);
      const [box, toggle] = [style('ion-checkbox'), style('ion-toggle')];
      const ground = rgb(getComputedStyle(settings).getPropertyValue('--set-bg'));
      const fill = rgb(box.getPropertyValue('--checkbox-background-checked'));
      // Each pair is a mark and what lies behind it. The tick is measured against the filled box
      // and the others against the screen's ground. These are needed because the axe rule used
      // here looks at text, not at icons and control parts.
      return {
        'ticked box on its ground': [fill, ground],
        'tick on the ticked box': [rgb(box.getPropertyValue('--checkmark-color')), fill],
        "toggle's handle on its ground": [rgb(toggle.getPropertyValue('--handle-background-checked')), ground],
        'action icon on its ground': [style('.settings-action ion-icon').color, ground],
      };
    });

  test.each(cases)('$name by $time: the reader, its drawer, its option bar, a list screen and the settings\' marks', async ({ colour, nightMode }) => {
    // The one bookmark, Genesis 1:2 with chapter and verse counted from 0, gives the list screen
    // an entry whose text can be checked.
    const seed = {
      theme: colour,
      nightMode,
      bookmarkContent: [[1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form']],
    };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Findings are collected over all the screens and compared at the end, so one run reports
      // every place where a colour fails and not just the first.
      const findings: string[] = [];
      await page.locator('.drawer-handle').tap();
      await page.locator('.menu-icons [aria-label="Bookmarks"]').waitFor();
      await drawerAtRest(page);
      // Taken with the drawer open and at rest, so that the reader and the drawer are judged
      // together.
      findings.push(...(await contrastFindings(page, 'app-home')));

      await presented(page, 'Popover', () => page.locator('.menu-icons [aria-label="Bookmarks"]').tap());
      await page.locator('app-open-bookmarks .annotation-item').first().waitFor();
      findings.push(...(await contrastFindings(page, 'app-open-bookmarks')));
      await page.locator('#bookmark-close').tap();
      // The screen must be gone before the next one opens, or it could still cover what is tapped
      // next.
      await page.locator('app-open-bookmarks').waitFor({ state: 'detached' });

      await openSettings(page);
      findings.push(...(await contrastFindings(page, 'app-settings')));
      for (const [mark, [colour, ground]] of Object.entries(await settingsMarks(page))) {
        // Marks need a ratio of 3, the usual minimum for icons and controls, which is lower than
        // the one for ordinary text. The finding names both colours, so a failure can be
        // understood from the message.
        if (contrast(colour!, ground!) < 3) findings.push(`${mark}: ${colour} on ${ground}`);
      }
      await page.locator('#settings-close').tap();
      await page.locator('app-settings').waitFor({ state: 'detached' });

      await page.locator('.drawer-handle').tap();
      await drawerAtRest(page);
      // Pressing a verse brings up the option bar, which is then checked by itself.
      await pressVerse(page, '#ver_1_1_0_0');
      findings.push(...(await contrastFindings(page, '.option-bar')));
      expect(findings).toEqual([]);
    });
  });
});
