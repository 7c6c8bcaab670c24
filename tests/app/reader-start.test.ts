/*
 * Starts the reader on different stores and checks what it opens, what it draws and what it writes
 * back. A case seeds the store through openReader, waits for the expected verse and then reads the
 * page and the store; the splash test builds its own context, because it must hold back the text
 * before the page loads. The wait for the verse comes first in the reader tests, since the slides
 * and the start keys are only meaningful once the reader stands. The Tamil cases run only where
 * that build has an address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { databaseNames, readStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { header, openReader, rowIds, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const KJV_BOOKS = '**/assets/data/English/KJV/*.json';
const browser = useBrowser();

/** The verse texts of slide 1, as a person reads them. */
function slideText(page: Page, slide = 1): Promise<string[]> {
  return page.locator(`#slider${slide} .verse-row`).allInnerTexts();
}

describe('first start on an empty store', () => {
  test('opens KJV at Genesis 1:1, drawn first before the reader takes over, and writes the start keys', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await header(page)).toEqual({ title: 'Genesis 1', version: '(English-KJV)' });
      // The pattern is anchored at both ends, so the row must hold the verse number and the verse,
      // and nothing more.
      expect((await slideText(page))[0]).toMatch(/^1\s+In the beginning God created the heaven and the earth\.$/);
      expect(await page.locator('#ver_1_1_0_0').getAttribute('class')).toContain('active');

      // The neighbours: nothing before Genesis 1, Genesis 2 after it.
      expect(await rowIds(page, 0)).toEqual([]);
      // Genesis 2 has 25 verses, and each has a row of its own.
      expect((await rowIds(page, 2)).length).toBe(25);
      await expect(page.locator('#slider2 .chapter-highlight').first().textContent()).resolves.toBe('2');

      // The first page showed the chapter: it and the splash go once the reader's own stands.
      await page.locator('#first-page').waitFor({ state: 'detached' });
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 3_000 });

      const stored = await readStore(page);
      // Only the listed keys are compared; the store may hold others.
      expect(stored).toMatchObject({
        primaryLang: 'English',
        primaryVersion: 'KJV',
        secondaryLang: 'English',
        secondaryVersion: 'KJV',
        currentVersion: 'primary',
        currentLang: 'English',
        localLang: 'தமிழ்',
      });
      // One name for each of the 66 books, in Bible order and counted from 0, so Genesis is at 0
      // and Revelation at 65. The local names are Tamil even though this build opens in English.
      expect(stored.localBookData).toHaveLength(66);
      expect((stored.localBookData as string[])[0]).toBe('ஆதியாகமம்');
      expect((stored.universalBookData as string[])[65]).toBe('Revelation');
    });
  });

  test('gives back the room a copy of the whole text took under a former version, keeping what the user made', async () => {
    const copy = Array.from({ length: 66 }, () => ({ CHAPTER: [{ VERS: [{ __text: 'kept '.repeat(200) }] }] }));
    const bookmarks = [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world']];
    await withReader(openReader(browser(), urls.kjv, { bibleData: copy, bookmarkContent: bookmarks }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Polled, since the old copy may be cleared after the verse is already on screen. The list
      // must end with this one database and no other.
      await expect.poll(() => databaseNames(page)).toEqual(['keyval-store']);
      expect((await readStore(page)).bookmarkContent).toEqual(bookmarks);
    });
  });

  test('the splash shows and lifts a second after start while the text is still on its way, and the slides say they are busy', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    try {
      // A handler that neither answers nor continues leaves the request pending, so the text stays
      // on its way for the whole test. It is set before the page is opened, or the first requests
      // would slip past it.
      await context.route(KJV_BOOKS, () => undefined);
      await page.goto(urls.kjv);
      await page.locator('.splash').waitFor();
      // performance.now() counts from the start of the page's load. A splash seen at 300 and gone
      // at 1,100 passes both checks below: it stood past the first second, and it was up for 800,
      // under the limit of 2,000.
      const shownAt = await page.evaluate(() => performance.now());
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 3_000 });
      const goneAt = await page.evaluate(() => performance.now());
      expect(goneAt).toBeGreaterThanOrEqual(1000);
      expect(goneAt - shownAt).toBeLessThan(2000);
      expect(await page.locator('.verse-row').count()).toBe(0);
      expect(await page.locator('.reader-slides').getAttribute('aria-busy')).toBe('true');
    } finally {
      await context.close();
    }
  });
});

describe('stored state', () => {
  test('a stored position and view are opened, and survive a reload', async () => {
    await withReader(openReader(browser(), urls.kjv, {
      currentPBookId: 43,
      currentPChapterId: 2,
      currentPVerseId: 16,
      currentVersion: 'secondary',
    }), async ({ page }) => {
      // The stored verse counts from 1 and the stored chapter from 0: verse 16 is row 15, and
      // chapter 2 is John 3.
      await waitForVerse(page, 43, 2, 15);
      // Kept as one function so that the state after the reload is held to exactly the same checks
      // as the first start.
      const check = async () => {
        expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
        const row = page.locator('#ver_1_43_2_15');
        expect(await row.innerText()).toMatch(/^16\s+For God so loved the world/);
        expect(await row.getAttribute('class')).toContain('active');
        // Scrolled so that the verse's top stands at the top of the slide.
        const offset = await page.evaluate(() => {
          const block = document.getElementById('slider1')!;
          const verse = document.getElementById('ver_1_43_2_15')!;
          return verse.getBoundingClientRect().top - block.getBoundingClientRect().top;
        });
        // The tops may differ by a fraction of a pixel through rounding, in either direction.
        expect(Math.abs(offset)).toBeLessThan(2);
        expect(await rowIds(page, 0)).toContain('ver_0_43_2_0');
      };
      await check();
      await page.reload();
      await waitForVerse(page, 43, 2, 15);
      await check();
      expect((await readStore(page)).currentVersion).toBe('secondary');
    });
  });

  test('values of the wrong shape count as absent and the reader still opens', async () => {
    // The seed mixes wrong types with right types that hold an unknown value: 'sideways' is a
    // string, but not a view the reader knows, and it too must fall back.
    await withReader(openReader(browser(), urls.kjv, {
      currentPBookId: 'forty',
      currentPChapterId: [2],
      currentPVerseId: { v: 3 },
      currentVersion: 'sideways',
      fontSize: 'huge',
      sideByside: 'yes',
      primaryVersion: 42,
      historyContent: 'not a list',
      highlightsMap: ['not', 'a', 'map'],
      bookmarkContent: { 0: 'x' },
      theme: 'javascript:alert(1)',
    }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await header(page)).toEqual({ title: 'Genesis 1', version: '(English-KJV)' });
      // The size is read from the slide's own style, where the unusable 'huge' has to give way to
      // 10.
      const fontSize = await page.locator('#slide1').evaluate((el) => (el as HTMLElement).style.fontSize);
      expect(fontSize).toBe('10pt');
      const stored = await readStore(page);
      expect(stored.currentVersion).toBe('primary');
      expect(stored.primaryVersion).toBe('KJV');
      // What was not rewritten is left as it was found.
      expect(stored.historyContent).toBe('not a list');
    });
  });

  test('a stored position beyond the text opens the nearest chapter and verse', async () => {
    await withReader(openReader(browser(), urls.kjv, {
      currentPBookId: 19,
      currentPChapterId: 400,
      currentPVerseId: 99,
    }), async (reader) => {
      // Book 19 exists and is kept. Chapter 400 is drawn back to index 149, Psalm 150, and verse
      // 99 to index 5, the sixth and last verse of that psalm.
      await waitForVerse(reader.page, 19, 149, 5);
      expect((await header(reader.page)).title).toBe('Psalms 150');
    });
  });
});

// The address of this build is optional. Without it the whole group is skipped, which is why the
// tests below may take it as present.
describe.skipIf(!urls.tamil)('the Tamil build at real size', () => {
  test('a first start opens தமிழ் BSI at Genesis 1 beside English', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await header(page)).toEqual({ title: 'ஆதியாகமம் 1', version: '(தமிழ்-BSI)' });
      expect((await slideText(page))[0]).toMatch(/^1\s+ஆதியிலே தேவன்/);
      // Genesis 1 has 31 verses, so the chapter is there in full.
      expect((await rowIds(page, 1)).length).toBe(31);
      const stored = await readStore(page);
      expect(stored).toMatchObject({
        primaryLang: 'தமிழ்',
        primaryVersion: 'BSI',
        secondaryLang: 'English',
        secondaryVersion: 'KJV',
        currentVersion: 'primary',
        currentLang: 'தமிழ்',
      });
    });
  });

  test('the last chapter of the Bible has nothing after it', async () => {
    // Chapter 21, counted from 0, is the 22nd and last of Revelation.
    await withReader(openReader(browser(), urls.tamil!, { currentPBookId: 66, currentPChapterId: 21 }), async (reader) => {
      await waitForVerse(reader.page, 66, 21);
      expect((await header(reader.page)).title).toBe('வெளிப்படுத்தல் 22');
      // An empty slide after the end, where a wrap to Genesis would show rows.
      expect(await rowIds(reader.page, 2)).toEqual([]);
      expect((await rowIds(reader.page, 0)).length).toBeGreaterThan(0);
    });
  });
});
