import type { Browser, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { newPhoneContext } from './phone';
import { seedStore } from './idb';
import { drawerAtRest, presented, pressVerse, reachInMenu, tapGenesisRow, waitForVerse } from './reader';

/** A screen or overlay of the app: how a user opens it from the reader, and the element that is it. */
export interface SweptScreen {
  name: string;
  selector: string;
  open(page: Page): Promise<void>;
}

/** Opens an entry of the drawer's menu, by its row's text or its icon's name. */
const fromMenu =
  (label: string, selector: string, kind: 'Popover' | 'Modal' = 'Popover') =>
  async (page: Page): Promise<void> => {
    const entry = page.locator(`.drawer-menu [aria-label="${label}"], .drawer-menu .menu-row:has-text("${label}")`).first();
    await reachInMenu(page, entry);
    await presented(page, kind, () => entry.tap());
    await page.locator(selector).first().waitFor();
  };

/** Opens what an icon of the option bar opens, with verse 1 picked. */
const fromOptions =
  (label: string, selector: string, kind: 'Popover' | 'Modal' = 'Popover') =>
  async (page: Page): Promise<void> => {
    await pressVerse(page, '#ver_1_1_0_0');
    await tapGenesisRow(page, 0);
    await presented(page, kind, () => page.locator(`.option-bar [aria-label="${label}"]`).tap());
    await page.locator(selector).first().waitFor();
  };

export const SCREENS: readonly SweptScreen[] = [
  { name: 'the reader', selector: 'app-home', open: async () => undefined },
  { name: 'the verse options', selector: '.option-bar', open: (page) => pressVerse(page, '#ver_1_1_0_0') },
  {
    name: 'the open drawer',
    selector: 'reader-drawer',
    open: async (page) => {
      if (!(await page.locator('.drawer-panel.down-arrow-icon').count())) await page.locator('.drawer-handle').tap();
      await page.locator('.drawer-panel.down-arrow-icon').waitFor();
      await drawerAtRest(page);
    },
  },
  {
    name: 'the books index',
    selector: 'app-books-index',
    open: (page) => presented(page, 'Popover', () => page.locator('reader-header [aria-label="Books index"]').tap()),
  },
  {
    name: 'the notifications',
    selector: 'ion-popover',
    open: (page) => presented(page, 'Popover', () => page.locator('reader-header [aria-label="Notifications"]').tap()),
  },
  { name: 'the highlight colours', selector: 'ion-popover', open: fromOptions('Highlight', 'ion-popover') },
  { name: 'the notes editor', selector: 'ion-popover, ion-modal', open: fromOptions('Add a note', 'app-notes') },
  { name: 'compare', selector: 'ion-popover', open: fromOptions('Compare', 'app-compare') },
  { name: 'search', selector: 'ion-modal', open: fromMenu('Search', 'app-search ion-searchbar', 'Modal') },
  { name: 'history', selector: 'ion-popover', open: fromMenu('History', 'ion-popover') },
  { name: 'highlights', selector: 'ion-popover', open: fromMenu('Highlights', 'ion-popover') },
  { name: 'bookmarks', selector: 'ion-popover', open: fromMenu('Bookmarks', 'ion-popover') },
  { name: 'notes', selector: 'ion-popover', open: fromMenu('Notes', 'ion-popover') },
  { name: 'reading plans', selector: 'ion-popover', open: fromMenu('Reading Plans', 'app-reading-plans') },
  { name: 'theme', selector: 'ion-popover', open: fromMenu('Theme', 'ion-popover') },
  { name: 'clear memory', selector: 'ion-popover', open: fromMenu('Clean cache', 'app-cache-clean') },
  { name: 'the image editor', selector: 'ion-popover', open: fromMenu('Design Quotes', 'app-image-editor') },
  { name: 'text size', selector: 'ion-popover', open: fromMenu('Font', 'ion-popover') },
  { name: 'settings', selector: 'ion-popover', open: fromMenu('Settings', '.settings-body') },
];

/** The four looks every screen is swept in. */
export const LOOKS: readonly (readonly [string, { night: boolean; side: boolean }])[] = [
  ['upright by day', { night: false, side: false }],
  ['upright by night', { night: true, side: false }],
  ['on its side by day', { night: false, side: true }],
  ['on its side by night', { night: true, side: true }],
];

/** Records on every list, so that the lists show rows and not only their empty line. */
export function sweepSeed(versionKey: string): Record<string, unknown> {
  return {
    highlightsMap: { [`1:0:${versionKey}`]: { 'dot-c2': ['3:And God saw the light'] } },
    bookmarkContent: [[1, 0, 1, 'primary', versionKey, 'Genesis', 'And the earth was without form']],
    notesContent: [['1', '0', '2', 'primary', versionKey, 'Genesis 1:3', 'Light first']],
    historyContent: [[43, 2, 16, 'primary', versionKey, 'John', 'For God so loved the world']],
    searchContent: ['light'],
    notificationContent: [{ title: 'Morning', body: 'Be still', hideButtons: true }],
    readingPlans: [{ plan: 'gospels-30', startedOn: '2026-01-05', schedule: Array.from({ length: 30 }, (_, d) => [d * 3, d * 3 + 1, d * 3 + 2].filter((p) => p < 89)), read: [1] }],
  };
}

/**
 * Opens every screen from the reader in one phone, as it is set, runs axe-core on it, and
 * closes it with the back button; the reader must stand again after each. Gives each finding
 * as "screen: rule: element".
 */
export async function sweepScreens(
  browser: Browser,
  url: string,
  look: { night: boolean; side: boolean; seed: Record<string, unknown> },
): Promise<string[]> {
  const context = await newPhoneContext(browser);
  const findings: string[] = [];
  try {
    await seedStore(context, url, { ...look.seed, nightMode: look.night });
    const page = await context.newPage();
    if (look.side) await page.setViewportSize({ width: 740, height: 360 });
    await page.goto(url);
    await waitForVerse(page, 1, 0);
    await page.locator('#first-page').waitFor({ state: 'detached' });
    for (const screen of SCREENS) {
      try {
        await screen.open(page);
        for (const finding of await axeFindings(page, screen.selector)) findings.push(`${screen.name}: ${finding}`);
        await closeByBack(page);
      } catch (error) {
        throw new Error(`${screen.name}: ${(error as Error).message}`, { cause: error });
      }
    }
  } finally {
    await context.close();
  }
  return findings;
}

/** Back until nothing stands over the reader: no overlay, no option bar, the drawer docked. */
async function closeByBack(page: Page): Promise<void> {
  const standing = () =>
    page.evaluate(
      () =>
        `${document.querySelectorAll('ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden)').length}|${!!document.querySelector('.option-bar')?.checkVisibility()}|${!!document.querySelector('.drawer-panel.down-arrow-icon')}`,
    );
  for (let i = 0; i < 4; i++) {
    const before = await standing();
    if (before === '0|false|false') return;
    await page.goBack();
    // Each back closes one thing, the topmost.
    await page.waitForFunction(
      (before) =>
        `${document.querySelectorAll('ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden)').length}|${!!document.querySelector('.option-bar')?.checkVisibility()}|${!!document.querySelector('.drawer-panel.down-arrow-icon')}` !== before,
      before,
    );
    await drawerAtRest(page);
  }
  throw new Error(`back left ${await standing()} standing over the reader`);
}
