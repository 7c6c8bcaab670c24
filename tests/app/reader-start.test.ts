import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readCopy, readStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { header, openReader, rowIds, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const KJV_FILE = '**/assets/data/English/KJV.json';
const browser = useBrowser();

/** The verse texts of slide 1, as a person reads them. */
function slideText(page: Page, slide = 1): Promise<string[]> {
  return page.locator(`#slider${slide} .verse-row`).allInnerTexts();
}

describe('first start on an empty store', () => {
  test('opens KJV at Genesis 1:1, writes the start keys and lifts the splash after a second', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await page.locator('.splash').waitFor();
      expect(await page.locator('.splash .sk-cube-grid .sk-cube').count()).toBe(9);
      await waitForVerse(page, 1, 0);
      expect(await header(page)).toEqual({ title: 'Genesis 1', version: '(English-KJV)' });
      expect((await slideText(page))[0]).toMatch(/^1\s+In the beginning God created the heaven and the earth\.$/);
      expect(await page.locator('#ver_1_1_0_0').getAttribute('class')).toContain('active');

      // The neighbours: nothing before Genesis 1, Genesis 2 after it.
      expect(await rowIds(page, 0)).toEqual([]);
      expect((await rowIds(page, 2)).length).toBe(25);
      await expect(page.locator('#slider2 .chapter-highlight').first().textContent()).resolves.toBe('2');

      await page.locator('.splash').waitFor({ state: 'detached', timeout: 3_000 });

      const stored = await readStore(page);
      expect(stored).toMatchObject({
        primaryLang: 'English',
        primaryVersion: 'KJV',
        secondaryLang: 'English',
        secondaryVersion: 'KJV',
        currentVersion: 'primary',
        currentLang: 'English',
        localLang: 'தமிழ்',
      });
      expect(stored.localBookData).toHaveLength(66);
      expect((stored.localBookData as string[])[0]).toBe('ஆதியாகமம்');
      expect((stored.universalBookData as string[])[65]).toBe('Revelation');
      await expect.poll(async () => (await readCopy(page, 'bibleData'))?.length).toBe(66);
    });
  });

  test('the splash lifts a second after start even while the version file is still on its way', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    try {
      await context.route(KJV_FILE, () => undefined);
      await page.goto(urls.kjv);
      await page.locator('.splash').waitFor();
      const shownAt = await page.evaluate(() => performance.now());
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 3_000 });
      const goneAt = await page.evaluate(() => performance.now());
      expect(goneAt).toBeGreaterThanOrEqual(1000);
      expect(goneAt - shownAt).toBeLessThan(2000);
      expect(await page.locator('.verse-row').count()).toBe(0);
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
      await waitForVerse(page, 43, 2, 15);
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
      await waitForVerse(reader.page, 19, 149, 5);
      expect((await header(reader.page)).title).toBe('Psalms 150');
    });
  });
});

describe('the parallel view', () => {
  test.each([
    { layout: 'side by side', sideByside: true },
    { layout: 'interleaved', sideByside: false },
  ])('shows both texts $layout, as the stored flag says', async ({ sideByside }) => {
    await withReader(openReader(browser(), urls.tamil ?? urls.kjv, { currentVersion: 'parallel', sideByside }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const primary = urls.tamil ? 'தமிழ்-BSI' : 'English-KJV';
      expect((await header(page)).version).toBe(`(${primary} / English-KJV)`);
      const row = page.locator('#ver_1_1_0_0');
      if (sideByside) {
        await expect(row.locator('.side-by-side-pverse .p-side-verse-style').count()).resolves.toBe(1);
        await expect(row.locator('.side-by-side-sverse .s-side-verse-style').innerText()).resolves.toMatch(
          /In the beginning/,
        );
        const [left, right] = await Promise.all(
          ['.side-by-side-pverse', '.side-by-side-sverse'].map((c) => row.locator(c).boundingBox()),
        );
        expect(Math.abs(left!.width - right!.width)).toBeLessThan(2);
        expect(right!.x).toBeGreaterThan(left!.x);
      } else {
        await expect(row.locator('.s-verse-style').innerText()).resolves.toMatch(/In the beginning/);
        await expect(row.locator('.side-by-side-pverse').count()).resolves.toBe(0);
      }
      expect((await readStore(page)).currentLang).toBe('parallel');
    });
  });

  test('switching the view through the reader reads the other file and stores the view', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.evaluate(() => (document.querySelector('app-home')!.currentVersion = 'parallel'));
      await page.locator('#ver_1_1_0_0 .side-by-side-sverse').waitFor();
      expect((await readStore(page)).currentVersion).toBe('parallel');
    });
  });
});

describe('night mode', () => {
  test('a stored night mode draws every slide, number, row and secondary text in its night classes', async () => {
    await withReader(openReader(browser(), urls.kjv, { nightMode: true, currentVersion: 'parallel', sideByside: false }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const classes = await page.evaluate(() => ({
        slides: [0, 1, 2].map((i) => document.getElementById(`slide${i}`)!.className),
        number: document.querySelector('#slider1 .v-style > span')!.className,
        secondary: document.querySelector('#ver_1_1_0_0 .v-style > span:last-child')!.className,
        text: document.querySelector('#ver_1_1_0_0 > span')!.className,
        row: document.getElementById('ver_1_1_0_0')!.className,
      }));
      expect(classes.slides.every((c) => c.includes('night-mode fade-in'))).toBe(true);
      expect(classes).toMatchObject({
        number: 'night-chapter-highlight',
        secondary: 's-night-verse-style',
        text: 'p-night-verse-style item item-text-wrap',
      });
      expect(classes.row.split(' ')).toEqual(expect.arrayContaining(['active', 'night-active']));
    });
  });
});

describe('version files that cannot be read', () => {
  test.each([
    { name: 'missing', respond: { status: 404, body: '' } },
    { name: 'empty', respond: { status: 200, body: '' } },
    { name: 'not JSON', respond: { status: 200, body: '<html>oops</html>' } },
    { name: 'JSON of another shape', respond: { status: 200, body: '{"books": []}' } },
  ])('a $name file leaves the reader alive and the store as it was', async ({ respond }) => {
    await withReader(openReader(browser(), urls.kjv, {
      currentPBookId: 2,
      notesContent: [['2', '0', '1', 'a note', 'English-KJV', 'x', 'y']],
    }), async ({ page, context }) => {
      await context.route(KJV_FILE, (route) =>
        route.fulfill({ status: respond.status, contentType: 'application/json', body: respond.body }),
      );
      await page.reload();
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 });
      await page.waitForTimeout(300);
      expect(await page.locator('.verse-row').count()).toBe(0);
      expect(await page.locator('.reader-header').count()).toBe(1);
      const stored = await readStore(page);
      expect(stored.currentPBookId).toBe(2);
      expect(stored.notesContent).toEqual([['2', '0', '1', 'a note', 'English-KJV', 'x', 'y']]);

      // Once the file is readable again, the reader opens where it was.
      await context.unrouteAll();
      await page.reload();
      await waitForVerse(page, 2, 0);
      expect((await header(page)).title).toBe('Exodus 1');
    });
  });
});

describe('verse text is text', () => {
  test('markup in a verse shows as characters', async () => {
    const doc = Array.from({ length: 66 }, (_, b) => ({
      CHAPTER: [
        {
          VERS: [
            { _vnumber: '1', __text: b === 0 ? 'Light <b>bold</b> <img src=x onerror="window.hit=1"> & more' : 'x' },
            { _vnumber: '2' },
          ],
          _cnumber: '1',
        },
      ],
    }));
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.route(KJV_FILE, (route) => route.fulfill({ status: 200, json: doc }));
      await page.reload();
      await waitForVerse(page, 1, 0);
      const row = page.locator('#ver_1_1_0_0');
      expect((await row.textContent())!.replace(/\s+/g, ' ').trim()).toBe(
        '1 Light <b>bold</b> <img src=x onerror="window.hit=1"> & more',
      );
      expect(await row.locator('b, img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
      // A verse without text points at the verse before it.
      expect((await page.locator('#ver_1_1_0_1').textContent())!.replace(/\s+/g, ' ').trim()).toBe('2 (SEE 1:1)');
    });
  });
});

describe('one bad record costs only itself', () => {
  test('a verse whose text is not a text, a missing verse and a broken chapter leave the rest shown in place', async () => {
    const doc: unknown[] = Array.from({ length: 66 }, () => ({ CHAPTER: [{ VERS: [{ __text: 'x' }] }] }));
    doc[0] = {
      CHAPTER: [
        { VERS: [{ __text: 'In the beginning' }, { __text: 42 }, null, { __text: { text: 'not a text' } }, { __text: 'Let there be light' }] },
        { VERS: 'broken' },
        { VERS: [{ __text: 'Thus the heavens' }] },
      ],
    };
    doc[1] = 7;
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.route(KJV_FILE, (route) => route.fulfill({ status: 200, json: doc }));
      await page.reload();
      await waitForVerse(page, 1, 0);
      expect((await slideText(page)).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
        '1 In the beginning',
        '2 (SEE 1:1)',
        '3 (SEE 1:2)',
        '4 (SEE 1:3)',
        '5 Let there be light',
      ]);
      // The broken chapter keeps its place, empty: the one after it is still chapter 3.
      expect(await rowIds(page, 2)).toEqual([]);
      await page.locator('.reader-title').waitFor();
      expect((await header(page)).title).toBe('Genesis 1');
    });
  });
});

describe.skipIf(!urls.tamil)('the Tamil build at real size', () => {
  test('a first start opens தமிழ் BSI at Genesis 1 beside English', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await header(page)).toEqual({ title: 'ஆதியாகமம் 1', version: '(தமிழ்-BSI)' });
      expect((await slideText(page))[0]).toMatch(/^1\s+ஆதியிலே தேவன்/);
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
    await withReader(openReader(browser(), urls.tamil!, { currentPBookId: 66, currentPChapterId: 21 }), async (reader) => {
      await waitForVerse(reader.page, 66, 21);
      expect((await header(reader.page)).title).toBe('வெளிப்படுத்தல் 22');
      expect(await rowIds(reader.page, 2)).toEqual([]);
      expect((await rowIds(reader.page, 0)).length).toBeGreaterThan(0);
    });
  });
});
