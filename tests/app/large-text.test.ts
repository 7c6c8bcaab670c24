import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { drawerAtRest, presented, pressVerse, waitForVerse, withReader } from '../support/reader';
import { textFaults } from '../support/text-fit';

const urls = inject('appUrls');
const browser = useBrowser();

/** The app with the phone's text size at twice its default, which a web view sees as the root font size. */
async function openAtLargeText(url: string, seed: Record<string, unknown>) {
  const context = await newPhoneContext(browser());
  // Before the app's own scripts run, as a web view starts with the phone's size.
  await context.addInitScript(() => {
    document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', '200%'), { once: true });
  });
  await seedStore(context, url, seed);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page, close: () => context.close() };
}

/** Opens a screen of the drawer's menu, scrolling the menu to its entry, and waits until it stands. */
async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  if (!(await page.locator('.drawer-panel.down-arrow-icon').count())) {
    // Reading on hides the drawer's tab; back at the chapter's start it shows again.
    await page.locator('#slider1').evaluate((slide) => slide.scrollTo(0, 0));
    await page.locator('.drawer-handle').tap();
    await page.locator('.drawer-panel.down-arrow-icon').waitFor();
  }
  await drawerAtRest(page);
  const control = page.locator(`.drawer-menu .menu-row:has-text("${entry}"), .drawer-menu [aria-label="${entry}"]`).first();
  await control.scrollIntoViewIfNeeded();
  await presented(page, screen === 'app-search' ? 'Modal' : 'Popover', () => control.tap());
  await page.locator(screen).waitFor();
}

const MENU_SCREENS: [entry: string, screen: string][] = [
  ['Font', 'app-font-zoom'],
  ['Search', 'app-search'],
  ['History', 'app-history'],
  ['Settings', 'app-settings'],
  ['Highlights', 'app-open-highlights'],
  ['Bookmarks', 'app-open-bookmarks'],
  ['Notes', 'app-open-notes'],
  ['Reading Plans', 'app-reading-plans'],
  ['Theme', 'app-theme'],
  ['Clean cache', 'app-cache-clean'],
];

const BUILDS = [
  { language: 'English', url: urls.kjv },
  { language: 'Tamil', url: urls.tamil },
].filter((build): build is { language: string; url: string } => build.url !== undefined);

const CASES = BUILDS.flatMap((build) =>
  [
    { turn: 'upright', viewport: { width: 360, height: 740 } },
    { turn: 'on its side', viewport: { width: 740, height: 360 } },
  ].map((orientation) => ({ ...build, ...orientation })),
);

describe('at twice the phone\'s text size and the largest reading size', () => {
  test.each(CASES)('every screen keeps its text whole and its tap targets apart: $language, $turn', { timeout: 120_000 }, async ({ url, viewport }) => {
    // A chapter of the last book: its name is among the longest in either language.
    await withReader(openAtLargeText(url, { fontSize: 20, verFontSize: 17, currentPBookId: 53, currentPChapterId: 0, currentPVerseId: 1 }), async ({ page }) => {
      await page.setViewportSize(viewport);
      await waitForVerse(page, 53, 0);
      const faults: Record<string, string[]> = {};
      const look = async (where: string, root: string) => {
        const found = await textFaults(page, root);
        if (found.length) faults[where] = found;
      };
      await look('reader', 'app-home');
      // The largest reading size is twice the default of 10 pt, whatever the phone's text size.
      expect(parseFloat(await page.locator('#slider1').evaluate((slide) => getComputedStyle(slide).fontSize))).toBeCloseTo((20 * 4) / 3, 1);

      await presented(page, 'Popover', () => page.locator('.reader-title').tap());
      await page.locator('app-books-index .verse-active').waitFor();
      await look('books index', 'app-books-index');
      await page.goBack();
      await page.locator('app-books-index').waitFor({ state: 'detached' });

      for (const [entry, screen] of MENU_SCREENS) {
        await fromMenu(page, entry, screen);
        await look(entry, screen);
        await page.goBack();
        await page.locator(screen).waitFor({ state: 'detached' });
      }
      await look('open drawer', 'reader-drawer');

      // The open drawer would cover the verses.
      await page.locator('.drawer-handle').tap();
      await page.locator('.drawer-panel.up-arrow-icon').waitFor();
      await drawerAtRest(page);
      await pressVerse(page, '#ver_1_53_0_0');
      // On its side the header leaves a narrow strip of text: the verse's last line is tapped there.
      const second = page.locator('#ver_1_53_0_1');
      await second.evaluate((row) => row.scrollIntoView({ block: 'end' }));
      await second.tap({ position: { x: 60, y: (await second.boundingBox())!.height - 12 } });
      await look('option bar', '.option-bar');
      await presented(page, 'Popover', () => page.locator('.option-bar #note').tap());
      await look('notes editor', 'app-notes');
      expect(faults).toEqual({});
    });
  });
});
