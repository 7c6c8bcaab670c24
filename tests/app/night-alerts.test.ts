/*
 * Brings up alerts in night mode and measures their colours. Each case in the table gives the
 * values to seed and the steps that raise its alert. The test then waits for a button, reads the
 * ground and text colours, and runs the accessibility check on the alert alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { contrast, luminance } from '../support/colour';
import { seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { presented, pressVerse, tapGenesisRow, waitForVerse } from '../support/reader';
import { speechFake } from '../support/speech-fake';

const urls = inject('appUrls');
const browser = useBrowser();

/** The open alert's ground and the colour of each piece of text on it. */
const alertColours = (page: Page) =>
  page.locator('ion-alert').evaluate((alert) => ({
    ground: getComputedStyle(alert.querySelector('.alert-wrapper')!).backgroundColor,
    texts: [...alert.querySelectorAll<HTMLElement>('.alert-title, .alert-sub-title, .alert-message, .alert-button')]
      .filter((piece) => piece.innerText.trim())
      .map((piece) => ({ text: piece.innerText.trim().slice(0, 24), colour: getComputedStyle(piece).color })),
  }));

/**
 * A single bookmark, John 3:16, with chapter and verse counted from zero.
 */
const DAILY = [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world']];

const ALERTS: { name: string; seed: Record<string, unknown>; open(page: Page): Promise<void> }[] = [
  {
    name: 'the question whether to read on in the background',
    seed: {},
    async open(page) {
      // Going back raises this question only while the text is being read aloud, so the pause
      // button is awaited first.
      await page.locator('#play').tap();
      await page.locator('#pause').waitFor();
      await page.goBack();
    },
  },
  {
    name: 'the question whether to save an edited note',
    seed: {},
    async open(page) {
      await pressVerse(page, '#ver_1_1_0_0');
      await tapGenesisRow(page, 1);
      await presented(page, 'Popover', () => page.locator('.option-bar #note').tap());
      await page.locator('app-notes textarea').fill('typed words');
      await page.goBack();
    },
  },
  {
    name: 'the verse of the day',
    seed: { verseOfTheDay: true, bookmarkContent: DAILY },
    // No step is needed: the seeded values raise this alert as the app starts.
    open: async () => undefined,
  },
];

describe('at night every alert', () => {
  test.each(ALERTS)('is dark, its text reading on it: $name', async ({ seed, open }) => {
    const context = await newPhoneContext(browser());
    try {
      await context.addInitScript(speechFake({ hold: true }));
      // Script and store must both be ready before the page loads, because the app meets them as
      // it starts.
      await seedStore(context, urls.kjv, { nightMode: true, ...seed });
      const page = await context.newPage();
      await page.goto(urls.kjv);
      await waitForVerse(page, 1, 0);
      await open(page);
      await page.locator('ion-alert .alert-button').first().waitFor();
      const { ground, texts } = await alertColours(page);
      // By the WCAG formula, text on a ground of luminance 0.05 needs about 0.40 to reach the
      // contrast of 4.5 asked for below.
      expect(luminance(ground)).toBeLessThan(0.05);
      // With an empty list the loop below would pass without checking anything.
      expect(texts.length).toBeGreaterThan(1);
      for (const { text, colour } of texts) expect(contrast(colour, ground), text).toBeGreaterThanOrEqual(4.5);
      expect(await axeFindings(page, 'ion-alert')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
