/*
 * Checks that the reader and the lock screen keep up with the speech. Most tests hold each
 * utterance and end it by hand, which moves the reading on one piece at a time: first the chapter
 * heading, then a verse per piece. After each step they look at the row marked as being read, at
 * its place in the scrolling box, and at the chip that appears once the user has scrolled or paged
 * away. The lock screen's buttons cannot be pressed from a page, so a script put in before the app
 * starts records the handlers the app registers, and the tests call those.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { swipe } from '../support/phone';
import { header, pressVerse, readerSettled, waitForVerse, withReader } from '../support/reader';
import { endPiece, forgetSpoken, openSpeaking, spoken, spokenCount, spokenStarting, type SpeechFakeOptions } from '../support/speech-fake';

const urls = inject('appUrls');
const browser = useBrowser();

/** The lock screen's buttons, as the page handed them to the browser. */
const RECORD_MEDIA_HANDLERS = `(() => {
  const handlers = {};
  window.__mediaHandlers = handlers;
  const set = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    handlers[action] = handler;
    return set.call(this, action, handler);
  };
})()`;

/** The app with the recording speech engine, and the lock screen's buttons within reach. */
const openFollowing = (url: string, options: SpeechFakeOptions & { seed?: Record<string, unknown> } = {}) =>
  openSpeaking(browser(), url, { ...options, initScripts: [RECORD_MEDIA_HANDLERS] });

/** The ids of the rows marked as being read, and whether each has the band. */
const markedRows = (page: Page) =>
  page.locator('[aria-current="true"]').evaluateAll((rows) => rows.map((row) => `${row.id}${row.classList.contains('reading-verse') ? '' : ' (no band)'}`));

/** Waits until exactly this row is marked as being read. */
async function marked(page: Page, id: string): Promise<void> {
  // Demands a single marked row, so it also waits for the mark to leave the verse before. Two
  // marked rows would not pass even if one of them were right.
  await page.waitForFunction((id) => {
    const rows = document.querySelectorAll('[aria-current="true"]');
    return rows.length === 1 && rows[0]!.id === id;
  }, id);
}

/** Page source: whether the row stands wholly inside the chapter's scrolling box. */
const rowInView = (id: string) => {
  // This function is sent to the page as source, so it may use nothing from outside its own body.
  // The row has to exist, which means its chapter must be the one on show.
  const row = document.getElementById(id)!.getBoundingClientRect();
  const box = document.getElementById('slider1')!.getBoundingClientRect();
  return row.top >= box.top && row.bottom <= box.bottom;
};
/**
 * Answers for this moment; cameIntoView below waits until the same condition holds, which suits a
 * scroll that takes time.
 */
const inView = (page: Page, id: string) => page.evaluate(rowInView, id);
const cameIntoView = (page: Page, id: string) => page.waitForFunction(rowInView, id);

/** A finger drags the chapter up, as a reader scrolls on. */
async function scrollChapter(page: Page): Promise<void> {
  const box = (await page.locator('#slider1').boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch events are sent over the browser's debugging protocol, because the drag needs a
  // start, several moves and an end under the test's control.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height * 0.8 }] });
  for (let step = 1; step <= 10; step++) {
    // A frame a step: a finger's pace, not a throw.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The finger starts at 80% of the box's height and rises 6% a step: 74% after the first and
    // 20% after the tenth. The whole drag covers 60% of the box.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height * (0.8 - step * 0.06) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the chapter stands still: a tap during a fling only stops it, as on a phone. */
async function scrollAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const box = document.getElementById('slider1')!;
        const top = box.scrollTop;
        let frames = 10;
        // Looks once a frame. A changed scroll position answers false, and waitForFunction then
        // starts over with a new position to compare; ten looks in a row without movement answer
        // true.
        const look = () => (box.scrollTop !== top ? done(false) : --frames === 0 ? done(true) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      }),
  );
}

const chip = (page: Page) => page.locator('.back-to-reading');

describe('the verse being read', () => {
  test.each([
    { name: 'KJV', url: urls.kjv, seed: {}, first: 'Genesis  Chapter 1' },
    ...(urls.tamil ? [{ name: 'the parallel view, in its primary rows', url: urls.tamil, seed: { currentVersion: 'parallel' }, first: 'ஆதியாகமம் 1' }] : []),
  ])('is marked piece by piece: $name', async ({ url, seed, first }) => {
    await withReader(openFollowing(url, { seed, hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      expect((await spokenCount(page, 1))[0]!.text).toBe(first);
      // The heading is of no verse.
      expect(await markedRows(page)).toEqual([]);
      // Ending the heading starts the first verse, and ending that starts the second, so the mark
      // moves one row for each call.
      await endPiece(page);
      await marked(page, 'ver_1_1_0_0');
      await endPiece(page);
      await marked(page, 'ver_1_1_0_1');
      // A row marked without its band would read "ver_1_1_0_1 (no band)" here, so this checks the
      // look of the row as well as the mark.
      expect(await markedRows(page)).toEqual(['ver_1_1_0_1']);

      await page.locator('#stop').tap();
      // Stopping has to clear the mark too; otherwise a verse would look as if it were still being
      // read.
      await page.waitForFunction(() => !document.querySelector('[aria-current="true"]'));
    });
  });

  test('is kept in view; a scroll stops the following, and the chip brings the reading back', async () => {
    // Psalms 119: far more verses than a screen holds.
    await withReader(openFollowing(urls.kjv, { seed: { currentPBookId: 19, currentPChapterId: 118 }, hold: true }), async ({ page }) => {
      await waitForVerse(page, 19, 118);
      // The long press opens the picking, and the two taps after it are the picks. Further down,
      // verse 2 is pressed and another verse clicked, and the reading starts from the clicked one.
      await pressVerse(page, '#ver_1_19_118_0');
      await page.locator('#ver_1_19_118_0').tap();
      await page.locator('#ver_1_19_118_2').tap();
      expect(await axeFindings(page, '.option-bar')).toEqual([]);
      await page.locator('.option-bar #read-from-here').tap();
      // Read from the first verse picked, without the heading; the picking is done with.
      expect((await spokenCount(page, 1))[0]!.text).toMatch(/^Blessed the undefiled in the way/);
      await page.locator('.option-bar').waitFor({ state: 'hidden' });
      await marked(page, 'ver_1_19_118_0');

      await scrollChapter(page);
      await chip(page).waitFor();
      expect(await axeFindings(page, '.back-to-reading')).toEqual([]);
      // Not followed now: the marked row moves on where the user cannot see it.
      await endPiece(page);
      // The last number of a row's id counts verses from zero: this is Psalms 119:2, the chapter
      // being number 118 in the same count.
      await marked(page, 'ver_1_19_118_1');
      expect(await inView(page, 'ver_1_19_118_1')).toBe(false);

      await scrollAtRest(page);
      await chip(page).tap();
      // The chip goes away when the reader follows again. The row coming into view is waited for
      // separately, since the scroll takes its own time.
      await chip(page).waitFor({ state: 'detached' });
      await cameIntoView(page, 'ver_1_19_118_1');

      // Read from a verse far down: the reader scrolls to it, and keeps it in view.
      await pressVerse(page, '#ver_1_19_118_1');
      // Clicked from inside the page on purpose. Playwright's tap would first scroll verse 105
      // into view, and the check that the reader scrolls there by itself would then prove nothing.
      await page.evaluate(() => document.getElementById('ver_1_19_118_104')!.click());
      await page.locator('.option-bar #read-from-here').tap();
      await spokenStarting(page, 'Thy word a lamp unto my feet');
      await marked(page, 'ver_1_19_118_104');
      await cameIntoView(page, 'ver_1_19_118_104');
      expect(await chip(page).count()).toBe(0);
    });
  });

  // Psalms 117 and Ruth 4 are short last chapters: inside a book, and of a book.
  test.each([
    { name: 'into the next chapter', seed: { currentPBookId: 19, currentPChapterId: 116 }, next: 'Psalms  Chapter 118', title: /^Psalms 118\b/, row: 'ver_1_19_117_0' },
    { name: 'across a book', seed: { currentPBookId: 8, currentPChapterId: 3 }, next: '1 Samuel  Chapter 1', title: /^1 Samuel 1\b/, row: 'ver_1_9_0_0' },
  ])('a continuous reading turns the reader with it $name', async ({ seed, next, title, row }) => {
    // Speech is not held here: the pieces have to run on by themselves through the whole chapter
    // and over its end.
    await withReader(openFollowing(urls.kjv, { seed }), async ({ page }) => {
      await waitForVerse(page, seed.currentPBookId, seed.currentPChapterId);
      await page.locator('#play').tap();
      await spokenStarting(page, next, 60_000);
      // The pattern is passed as its source text and built again in the page. Its word boundary
      // matters: "1 Samuel 1" must not be taken for found in a title such as "1 Samuel 10".
      await page.waitForFunction((title) => new RegExp(title).test(document.querySelector('.reader-title')?.textContent?.trim() ?? ''), title.source, { timeout: 20_000 });
      await marked(page, row);
      expect(await chip(page).count()).toBe(0);
      // Nothing else ends a continuous reading here, so it is stopped by hand.
      await page.locator('#stop').tap();
    });
  });

  test('a page turned away is not turned back; the chip opens the chapter being read', async () => {
    await withReader(openFollowing(urls.kjv, { hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await endPiece(page);
      await marked(page, 'ver_1_1_0_0');
      await swipe(page, '#slider1', 'left');
      await readerSettled(page);
      await chip(page).waitFor();
      // The verse being read belongs to Genesis 1, and the page now shows Genesis 2, where no row
      // may carry the mark.
      expect(await markedRows(page)).toEqual([]);
      // Moves the reading on to the second verse of Genesis 1 while the other chapter is on show.
      // A reader that still followed would turn back at this point.
      await endPiece(page);
      expect((await header(page)).title).toMatch(/^Genesis 2\b/);

      await chip(page).tap();
      await page.waitForFunction(() => /^Genesis 1\b/.test(document.querySelector('.reader-title')?.textContent?.trim() ?? ''));
      // The reading went on while the page was turned away, so the mark comes back on the second
      // verse and not on the first, where it stood before the swipe.
      await marked(page, 'ver_1_1_0_1');
      await chip(page).waitFor({ state: 'detached' });
    });
  });
});

describe('the lock screen', () => {
  // Calls the handler last registered for the action, as the browser would. It throws when the app
  // has registered none, so a missing button fails the test.
  const press = (page: Page, action: string) =>
    page.evaluate((action) => (window as unknown as { __mediaHandlers: Record<string, () => void> }).__mediaHandlers[action]!(), action);
  // Gives null when the page has set no metadata, which then fails the comparison with a title
  // instead of throwing.
  const title = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

  test.each([
    { build: 'KJV', url: urls.kjv, next: 'Genesis  Chapter 2', nextTitle: 'Genesis 2', back: 'Genesis  Chapter 1', backTitle: 'Genesis 1' },
    ...(urls.tamil ? [{ build: 'Tamil', url: urls.tamil, next: 'ஆதியாகமம் 2', nextTitle: 'ஆதியாகமம் 2', back: 'ஆதியாகமம் 1', backTitle: 'ஆதியாகமம் 1' }] : []),
  ])('$build: next and previous track move the reading a chapter, and the title names it', async ({ url, next, nextTitle, back, backTitle }) => {
    await withReader(openFollowing(url, { hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await spokenCount(page, 1);
      expect(await title(page)).toBe(backTitle);

      // Empties the record, so that the first piece found after the press is the one the press
      // started and not the heading spoken before.
      await forgetSpoken(page);
      await press(page, 'nexttrack');
      expect((await spokenCount(page, 1))[0]!.text).toBe(next);
      await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, nextTitle);
      // The reader, following, turned with it.
      await page.waitForFunction(() => document.querySelector('#ver_1_1_1_0'));

      await forgetSpoken(page);
      // The reading stands at the heading of chapter 2, so going back has to reach chapter 1 and
      // not begin chapter 2 again.
      await press(page, 'previoustrack');
      expect((await spokenCount(page, 1))[0]!.text).toBe(back);
      await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, backTitle);
      // Just the heading has been spoken since the record was emptied. A second piece would mean
      // that the press had started more than one reading.
      expect((await spoken(page)).length).toBe(1);
    });
  });
});
