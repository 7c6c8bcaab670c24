import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readKey, readStore } from '../support/idb';
import { pinch } from '../support/phone';
import { drawerAtRest, openReader, presented, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const SLIDES = '.reader-slides';
const FIRST_VERSE = '#ver_1_1_0_0';

/** The reader at Genesis 1, with `seed` stored before it starts; closed after `body`. */
function atGenesis(seed: Record<string, unknown> | undefined, body: (page: Page) => Promise<void>): Promise<void> {
  return withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
    await waitForVerse(page, 1, 0);
    // The splash lies over the reader for a moment after start.
    await page.locator('.splash').waitFor({ state: 'detached' });
    await body(page);
  });
}

/** The size the current chapter is drawn at, as its slide's style says. */
function slideSize(page: Page): Promise<string> {
  return page.locator('#slide1').evaluate((slide) => (slide as HTMLElement).style.fontSize);
}

/** What the store holds for the two sizes; store writes are not awaited, so poll this. */
async function storedSizes(page: Page): Promise<[unknown, unknown]> {
  const stored = await readStore(page);
  return [stored.fontSize, stored.verFontSize];
}

type TouchPoint = { x: number; y: number; id: number };

/** Sends touch events as the screen would; an empty list lifts every finger. */
async function touches(page: Page, steps: { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: TouchPoint[] }[]) {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const { type, points } of steps) {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      // The fingers' pace: one frame between events.
      await page.waitForTimeout(16);
    }
  } finally {
    await cdp.detach();
  }
}

// Left of the drawer's tab, in the middle of the text.
const X = 90;
const Y = 414;
const fingers = (upper: number, lower: number): TouchPoint[] => [
  { x: X, y: Y - upper, id: 0 },
  { x: X, y: Y + lower, id: 1 },
];

/**
 * A pinch whose fingers end at exactly `ratio` times their distance at the first move: the
 * page measures from that move, so it is a one-pixel nudge to 200 px apart.
 */
async function pinchExactly(page: Page, ratio: number): Promise<void> {
  const end = (200 * ratio) / 2;
  const path = [1, 2, 3, 4].map((step) => 100 + ((end - 100) * step) / 4);
  await touches(page, [
    { type: 'touchStart', points: fingers(99, 100) },
    { type: 'touchMove', points: fingers(100, 100) },
    ...path.map((d) => ({ type: 'touchMove' as const, points: fingers(d, d) })),
    { type: 'touchEnd', points: [] },
  ]);
}

/** Taps the drawer's tab and waits until its menu stands in view. */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('.drawer-handle').tap();
  await page.waitForFunction(() => {
    const rows = [...document.querySelectorAll('.menu-row')];
    const font = rows.find((row) => row.textContent?.trim() === 'Font');
    return !!font && font.getBoundingClientRect().bottom < window.innerHeight;
  });
  // The drawer settles with a bounce; a tap during it may land beside the row.
  await drawerAtRest(page);
}

async function openFontZoom(page: Page): Promise<void> {
  await openDrawer(page);
  // A tap on the slider during the popover's entrance may land beside it.
  await presented(page, 'Popover', () => page.locator('.menu-row', { hasText: /^\s*Font\s*$/ }).tap());
  await page.locator('app-font-zoom ion-range.custom-font-zoom').waitFor({ timeout: 5000 });
}

/** A tap at one end of the slider's bar. */
async function tapSliderEnd(page: Page, end: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('ion-range.custom-font-zoom .range-slider').boundingBox())!;
  await page.touchscreen.tap(end === 'right' ? box.x + box.width - 1 : box.x + 1, box.y + box.height / 2);
}

/** A tap on the backdrop, outside the popover. */
async function tapOutside(page: Page): Promise<void> {
  await page.touchscreen.tap(180, 30);
  await page.locator('ion-popover.font-zoom-popover').waitFor({ state: 'detached' });
}

/** The first family of an element's computed face, without quotes. */
function faceOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, ''));
}

/**
 * Whether the browser fetched and decoded a file of the face: the build ships it. A face is
 * fetched only once text is laid out in it, so callers poll.
 */
function faceLoaded(page: Page, face: string): Promise<boolean> {
  return page.evaluate(async (face) => {
    await document.fonts.ready;
    return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === face && f.status === 'loaded');
  }, face);
}

describe('text size by pinch', () => {
  test('spreading the fingers grows the text, keeps the size and the next pinch starts from the untruncated size', async () => {
    await atGenesis(undefined, async (page) => {
      expect(await slideSize(page)).toBe('10pt');
      await pinchExactly(page, 1.57);
      expect(await slideSize(page)).toBe('15pt');
      await expect.poll(() => storedSizes(page)).toEqual([15, 12]);

      // From 15.7 a quarter more reaches 19.6; from 15 it would stay at 18.
      await pinchExactly(page, 1.25);
      expect(await slideSize(page)).toBe('19pt');
      await expect.poll(() => storedSizes(page)).toEqual([19, 16]);
    });
  });

  test('from a stored size of 15, fingers spread to 1.1 times their distance give 16 points', async () => {
    await atGenesis({ fontSize: 15, verFontSize: 12 }, async (page) => {
      expect(await slideSize(page)).toBe('15pt');
      await pinchExactly(page, 1.1);
      expect(await slideSize(page)).toBe('16pt');
      await expect.poll(() => storedSizes(page)).toEqual([16, 13]);
    });
  });

  test.each([
    ['far apart', 3, 20, 0.5, 10],
    ['together', 0.2, 5, 2, 10],
  ])('fingers %s stop at the bound, and pinching back at once changes the size again', async (_, out, bound, back, after) => {
    await atGenesis(undefined, async (page) => {
      await pinch(page, SLIDES, out);
      expect(await slideSize(page)).toBe(`${bound}pt`);
      await expect.poll(() => storedSizes(page)).toEqual([bound, bound - 3]);
      await pinchExactly(page, back);
      expect(await slideSize(page)).toBe(`${after}pt`);
    });
  });

  test('two fingers that lift without moving change nothing, and the sizes are stored as they are', async () => {
    await atGenesis(undefined, async (page) => {
      await touches(page, [
        { type: 'touchStart', points: fingers(100, 100) },
        { type: 'touchEnd', points: [] },
      ]);
      await expect.poll(() => storedSizes(page)).toEqual([10, 7]);
      expect(await slideSize(page)).toBe('10pt');
      await pinchExactly(page, 1.5);
      expect(await slideSize(page)).toBe('15pt');
    });
  });
});

describe('text size by the slider', () => {
  test.each([
    ['right', 20, 17],
    ['left', 5, 2],
  ])('at its %s end resizes the text at once and stores %s and %s when the popover closes', async (end, size, ver) => {
    await atGenesis({ fontSize: 14, verFontSize: 11 }, async (page) => {
      await openFontZoom(page);
      const knob = page.locator('ion-range.custom-font-zoom [role="slider"]');
      expect(await knob.getAttribute('aria-valuenow')).toBe('14');
      expect(await knob.getAttribute('aria-label')).toBe('Text size');

      await tapSliderEnd(page, end as 'left' | 'right');
      expect(await slideSize(page)).toBe(`${size}pt`);
      expect(await readKey(page, 'fontSize')).toBe(14);

      await tapOutside(page);
      await expect.poll(() => storedSizes(page)).toEqual([size, ver]);
    });
  });

  test('sets the pinch base: a pinch after it multiplies the slider value', async () => {
    await atGenesis(undefined, async (page) => {
      await openFontZoom(page);
      await tapSliderEnd(page, 'left');
      await tapOutside(page);
      await page.locator('.drawer-handle').tap();
      // Docked and at rest, the drawer leaves the text to the fingers.
      await page.locator('.drawer-panel.up-arrow-icon').waitFor();
      await drawerAtRest(page);
      await pinchExactly(page, 2);
      expect(await slideSize(page)).toBe('10pt');
    });
  });
});

describe('the verse at the top of the screen', () => {
  /** The verse row at the top of the current chapter's visible text, and whether its top stands at that edge. */
  const topRow = (page: Page) =>
    page.evaluate(() => {
      const box = document.getElementById('slider1')!.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 4, box.top + 2)?.closest('[id^="ver_1_"]');
      return row ? { id: row.id, atEdge: Math.abs(row.getBoundingClientRect().top - box.top) <= 1 } : undefined;
    });
  const JOHN_3_10 = { id: 'ver_1_43_2_9', atEdge: true };
  const views = [
    { view: 'primary', seed: { currentVersion: 'primary' }, two: false },
    { view: 'secondary', seed: { currentVersion: 'secondary' }, two: true },
    { view: 'parallel, interleaved', seed: { currentVersion: 'parallel', sideByside: false }, two: true },
    { view: 'parallel, side by side', seed: { currentVersion: 'parallel', sideByside: true }, two: true },
  ].filter(({ two }) => urls.tamil || !two);

  test.each(views)('stays there through a pinch and the slider, in the $view view', async ({ seed }) => {
    const at = { ...seed, currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 10 };
    await withReader(openReader(browser(), urls.tamil ?? urls.kjv, at), async ({ page }) => {
      await waitForVerse(page, 43, 2, 9);
      expect(await topRow(page)).toEqual(JOHN_3_10);

      await pinchExactly(page, 1.5);
      expect(await slideSize(page)).toBe('15pt');
      await expect.poll(() => topRow(page)).toEqual(JOHN_3_10);

      await openFontZoom(page);
      await tapSliderEnd(page, 'left');
      await tapOutside(page);
      expect(await slideSize(page)).toBe('5pt');
      await expect.poll(() => topRow(page)).toEqual(JOHN_3_10);
    });
  });
});

describe('font face', () => {
  test('a face chosen in the menu reaches all text, loads its font and is kept', async () => {
    await atGenesis(undefined, async (page) => {
      expect(await faceOf(page, FIRST_VERSE)).toBe('App-Font-1');
      await expect.poll(() => faceLoaded(page, 'App-Font-1')).toBe(true);

      await openDrawer(page);
      // Chosen once the list has come in: a tap while it still grows may land beside it.
      await presented(page, 'Popover', () => page.locator('.font-select').tap());
      await page.locator('.select-list-option', { hasText: 'App-Font-3' }).tap();
      await expect.poll(() => faceOf(page, FIRST_VERSE)).toBe('App-Font-3');
      expect(await faceOf(page, '.menu-row span')).toBe('App-Font-3');
      expect(await faceOf(page, '.font-select span')).toBe('App-Font-3');
      await expect.poll(() => faceLoaded(page, 'App-Font-3')).toBe(true);
      await expect.poll(() => readKey(page, 'fontStyle')).toBe('App-Font-3');
    });
  });

  test.each([
    ['an empty store', 'App-Font-1', undefined],
    ['a stored App-Font-3', 'App-Font-3', 'App-Font-3'],
    ['a stored face that is not one of the five', 'App-Font-1', 'Comic Sans'],
  ])('%s starts in %s, in the selector too', async (_, face, stored) => {
    await atGenesis(stored ? { fontStyle: stored } : undefined, async (page) => {
      await expect.poll(() => faceOf(page, FIRST_VERSE)).toBe(face);
      expect(await faceOf(page, '.reader-title')).toBe(face);
      expect((await page.locator('.font-select').textContent())?.trim()).toBe(face);
      await expect.poll(() => faceLoaded(page, face)).toBe(true);
    });
  });
});

describe('night mode', () => {
  // The secondary text needs a build of two texts.
  test.skipIf(!urls.tamil)('a stored night mode draws every slide, number, row and secondary text in its night classes', async () => {
    await withReader(openReader(browser(), urls.tamil!, { nightMode: true, currentVersion: 'parallel', sideByside: false }), async ({ page }) => {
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
