/*
 * Opens each editor on a phone-sized page and checks that its action buttons stay within reach as
 * the screen turns, the keyboard takes room and the text grows. The EDITORS table supplies how to
 * open an editor, the sizes to go through and the selectors to check, and one test body runs over
 * it. The editor is opened once and kept open, so each size is reached from the one before it, as
 * on a phone that is turned in the hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { outOfReach } from '../support/geometry';
import { newPhoneContext } from '../support/phone';
import { drawerAtRest, presented, pressVerse, tapGenesisRow, waitForVerse } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** The keyboard takes the lower part of the screen, which the page gives up. */
const UPRIGHT = [
  { width: 360, height: 740 },
  { width: 360, height: 400 },
];
/**
 * The same pair for a turned phone: 360 high with the keyboard down, 200 with it up.
 */
const ON_ITS_SIDE = [
  { width: 740, height: 360 },
  { width: 740, height: 200 },
];

async function fromMenu(page: Page, label: string): Promise<void> {
  const row = page.locator('.menu-row', { hasText: label });
  await page.locator('.drawer-handle').tap();
  // The row exists before the drawer has risen, so its place is polled until its lower edge lies
  // inside the window. The wait for the drawer to rest then keeps the tap from landing on a moving
  // row.
  await expect.poll(() => row.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight)).toBe(true);
  await drawerAtRest(page);
  await presented(page, 'Popover', () => row.tap());
}

/**
 * One row of the test table. The first size is the one the editor is opened at; the rest follow in
 * order, so the third size is where the phone gets turned.
 */
interface Editor {
  name: string;
  /** Where it is opened, and where the phone is turned to after. */
  sizes: { width: number; height: number }[];
  open(page: Page): Promise<void>;
  /**
   * Root of the editor, to which the accessibility check is limited.
   */
  screen: string;
  field: string;
  actions: string[];
}

const EDITORS: Editor[] = [
  {
    name: 'the note editor',
    sizes: [...ON_ITS_SIDE, ...UPRIGHT],
    async open(page) {
      await pressVerse(page, '#ver_1_1_0_0');
      await tapGenesisRow(page, 1);
      await presented(page, 'Popover', () => page.locator('.option-bar #note').tap());
    },
    screen: 'app-notes',
    field: 'app-notes textarea',
    actions: ['.notes-editor-save'],
  },
  {
    name: 'Add a Bible',
    sizes: [...UPRIGHT, ...ON_ITS_SIDE],
    async open(page) {
      await fromMenu(page, 'Settings');
      const add = page.locator('.own-bible-add');
      await add.scrollIntoViewIfNeeded();
      await presented(page, 'Popover', () => add.tap());
    },
    screen: 'app-add-bible',
    field: '#add-bible-name',
    actions: ['#add-bible-add', '.add-bible-close'],
  },
  {
    name: "the quote editor's Text mode",
    sizes: [...UPRIGHT, ...ON_ITS_SIDE],
    open: (page) => fromMenu(page, 'Design Quotes'),
    screen: 'app-image-editor',
    field: 'app-image-editor textarea',
    actions: ['.image-editor-share', '#image-editor-close'],
  },
];

describe("an editor's actions are in reach without dragging", () => {
  test.each(EDITORS)('$name: upright and on its side, with the keyboard up or down, at two text sizes', async ({ sizes, open, screen, field, actions }) => {
    const context = await newPhoneContext(browser());
    try {
      const page = await context.newPage();
      await page.setViewportSize(sizes[0]!);
      await page.goto(urls.kjv);
      await waitForVerse(page, 1, 0);
      await open(page);
      await page.locator(field).first().focus();
      // Checked once, at the opening size and before the text size is changed.
      expect(await axeFindings(page, screen)).toEqual([]);
      // The phone's own text size, which the interface's sizes follow.
      for (const textSize of ['100%', '150%']) {
        // The callback runs in the page and cannot see the loop's variable, so the size is handed
        // over as an argument.
        await page.evaluate((textSize) => (document.documentElement.style.fontSize = textSize), textSize);
        // With four sizes and two text sizes, each action is checked in eight states. The second
        // round starts again from the first size.
        for (const size of sizes) {
          await page.setViewportSize(size);
          for (const action of actions) {
            // Polled because the layout settles some time after a resize. The message names the
            // state, which the loops would otherwise hide in a failure.
            await expect.poll(() => outOfReach(page, action), { message: `${action} at ${size.width} x ${size.height}, text ${textSize}` }).toEqual([]);
          }
        }
      }
    } finally {
      await context.close();
    }
  });
});
