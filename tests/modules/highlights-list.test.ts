/*
 * Drives the highlights list screen in a browser page and checks three things against each other:
 * what the list shows, the reader's map in memory, and the copy in the store. Each case opens the
 * screen over a map it passes in, taps something, then looks at the page or waits for the promise
 * the screen closes with. That promise stays on the window, because it settles only after the
 * screen has closed.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { handServices, SERVICE_MODULES, SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';

const LIST = '/src/annotations/highlights-page.ts';
const SERVICES = '/src/shell/services.ts';
const KEPT = '/src/shell/kept-value.ts';

/**
 * Describes the window as the evaluate callbacks see it. Those callbacks run in the page and
 * cannot reach the constants of this file, so they repeat the module paths as literals, which must
 * equal the keys here to type-check.
 */
interface InPage {
  appModules: {
    [LIST]: typeof import('../../src/annotations/highlights-page');
    [SERVICES]: typeof import('../../src/shell/services');
    [KEPT]: typeof import('../../src/shell/kept-value');
  };
  services: Services;
  /** The reader's map, shared with the list screen. */
  readerMap: Record<string, Record<string, string[]>>;
  result: Promise<unknown>;
}

const MAP = {
  '2:19:English-KJV': { 'dot-c1': ['2:God spake: I am the LORD', '0:And God spake'], 'dot-c3': ['5:Honour'] },
  '19:22:தமிழ்-BSI': { 'dot-c1': ['0:கர்த்தர் என் மேய்ப்பராயிருக்கிறார்'] },
};

const opened = useModulePages(SCREEN_PREBUNDLE, ['/src/shell/ionic-setup.ts', LIST, KEPT, ...SERVICE_MODULES]);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  await handServices(page);
});

/** Opens the list screen over `map`, as the reader does: the reader's map is the stored one. */
async function openList(map: object): Promise<void> {
  await page.evaluate(async (map) => {
    const w = window as unknown as InPage;
    await w.services.store.set('highlightsMap', map);
    // A clone keeps the reader's map apart from the object passed in. The tests look at this same
    // object after each tap, so they pass only if the screen changes it in place.
    w.readerMap = structuredClone(map) as InPage['readerMap'];
    const { KeptValue } = w.appModules['/src/shell/kept-value.ts'];
    // The promise is stored and not awaited, since waiting here for the screen to close would
    // leave no chance to tap anything.
    w.result = w.appModules['/src/annotations/highlights-page.ts'].openHighlightsList(w.services, {
      highlights: new KeptValue(w.services.store, 'highlightsMap', w.readerMap, () => ({})),
      localLang: 'தமிழ்',
    });
  }, map);
  await page.locator('app-open-highlights h2').waitFor();
}

const headings = () => page.locator('.highlight-item-heading').allTextContents();
const readerMap = () => page.evaluate(() => (window as unknown as InPage).readerMap);
const stored = () =>
  page.evaluate(() => (window as unknown as InPage).services.store.get('highlightsMap'));
/**
 * Evaluate waits for the promise, so this returns only once the screen has closed.
 */
const result = () => page.evaluate(() => (window as unknown as InPage).result);

describe('the highlights list screen', () => {
  test('lists a colour in map order, switches colour, and deletes an item in the reader’s map', async () => {
    await openList(MAP);
    // The list opens on `dot-c1` and shows that colour across all keys, in the order of the map
    // and of each array: verse index 2 comes before 0, and the Psalm last.
    expect(await headings()).toEqual([' Exodus 20:3   (KJV)', ' Exodus 20:1   (KJV)', ' சங்கீதம் 23:1   (BSI)']);
    expect(await page.locator('.highlight-item-text').first().textContent()).toBe('God spake: I am the LORD');

    await page.locator('#color-highlight-btn[data-colour="dot-c3"]').tap();
    expect(await page.locator('.highlight-dot-marked').getAttribute('data-colour')).toBe('dot-c3');
    expect(await headings()).toEqual([' Exodus 20:6   (KJV)']);

    await page.locator('#delete-highlight').tap();
    await expect.poll(() => page.locator('.highlights-empty').textContent()).toBe('No highlights found');
    // The emptied list stays, and the bottom bar too, until the screen opens again.
    expect((await readerMap())['2:19:English-KJV']).toEqual({ 'dot-c1': MAP['2:19:English-KJV']['dot-c1'], 'dot-c3': [] });
    // Polled, because the write to the store may finish later than the change on screen.
    await expect.poll(stored).toEqual(await readerMap());
    expect(await page.locator('.highlights-clear-all').count()).toBe(1);
  });

  test('deletes the item whose text holds colons', async () => {
    await openList(MAP);
    // The first item is the one with a colon inside its text. Cutting at every colon would lose
    // part of it, and the entry would no longer match the one in the map.
    await page.locator('#delete-highlight').first().tap();
    await expect.poll(headings).toEqual([' Exodus 20:1   (KJV)', ' சங்கீதம் 23:1   (BSI)']);
    expect((await readerMap())['2:19:English-KJV']!['dot-c1']).toEqual(['0:And God spake']);
  });

  test.each([
    ['the heading', '.highlight-item-heading'],
    ['the verse text', '.highlight-item-text'],
  ])('tapping %s of an item closes with its verse', async (_, selector) => {
    await openList(MAP);
    // The third item is the Psalm, stored as `19:22` with entry `0:`. The chapter comes back as
    // stored, 22, but the verse comes back counted from 1.
    await page.locator(selector).nth(2).tap();
    expect(await result()).toEqual({
      currentBookId: 19,
      currentChapterId: 22,
      currentVerseId: 1,
      version: 'தமிழ்-BSI',
      currentBookName: 'சங்கீதம்',
      highlightsMap: MAP,
      page: 'open-color-highlight',
    });
  });

  test('the close icon closes with nothing', async () => {
    await openList(MAP);
    await page.locator('#hightlight-close').tap();
    expect(await result()).toBeUndefined();
  });

  test('remove-all empties store, map and list in one tap; Undo brings them back', async () => {
    await page.evaluate(
      (map) => (window as unknown as InPage).services.store.set('highlightsMap', map),
      MAP,
    );
    await openList(MAP);
    // Moves off the first colour, so that finding `dot-c1` marked after the clearing proves the
    // screen went back to it.
    await page.locator('#color-highlight-btn[data-colour="dot-c3"]').tap();
    await page.locator('.highlights-clear-all').tap();
    await page.locator('.highlights-clear-all').waitFor({ state: 'detached' });
    expect(await readerMap()).toEqual({});
    expect(await page.locator('.highlight-dot-marked').getAttribute('data-colour')).toBe('dot-c1');
    expect(await page.locator('.highlights-empty').textContent()).toBe('No highlights found');
    expect(await page.locator('.highlights-clear-all').count()).toBe(0);
    await expect.poll(stored).toBeUndefined();
    await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe('Highlights Cleared !!');

    await page.locator('ion-toast').locator('button', { hasText: 'Undo' }).tap();
    // Undo has to refill both the store and the reader's own object, so each is compared with the
    // full map.
    await expect.poll(stored).toEqual(MAP);
    await expect.poll(readerMap).toEqual(MAP);
    await page.locator('.highlights-clear-all').waitFor();
  });

  test('an empty map shows "No highlights found" without the bottom bar', async () => {
    await openList({});
    expect(await page.locator('.highlights-empty').textContent()).toBe('No highlights found');
    expect(await page.locator('.highlights-clear-all').count()).toBe(0);
  });
});
