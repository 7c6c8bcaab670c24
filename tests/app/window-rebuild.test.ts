/*
 * Calls the reader's two rebuild methods directly on the app-home element, with the kind of target
 * a screen such as search or the book index hands back. The tests check that the wanted verse
 * opens, which files are read for it, and how the version named in the target changes the view and
 * the stored texts. john316 supplies the common target, and rebuild carries it into the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import type { VerseTarget } from '../../src/data/verse-target';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { header, openReader, rowIds, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** Runs one of the reader's rebuilds at a screen's answer. */
function rebuild(page: Page, how: 'loadCurrentData' | 'loadDynamicData', target: VerseTarget): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the method's
  // name and the target are passed along as plain data.
  return page.evaluate(
    async ({ how, target }) => {
      const home = document.querySelector('app-home')!;
      await home[how](target);
    },
    { how, target },
  );
}

/**
 * The three ids count differently: book from 1, chapter from 0, verse from 1. Chapter 2 and verse
 * 16 therefore end up in the row #ver_1_43_2_15.
 */
const john316 = (more: Partial<VerseTarget>): VerseTarget => ({
  currentBookId: 43,
  currentChapterId: 2,
  currentVerseId: 16,
  currentBookName: 'John',
  page: 'search',
  ...more,
});

describe('rebuilding the window', () => {
  test('reads only the book it opens and opens the verse', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const reads: string[] = [];
      // Attached after the first chapter is up, so what it collects belongs to the rebuild.
      page.on('request', (request) => reads.push(request.url()));
      await rebuild(page, 'loadCurrentData', john316({ page: 'book-index', currentVersion: 'primary' }));
      await waitForVerse(page, 43, 2, 15);
      expect((await header(page)).title).toBe('John 3');
      expect(await page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('active');
      expect(reads.filter((url) => url.endsWith('.json')).map((url) => url.split('/assets/data/')[1])).toEqual(['English/KJV/43.json']);
      expect(await rowIds(page, 2)).toContain('ver_2_43_2_0');
    });
  });

  test('in a version that is neither text reads its file and makes it the primary text', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await waitForVerse(page, 1, 0);
      // A stand-in for a version this build does not ship: KJV with its verses marked.
      await context.route('**/assets/data/English/BBE/*.json', async (route) => {
        const file = route.request().url().split('/').pop()!;
        // This fetch runs in the test's own process, not in the page, so the route does not catch
        // it. One verse of John is changed; the outline and the other books pass through as they
        // are.
        const kjv = await (await fetch(new URL(`assets/data/English/KJV/${file}`, urls.kjv))).json();
        if (file === '43.json') kjv.CHAPTER[2].VERS[15].__text = 'BBE: For God had such love for the world';
        await route.fulfill({ status: 200, json: kjv });
      });
      await rebuild(page, 'loadDynamicData', john316({ version: 'English-BBE' }));
      await expect
        .poll(async () => page.locator('#ver_1_43_2_15').textContent(), { timeout: 10_000 })
        .toContain('BBE: For God had such love');
      const stored = await readStore(page);
      expect(stored).toMatchObject({ primaryLang: 'English', primaryVersion: 'BBE', currentVersion: 'primary' });
    });
  });

  test.skipIf(!urls.tamil)('in the secondary version switches the view to it', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The KJV is this build's second text, so the view changes to secondary and no text has to
      // be replaced.
      await rebuild(page, 'loadDynamicData', john316({ version: 'English-KJV' }));
      await expect
        .poll(async () => page.locator('#ver_1_43_2_15').textContent(), { timeout: 10_000 })
        .toContain('For God so loved the world');
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      expect((await readStore(page)).currentVersion).toBe('secondary');
    });
  });
});
