import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { newPhoneContext } from '../support/phone';
import { seedStore } from '../support/idb';
import { header, readerSettled } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();
const APP_CODE = '**/app/app-*.js';

/** Where a verse row stands on the screen, and what it says. */
const rowAt = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((row) => ({ top: Math.round(row.getBoundingClientRect().top), text: row.textContent }));

/**
 * Opens the app with its screens' code held back, so that the start's first page stands alone;
 * `release` lets the code through, and the reader takes over. The requests of the version files are noted.
 */
async function openHeld(
  url: string,
  seed: Record<string, unknown>,
  size = { width: 360, height: 740 },
  beforeOpen: (context: BrowserContext) => Promise<void> = async () => {},
) {
  const context = await newPhoneContext(browser());
  await beforeOpen(context);
  // Nothing to seed is a first start: its store is not even made.
  if (Object.keys(seed).length > 0) await seedStore(context, url, seed);
  let release!: () => void;
  let asked!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await context.route(APP_CODE, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  await page.setViewportSize(size);
  const reads: string[] = [];
  page.on('request', (request) => {
    const path = decodeURIComponent(request.url()).split('/assets/data/')[1];
    if (path) reads.push(path);
  });
  await page.goto(url);
  return { context, page, reads, release, requested };
}

describe('the first page of a start', () => {
  test.each([
    { name: 'upright, by day', seed: {}, size: { width: 360, height: 740 } },
    { name: 'on its side, by night, at the largest size', seed: { nightMode: true, fontSize: 20 }, size: { width: 740, height: 360 } },
  ])('shows the stored verse at once, and the reader takes over with the text where it stood ($name)', async ({ seed, size }) => {
    const { context, page, reads, release } = await openHeld(urls.kjv, { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16, ...seed }, size);
    try {
      await page.locator('#first_43_2_15').waitFor();
      expect(await page.locator('#first-page .reader-title').textContent()).toBe('John 3');
      expect(await page.locator('#first_43_2_15').getAttribute('class')).toContain('active');
      expect(await page.locator('#first-page .reader').getAttribute('class')).toBe(seed.nightMode ? 'reader reader-night' : 'reader');
      // The stored verse is scrolled to the top of the slide, as the reader puts it.
      const slideTop = await page.locator('#first-page .swiper-slide:nth-child(2) > .slide-style').evaluate((slide) => slide.getBoundingClientRect().top);
      const first = await rowAt(page, 'first_43_2_15');
      expect(Math.abs(first.top - slideTop)).toBeLessThanOrEqual(1);

      release();
      await page.locator('#first-page').waitFor({ state: 'detached' });
      await readerSettled(page);
      expect(await rowAt(page, 'ver_1_43_2_15')).toEqual(first);
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      expect(await page.locator('[id^="first_"]').count()).toBe(0);
      // The outline and the book, beside at most a guess at a first start's chapter: no whole version file.
      expect(reads).toEqual(expect.arrayContaining(['English/KJV/43.json', 'English/KJV/outline.json']));
      expect(reads.filter((path) => !/^English\/KJV\/(outline|43|start)\.json$/.test(path))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a first start draws its chapter from the outline and that chapter alone, and the reader then reads its book', async () => {
    // The book is held back: the first page must not need it.
    let sendBook!: () => void;
    const bookHeld = new Promise<void>((resolve) => (sendBook = resolve));
    const holdBook = async (context: BrowserContext) => {
      await context.route('**/assets/data/English/KJV/1.json', async (route) => {
        await bookHeld;
        await route.continue();
      });
    };
    const { context, page, reads, release } = await openHeld(urls.kjv, {}, undefined, holdBook);
    try {
      await page.locator('#first_1_0_0').waitFor();
      expect(await page.locator('#first_1_0_0').textContent()).toContain('In the beginning God created');
      expect(await page.locator('#first-page .reader-title').textContent()).toBe('Genesis 1');
      expect(reads.filter((path) => path !== 'English/KJV/1.json').sort()).toEqual(['English/KJV/outline.json', 'English/KJV/start.json']);
      sendBook();
      release();
      await page.locator('#first-page').waitFor({ state: 'detached' });
      await readerSettled(page);
      expect(reads).toContain('English/KJV/1.json');
    } finally {
      await context.close();
    }
  });

  test('a first page scrolled by the user hands its place to the reader', async () => {
    const { context, page, release } = await openHeld(urls.kjv, { currentPBookId: 19, currentPChapterId: 118, currentPVerseId: 1 });
    try {
      const slide = page.locator('#first-page .swiper-slide:nth-child(2) > .slide-style');
      await page.locator('#first_19_118_0').waitFor();
      await slide.evaluate((box) => box.scrollBy(0, 1500));
      const scrolled = await slide.evaluate((box) => box.scrollTop);
      expect(scrolled).toBeGreaterThan(1000);
      release();
      await page.locator('#first-page').waitFor({ state: 'detached' });
      await readerSettled(page);
      expect(await page.locator('#slider1').evaluate((box) => box.scrollTop)).toBe(scrolled);
    } finally {
      await context.close();
    }
  });

  test('a view of two texts starts behind the splash, with no first page', async () => {
    const { context, page, release, requested } = await openHeld(urls.kjv, { currentVersion: 'parallel' });
    try {
      // The app's code is asked for once the start has given up on a first page.
      await requested;
      expect(await page.locator('#first-page').count()).toBe(0);
      release();
      await page.locator('.splash').waitFor();
      await page.locator('#ver_1_1_0_0').waitFor();
    } finally {
      await context.close();
    }
  });
});
