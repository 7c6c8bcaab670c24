/*
 * Swipes through chapters and checks that the title, the three slides and the reading position
 * agree. The reader keeps the previous, current and next chapter on slides 0, 1 and 2, and after a
 * swipe it moves the window so that the current one is back on slide 1. Most tests start from a
 * seeded position, turn with a helper that waits for that shift, then read the header and the
 * slides. The edges covered are both ends of the Bible, a book of one chapter, and a book whose
 * text is late.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { swipe } from '../support/phone';
import { header, openReader, readerSettled, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** What each slide shows: its chapter number and the first words of its first verse, or "-". */
async function slides(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [0, 1, 2].map((i) => {
      const first = document.querySelector(`#slider${i} .verse-row`);
      // A slide without rows has no chapter to show: before Genesis 1, after Revelation 22, or
      // while the next book has not arrived.
      if (!first) return '-';
      const text = (first.textContent ?? '').replace(/\s+/g, ' ').trim();
      // Four words take in the chapter number, so Genesis 1 gives '1 In the beginning'.
      return text.split(' ').slice(0, 4).join(' ');
    }),
  );
}

/** A swipe towards the next ('left') or previous ('right') chapter, and the shift that follows it. */
async function turn(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The position as book id and chapter index, '1:0' for Genesis 1. A left swipe there should make
  // it '1:1'.
  const before = await page.evaluate(() => {
    const home = document.querySelector('app-home')!;
    return `${home.currentPBookId}:${home.currentPChapterId}`;
  });
  await swipe(page, '.reader-slides', direction);
  // Waits until the slider rests on the middle slide and the position differs from the one before
  // the swipe. At either end of the Bible the position cannot change, so the wait runs out after
  // three seconds and the timeout is dropped. A turn that did not happen therefore fails no step
  // here; the caller's own checks have to notice it.
  await page.waitForFunction(
    (before) => {
      const home = document.querySelector('app-home')!;
      const swiper = document.querySelector('.reader-slides') as HTMLElement & { swiper?: { activeIndex: number; animating: boolean } };
      // With no slider instance on the element there is no movement to wait for, and the position
      // alone decides.
      const settled = swiper.swiper ? swiper.swiper.activeIndex === 1 && !swiper.swiper.animating : true;
      return settled && `${home.currentPBookId}:${home.currentPChapterId}` !== before;
    },
    before,
    { timeout: 3_000 },
  ).catch(() => undefined);
  await readerSettled(page);
}

describe('swiping through chapters', () => {
  test('to the next and the previous chapter, reading no file and storing nothing', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const reads: string[] = [];
      // Listening begins once Genesis 1 is shown, so the files read at the start are not counted.
      page.on('request', (request) => reads.push(request.url()));

      await turn(page, 'left');
      expect((await header(page)).title).toBe('Genesis 2');
      expect(await slides(page)).toEqual(['1 In the beginning', '2 Thus the heavens', '3 Now the serpent']);
      // Slide 1, book 1, chapter index 1, row 0: Genesis 2:1 has taken the middle slide.
      expect(await page.locator('#ver_1_1_1_0').count()).toBe(1);
      // No verse is selected after a shift.
      expect(await page.locator('#slider1 .verse-row.active').count()).toBe(0);
      // The chapters either side stand ready behind the one read, unseen until a turn begins.
      const seen = (slide: number) => page.locator(`#slide${slide}`).evaluate((box) => getComputedStyle(box).visibility);
      expect([await seen(0), await seen(1), await seen(2)]).toEqual(['hidden', 'visible', 'hidden']);

      await turn(page, 'right');
      expect((await header(page)).title).toBe('Genesis 1');
      expect(await slides(page)).toEqual(['-', '1 In the beginning', '2 Thus the heavens']);

      expect(reads.filter((url) => url.endsWith('.json'))).toEqual([]);
      const stored = await readStore(page);
      // Nothing was seeded, so a value here could only come from the turns.
      expect(stored.currentPBookId).toBeUndefined();
    });
  });

  test('past Genesis 1 nothing changes', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await turn(page, 'right');
      expect((await header(page)).title).toBe('Genesis 1');
      expect(await slides(page)).toEqual(['-', '1 In the beginning', '2 Thus the heavens']);
      expect(await page.locator('#ver_1_1_0_0').count()).toBe(1);
    });
  });

  test('across book boundaries through a book of one chapter', async () => {
    // Chapter index 8 of book 30 is Amos 9, the last of its book. The next turn enters Obadiah,
    // whose single chapter has another book on both sides.
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 30, currentPChapterId: 8 }), async ({ page }) => {
      await waitForVerse(page, 30, 8);
      await turn(page, 'left');
      expect((await header(page)).title).toBe('Obadiah 1');
      expect((await slides(page))[2]).toBe('1 Now the word');
      await turn(page, 'left');
      expect((await header(page)).title).toBe('Jonah 1');
      await turn(page, 'right');
      await turn(page, 'right');
      // Two turns back from Jonah 1 pass through Obadiah 1 to Amos 9, and the slide ahead then
      // holds Obadiah again.
      expect((await header(page)).title).toBe('Amos 9');
      expect((await slides(page))[2]).toBe('1 The vision of');
    });
  });

  test('at the end of the Bible the last slide is empty and a further swipe changes nothing', async () => {
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 66, currentPChapterId: 20 }), async ({ page }) => {
      await waitForVerse(page, 66, 20);
      await turn(page, 'left');
      expect((await header(page)).title).toBe('Revelation 22');
      expect((await slides(page))[2]).toBe('-');
      // There is no chapter to turn to, so this call uses up its three seconds before the checks
      // run.
      await turn(page, 'left');
      expect((await header(page)).title).toBe('Revelation 22');
      expect((await slides(page))[1]).toBe('22 And he shewed');
    });
  });

  // Tamil beside English.
  test.skipIf(!urls.tamil).each([
    { layout: 'side by side', sideByside: true, secondary: '.side-by-side-sverse' },
    { layout: 'interleaved', sideByside: false, secondary: '.s-verse-style' },
  ])('in the parallel view $layout both texts turn together', async ({ sideByside, secondary }) => {
    await withReader(openReader(browser(), urls.tamil!, { currentVersion: 'parallel', sideByside }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await turn(page, 'left');
      await turn(page, 'left');
      // Only the number is matched, since the book's name is in the language of the build.
      expect((await header(page)).title).toMatch(/ 3$/);
      // The chapter number in front of the English text is optional, which lets one pattern serve
      // both layouts.
      await expect(page.locator(`#ver_1_1_2_0 ${secondary}`).innerText()).resolves.toMatch(/^(3\s*)?Now the serpent/);
      await turn(page, 'right');
      await expect(page.locator(`#ver_1_1_1_0 ${secondary}`).innerText()).resolves.toMatch(/^(2\s*)?Thus the heavens/);
    });
  });

  test('quick swipes end with the title matching the chapter shown', async () => {
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 40, currentPChapterId: 0 }), async ({ page }) => {
      await waitForVerse(page, 40, 0);
      // Plain swipes without the wait of the turn helper, so one can begin while the shift of the
      // last is still under way.
      for (let i = 0; i < 4; i++) await swipe(page, '.reader-slides', 'left');
      await readerSettled(page);
      const { title } = await header(page);
      const chapter = Number(title.split(' ').pop());
      const shown = await page.locator('#slider1 .chapter-highlight').first().textContent();
      expect(Number(shown)).toBe(chapter);
      // Four quick swipes need not turn four chapters. Moving on at all is enough, provided title
      // and text agree.
      expect(chapter).toBeGreaterThan(1);
    });
  });

  test('a swipe into a book still on its way shows its chapter once the book arrives, and one that cannot be read is said', async () => {
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 1, currentPChapterId: 48 }), async ({ page, context }) => {
      // A promise runs its executor at once, so release is set before anything can call it.
      let release!: () => void;
      const late = new Promise<void>((resolve) => (release = resolve));
      let exodusAsked = 0;
      await context.route('**/assets/data/English/KJV/2.json', async (route) => {
        exodusAsked++;
        // The first request for Exodus fails, and later ones are held until release is called.
        if (exodusAsked === 1) return route.abort();
        await late;
        await route.continue();
      });
      await waitForVerse(page, 1, 48);
      // Read ahead as the window came near Exodus, and refused: the reader says so.
      await page.locator('ion-toast').filter({ hasText: 'Could not read the text of English-KJV' }).waitFor();
      await turn(page, 'left');
      // Genesis 50 is shown; the next slide waits for Exodus, asked again and still on its way.
      expect((await header(page)).title).toBe('Genesis 50');
      // The second request must be out before the empty slide is checked, so that the slide is
      // known to be waiting for it.
      await expect.poll(() => exodusAsked).toBe(2);
      expect((await slides(page))[2]).toBe('-');
      release();
      // The chapter has to appear without another swipe.
      await expect.poll(async () => (await slides(page))[2]).toMatch(/^1 Now these/);
    });
  });
});
