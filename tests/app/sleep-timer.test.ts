/*
 * Checks that the sleep timer ends a reading between two pieces of speech and not in the middle of
 * one. A fake speech engine holds each utterance until the test ends it, so the test decides which
 * piece is being spoken when the time runs out. The fifteen-minute case also replaces the page's
 * clock and moves it by hand, while the end-of-chapter case lets the speech run freely once the
 * timer is set. The evidence is the list of pieces spoken, the toasts shown and the buttons left
 * on the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { presented, recordToasts, toasts, waitForVerse, withReader, type Reader } from '../support/reader';
import { endPiece, holdSpeech, speechFake, spoken, spokenCount, spokenStarting } from '../support/speech-fake';

const urls = inject('appUrls');
const browser = useBrowser();
const MINUTE = 60_000;

/** The app with the recording speech engine, every utterance held until the test ends it. */
async function openHeld(seed: Record<string, unknown>, clock: boolean): Promise<Reader> {
  // The fake engine, the seed and the clock all have to be in place before the page is opened,
  // because the app may use them from its first script on.
  const context = await newPhoneContext(browser());
  await context.addInitScript(speechFake({ hold: true }));
  if (Object.keys(seed).length) await seedStore(context, urls.kjv, seed);
  const page = await context.newPage();
  // Errors thrown in the page are printed to the log; on their own they do not fail the test.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // Needed for setSystemTime to steer the page's Date later on. Tests without a time limit keep
  // the real clock.
  if (clock) await page.clock.install();
  await page.goto(urls.kjv);
  return { context, page, close: () => context.close() };
}

async function showsPlayOnly(page: Page): Promise<void> {
  // Joins the ids of the buttons that are not hidden, so the text equals "play" only when that
  // button alone is left. With stop still visible it would be longer and the wait would go on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.speech-controls button')].filter((b) => !b.hidden).map((b) => b.id).join() === 'play',
  );
}

async function setTimer(page: Page, label: string, toast: string): Promise<void> {
  // A tap on a choice while the list is still coming in is lost.
  await presented(page, 'Popover', () => page.locator('#sleep-timer').tap());
  await page.locator('.select-list-option', { hasText: label }).tap();
  // Reads the list of toasts kept in the page, so recordToasts has to be called before this
  // helper.
  await page.waitForFunction((toast) => (window as unknown as { toastsSeen: string[] }).toastsSeen.includes(toast), toast);
}

describe('the sleep timer', () => {
  test('is offered only while reading', async () => {
    await withReader(openHeld({}, false), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await expect(page.locator('#sleep-timer').count()).resolves.toBe(0);
      await page.locator('#play').tap();
      await page.locator('#sleep-timer').waitFor();
      await page.locator('#stop').tap();
      await page.locator('#sleep-timer').waitFor({ state: 'detached' });
    });
  });

  test('15 minutes: the piece being spoken when the time is up ends, and no further piece starts', async () => {
    await withReader(openHeld({}, true), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await page.locator('#play').tap();
      await spokenCount(page, 1);
      await setTimer(page, '15 minutes', 'Reading stops in 15 minutes');
      await expect(page.locator('#sleep-timer').getAttribute('aria-label')).resolves.toBe('Sleep timer: 15 minutes');

      // The system time moves without firing timers: the engine's own stall guard stays out of it.
      const set = await page.evaluate(() => Date.now());
      // One minute short of the limit: the piece that ends now must still be followed by a second
      // one.
      await page.clock.setSystemTime(set + 14 * MINUTE);
      await endPiece(page);
      await spokenCount(page, 2);

      // One second past the limit, so the result does not hang on how the exact moment is
      // compared.
      await page.clock.setSystemTime(set + 15 * MINUTE + 1000);
      // Time is up mid-piece: the piece is not cut off; it ends as spoken, and the reading with it.
      await page.locator('#stop').waitFor();
      await endPiece(page);
      await showsPlayOnly(page);
      // Still two pieces: the one that ended at 14 minutes and the one that ran past 15. A third
      // would mean the reading had gone on.
      expect((await spoken(page)).map((s) => s.text)).toHaveLength(2);
      expect(await toasts(page)).toContain('Reading stops in 15 minutes');
    });
  });

  test('end of chapter: a continuous reading stops after the last piece of the chapter', async () => {
    // Ruth 4: short; continuous reading would go on into 1 Samuel.
    await withReader(openHeld({ currentPBookId: 8, currentPChapterId: 3 }, false), async ({ page }) => {
      // Chapter ids count from zero, so 3 is Ruth 4, as the heading spoken below confirms.
      await waitForVerse(page, 8, 3);
      await recordToasts(page);
      await page.locator('#play').tap();
      await spokenStarting(page, 'Ruth  Chapter 4');
      await setTimer(page, 'End of chapter', 'Reading stops at the end of the chapter');
      // Lets the held piece and those after it end by themselves. The timer was set while the
      // heading was still held, so the chapter could not run out before it.
      await holdSpeech(page, false);
      await showsPlayOnly(page);
      const texts = (await spoken(page)).map((s) => s.text);
      expect(texts.at(-1)).toMatch(/Jesse begat David$/);
      // Each chapter opens with a heading piece. Finding just the one of Ruth 4 shows that the
      // next book was not begun.
      expect(texts.filter((text) => /Chapter/.test(text))).toEqual(['Ruth  Chapter 4']);
    });
  });
});
