/*
 * Takes a reading plan through its life in the running app: starting it, ticking chapters,
 * catching up, being reminded, stopping it and undoing that. Tests go through the drawer's menu
 * into the plans popover, act there, and compare what the popover shows with the readingPlans key
 * in the store. Cases that need days to have passed seed a plan with a start date worked out by
 * daysAgo, instead of moving the clock. A plan's chapters are numbered from 0 across all its
 * books, and both the schedule and the list of read chapters use these positions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { appIdle, openReader, presented, reachInMenu, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** Opens the plans from the drawer's menu. */
async function openPlans(page: Page): Promise<void> {
  const button = page.locator('.menu-icons [aria-label="Reading Plans"]');
  await reachInMenu(page, button);
  // The tap is handed over as a function, so that the wait for the popover is tied to the tap that
  // opens it.
  await presented(page, 'Popover', () => button.tap());
  await page.locator('app-reading-plans .plans-body').waitFor();
}

/**
 * Tied to the plan's own id, so the locators built on it do not match the card of another plan.
 */
const GOSPELS = 'app-reading-plans .plan[data-plan="gospels-30"]';
const progress = (page: Page) => page.locator(`${GOSPELS} .plan-progress`).innerText();
const close = async (page: Page) => {
  await page.locator('app-reading-plans .plans-close').tap();
  // Waits until the popover has left the page, so that the next tap reaches the reader and not the
  // popover.
  await page.locator('app-reading-plans').waitFor({ state: 'detached' });
};

/** A local date `days` before today, as a plan keeps its start. */
function daysAgo(days: number): string {
  const date = new Date();
  // setDate carries over month ends: ten days before 3 March sets day -7, which is 21 February
  // when that month has 28 days. A negative count gives a future date, so daysAgo(-2) is the day
  // after tomorrow.
  date.setDate(date.getDate() - days);
  // Built from the local parts, because toISOString gives the UTC day, which can differ from the
  // local one around midnight. Months count from 0, hence the 1 added.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

describe('reading plans', () => {
  test('start one, open today\'s reading, read a chapter to its end; kept across a restart; stop, and Undo', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openPlans(page);
      expect(await axeFindings(page, 'app-reading-plans')).toEqual([]);
      await page.locator('app-reading-plans [aria-label="Start The Gospels in 30 Days"]').tap();
      await page.locator(GOSPELS).waitFor();
      expect(await page.locator(`${GOSPELS} .plan-today`).innerText()).toMatch(/^Day 1: Matthew 1–\d+$/);
      // Matthew, Mark, Luke and John have 28, 16, 24 and 21 chapters, 89 in all.
      expect(await progress(page)).toBe('0 of 89 chapters');

      // Read before the tap, which closes the popover and takes the line with it.
      const day1 = await page.locator(`${GOSPELS} .plan-today`).innerText();
      await page.locator(`${GOSPELS} .plan-today`).tap();
      await page.locator('app-reading-plans').waitFor({ state: 'detached' });
      await waitForVerse(page, 40, 0);
      // The drawer names the reading of the plan opened last.
      const line = page.locator('.menu-plan-line');
      await reachInMenu(page, line);
      expect(await line.innerText()).toBe(day1);
      // The plan's line takes up room in the menu, and the row of icons must still end inside the
      // window.
      expect(await page.locator('.menu-icons').evaluate((row) => row.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
      await page.locator('.drawer-handle').tap();
      // Read to the end of Matthew 1.
      await page.evaluate(() => {
        const box = document.getElementById('slider1')!;
        // Reaching the end of the text is what counts as reading the chapter; no box is ticked
        // here.
        box.scrollTop = box.scrollHeight;
      });
      // Matthew 1 is position 0 of the plan. The array must match in length too, so one plan is
      // stored with this one chapter read.
      await expect.poll(async () => (await readStore(page)).readingPlans).toMatchObject([{ plan: 'gospels-30', read: [0] }]);

      await page.reload();
      // A jump keeps no place of its own: the reader opens where the books index last left it.
      await waitForVerse(page, 1, 0);
      await openPlans(page);
      expect(await progress(page)).toBe('1 of 89 chapters');
      expect(await page.locator(`${GOSPELS} .plan-tick input`).first().isChecked()).toBe(true);

      await page.locator(`${GOSPELS} .plan-stop`).tap();
      await page.locator(GOSPELS).waitFor({ state: 'detached' });
      await page.locator('ion-toast.undo-toast button', { hasText: 'Undo' }).tap();
      await page.locator(GOSPELS).waitFor();
      // Undo has to bring back the plan together with what had been read, not a fresh start of it.
      expect(await progress(page)).toBe('1 of 89 chapters');
      await close(page);
      // Storing may still be under way after the popover has closed, so the store is read only
      // once the app is idle.
      await appIdle(page);
      expect((await readStore(page)).readingPlans).toHaveLength(1);
    });
  });

  test('ticks a chapter, and catches up the days behind from today', async () => {
    // Started ten days ago, three chapters a day, nothing read.
    const schedule = Array.from({ length: 30 }, (_, d) => Array.from({ length: d < 29 ? 3 : 2 }, (_, i) => d * 3 + i));
    // The schedule has 29 days of three chapters and one of two, 89 in all. With a start ten days
    // ago, today is day 11 and the ten days before it are unread.
    const seed = { readingPlans: [{ plan: 'gospels-30', startedOn: daysAgo(10), schedule, read: [] }] };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openPlans(page);
      // Day 11 is index 10 and holds positions 30, 31 and 32. Matthew takes up 0 to 27, so
      // position 28 is Mark 1 and 30 is Mark 3, which gives Mark 3–5.
      expect(await page.locator(`${GOSPELS} .plan-today`).innerText()).toBe('Day 11: Mark 3–5');
      expect(await page.locator(`${GOSPELS} .plan-behind summary`).innerText()).toBe('10 days behind');

      // The box shows the tick once it is kept.
      await page.locator(`${GOSPELS} .plan-tick input`).first().tap();
      await page.waitForFunction(() => document.querySelector('app-reading-plans .plan-progress')?.textContent === '1 of 89 chapters');
      expect(await page.locator(`${GOSPELS} .plan-tick input`).first().isChecked()).toBe(true);

      await page.locator(`${GOSPELS} .plan-catch-up`).tap();
      await page.locator(`${GOSPELS} .plan-behind`).waitFor({ state: 'detached' });
      // The thirty chapters behind now come first, from today.
      expect(await page.locator(`${GOSPELS} .plan-today`).innerText()).toMatch(/^Day 11: Matthew 1–\d+$/);
      // Catching up changes which day a chapter falls on, but the chapter ticked before it stays
      // counted.
      expect(await progress(page)).toBe('1 of 89 chapters');
    });
  });

  test('starts on a chosen day, and on the web its reminder comes at the first start of a day', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openPlans(page);
      // The day is filled in before the start button is tapped, since it is the start that takes
      // it up.
      await page.locator('app-reading-plans .plan-start-on input').fill(daysAgo(-2));
      await page.locator('app-reading-plans [aria-label="Start The Gospels in 30 Days"]').tap();
      await page.locator(`${GOSPELS} .plan-starts`).waitFor();
      expect(await page.locator(`${GOSPELS} .plan-today`).innerText()).toMatch(/^Day 1: Matthew 1–\d+$/);
      // Two days ahead: the chosen day is stored as the start, not the day of the tap.
      expect((await readStore(page)).readingPlans).toMatchObject([{ plan: 'gospels-30', startedOn: daysAgo(-2) }]);

      // A day too far is refused with a reason, and starts nothing.
      await page.locator('app-reading-plans .plan-start-on input').fill(daysAgo(400));
      await page.locator('app-reading-plans [aria-label="Start The New Testament in 90 Days"]').tap();
      await page.locator('ion-toast', { hasText: 'Choose a day within a year of today' }).waitFor();
      // Still the first plan alone. The refused one must leave no entry behind.
      expect((await readStore(page)).readingPlans).toHaveLength(1);

      // The switch shows on once the reminder is kept.
      await page.locator(`${GOSPELS} .plan-switch input`).tap();
      await expect.poll(async () => (await readStore(page)).readingPlans).toMatchObject([{ reminder: '07:00' }]);
      expect(await page.locator(`${GOSPELS} .plan-switch input`).isChecked()).toBe(true);
    });

    // A second reader with its own seed stands in for the next day. The schedule is again 29 days
    // of three chapters and a last one of two.
    const schedule = Array.from({ length: 30 }, (_, d) => Array.from({ length: d < 29 ? 3 : 2 }, (_, i) => d * 3 + i));
    // Started yesterday, with yesterday's three chapters read and yesterday's reminder given.
    // Today is therefore day 2, and its reminder is still due.
    const seed = { readingPlans: [{ plan: 'gospels-30', startedOn: daysAgo(1), schedule, read: [0, 1, 2], reminder: '07:00', remindedOn: daysAgo(1) }] };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      const reminder = page.locator('ion-toast.plan-reminder-toast');
      await reminder.waitFor();
      // The text is taken from the toast's message property. Day 2 holds positions 3, 4 and 5,
      // which are Matthew 4 to 6.
      expect(await reminder.evaluate((toast: HTMLElement & { message?: string }) => toast.message)).toBe('The Gospels in 30 Days: Day 2: Matthew 4–6');
      // The day of the reminder is stored once it has been given, which moves remindedOn from
      // yesterday to today.
      await expect.poll(async () => (await readStore(page)).readingPlans).toMatchObject([{ remindedOn: daysAgo(0) }]);
      await reminder.locator('button', { hasText: 'Read' }).tap();
      // "Read" opens the first chapter of the day: position 3 is Matthew 4, index 3 in book 40.
      await waitForVerse(page, 40, 3);
    });
  });

  test('a chapter ticked in a plan carries a mark in the books index, on that chapter of that book only', async () => {
    // The last day would be 87, 88 and 89; the filter drops 89, since positions end at 88.
    const schedule = Array.from({ length: 30 }, (_, d) => [d * 3, d * 3 + 1, d * 3 + 2].filter((p) => p < 89));
    // Matthew 5, whose end is out of sight: a chapter shown to its end would count as read.
    const seed = { currentPBookId: 40, currentPChapterId: 4, readingPlans: [{ plan: 'gospels-30', startedOn: daysAgo(0), schedule, read: [] }] };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 40, 4);
      await openPlans(page);
      // Today's second chapter: Matthew 2.
      await page.locator(`${GOSPELS} .plan-tick input`).nth(1).tap();
      // The tick is kept asynchronously, so the count is awaited before the popover is closed and
      // the index opened.
      await page.waitForFunction(() => document.querySelector('app-reading-plans .plan-progress')?.textContent === '1 of 89 chapters');
      await close(page);

      await presented(page, 'Popover', () => page.locator('.reader-title').tap());
      // The locator is evaluated anew at each use, so the same constant follows the list when
      // another book is chosen.
      const chapters = page.locator('app-books-index .books-index-list[data-list="chapter"] button');
      expect(await page.locator('app-books-index .chapter-read').allInnerTexts()).toEqual(['2']);
      // Button 1 is chapter 2, counted from 0. The state is also in the label, so that a screen
      // reader speaks it; the open but unread chapter 5 has the plain label.
      expect(await chapters.nth(1).getAttribute('aria-label')).toBe('Chapter 2, read');
      expect(await chapters.nth(4).getAttribute('aria-label')).toBe('Chapter 5');
      expect(await axeFindings(page, 'app-books-index')).toEqual([]);
      // Mark 2 was not read.
      await page.locator('app-books-index .books-index-list[data-list="book"] button').getByText('Mark', { exact: true }).tap();
      // Mark has 16 chapters and Matthew 28. Waiting for 16 makes sure the list has changed books
      // before the marks are counted.
      await expect.poll(() => chapters.count()).toBe(16);
      expect(await page.locator('app-books-index .chapter-read').count()).toBe(0);
    });
  });
});
