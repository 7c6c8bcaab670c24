/*
 * Drives the built app in a real browser, first to compare what its service worker stored with the
 * files on disk, then to use it with nothing left to fetch from. Each test serves a build, opens
 * it with the worker and waits for the offline copy before going on. That wait has to come before
 * the server is closed and the context set offline, or the reload that follows would have an
 * incomplete copy to start from. Books are counted from one and chapters and verses from zero in
 * the ids, so 19 and 22 stand for Psalms 23.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { builtDir, serveApp } from '../support/app-build';
import { useBrowser } from '../support/chromium';
import { hold, swipe } from '../support/phone';
import { header, openSearch, waitForVerse } from '../support/reader';
import { INSTALL_MS, openWithWorker, waitForOfflineCopy } from '../support/service-worker';

const urls = inject('appUrls');
const browser = useBrowser();

/** What the precache holds: its paths (below the app's folder) and their bytes. */
function precached(page: Page): Promise<{ path: string; bytes: number }[]> {
  // The callback runs inside the page, where `caches` lives, so it can use nothing from the test's
  // scope and must return plain data.
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes('precache'));
    // With no such cache the list is empty, so the caller's comparison fails with a readable
    // difference instead of an exception here.
    if (!name) return [];
    const cache = await caches.open(name);
    const base = new URL('.', document.baseURI);
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const url = new URL(request.url);
        // Workbox may key an entry with a revision in its query, which no file on disk has. The
        // lookup below still uses the untouched request, as the cache matches on the query too.
        url.search = '';
        const body = await (await cache.match(request))!.blob();
        return { path: decodeURIComponent(url.href.slice(base.href.length)), bytes: body.size };
      }),
    );
  });
}

/**
 * Every file of a build that the app reads: all but the licences, notices and the worker's own
 * code, and the whole version files, which the app reads book by book.
 */
function appFiles(dir: string): string[] {
  // Paths are taken relative to `dir` and not to the folder being walked, so nested files keep
  // their whole path in the form that `precached` returns.
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const full = join(folder, name);
      return statSync(full).isDirectory() ? walk(full) : [relative(dir, full)];
    });
  // The last pattern wants exactly two names below `assets/data`: `assets/data/English/KJV.json`
  // is dropped, while `assets/data/English/KJV/19.json` is one level deeper and stays.
  return walk(dir)
    .filter((path) => !/\.(txt|md)$/.test(path) && !/^(sw|workbox-[\w-]+)\.js$/.test(path) && !/^assets\/data\/[^/]+\/[^/]+\.json$/.test(path))
    .sort();
}

describe('the first visit', () => {
  // The Tamil row joins only when its URL was provided, so a run without that build still passes
  // on the first row.
  const builds: [string, string][] = [['KJV and WEB', 'kjv'], ...(urls.tamil ? [['Tamil, KJV and WEB', 'tamil'] as [string, string]] : [])];

  test.each(builds)('%s: every file the app reads is precached, each version\'s books too', async (_name, build) => {
    const served = await serveApp(builtDir(build));
    const { context, page } = await openWithWorker(browser(), served.url);
    try {
      await waitForOfflineCopy(page);
      const entries = await precached(page);
      // Both lists use the default sort, so `toEqual` compares them by position. A path cached
      // twice under different queries would show up here as an extra entry.
      const paths = entries.map((e) => e.path).sort();
      expect(paths).toEqual(appFiles(builtDir(build)));
      // These named paths do not depend on the filter in `appFiles`, so a build lacking the split
      // books cannot pass just because both lists lack them.
      expect(paths).toEqual(expect.arrayContaining(['assets/data/English/KJV/outline.json', 'assets/data/English/KJV/19.json', 'assets/data/English/WEB/outline.json', 'assets/data/English/WEB/45.json']));
      expect(paths).not.toContain('assets/data/English/KJV.json');
      const bytes = entries.reduce((sum, e) => sum + e.bytes, 0);
      console.log(`precache, ${build} build: ${entries.length} entries, ${bytes} bytes`);
    } finally {
      await context.close();
      await served.close();
    }
  }, INSTALL_MS);
});

describe('with the server gone and no network', () => {
  test('the app starts at the stored chapter, swipes, opens the index, searches the Bible and keeps a highlight', async () => {
    const served = await serveApp(builtDir('kjv'));
    const { context, page } = await openWithWorker(browser(), served.url, { currentPBookId: 19, currentPChapterId: 22 });
    try {
      await waitForVerse(page, 19, 22);
      await waitForOfflineCopy(page);
      // The `finally` block closes the server again, which it needs to do when a step above fails,
      // so `close` has to bear a second call.
      await served.close();
      await context.setOffline(true);

      await page.reload();
      await waitForVerse(page, 19, 22);
      expect((await header(page)).title).toBe('Psalms 23');
      await swipe(page, '.reader-slides', 'left');
      // The title changes some time after the swipe, hence the poll instead of a single read.
      await expect.poll(async () => (await header(page)).title).toBe('Psalms 24');

      // The whole Bible, read by the search worker through the service worker.
      await openSearch(page);
      await page.locator('app-search ion-searchbar input').fill('light');
      await page.locator('app-search ion-searchbar input').press('Enter');
      await expect.poll(() => page.locator('app-search .search-total').textContent()).toBe('Total Occurences: 414');
      // `hasText` matches part of the text, so 1:30 would fit as well; `first()` settles on the
      // earliest result, which the wait below proves to be Genesis 1:3.
      await page.locator('app-search .search-result', { hasText: '1:3' }).first().tap();
      await page.locator('app-search').waitFor({ state: 'detached' });
      await waitForVerse(page, 1, 0, 2);

      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });
      // The exact match matters for the numbers: a loose '3' would also find 13 and 30.
      const index = (column: string, label: string) =>
        page.locator(`app-books-index .books-index-list[data-list="${column}"] button`).getByText(label, { exact: true });
      await index('jump', 'Jn').tap();
      // `evaluate` awaits the promise it is given, so the next column has been rendered for the
      // new choice before it is tapped.
      await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
      await index('chapter', '3').tap();
      await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
      await index('verse', '16').tap();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await waitForVerse(page, 43, 2, 15);

      // A long press turns multi-select on; a tap selects the verse.
      await hold(page, '#ver_1_43_2_15', 700);
      await page.locator('.option-bar').waitFor({ state: 'visible' });
      await page.locator('#ver_1_43_2_15').tap({ position: { x: 30, y: 8 } });
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c3"]').tap();
      await expect.poll(() => page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('dot-c3');

      // Still offline, so the highlight can come back only from what the device itself stored.
      await page.reload();
      await waitForVerse(page, 43, 2, 15);
      expect(await page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('dot-c3');
    } finally {
      await context.close();
      await served.close();
    }
  }, INSTALL_MS);

  test('the WEB reads beside the KJV, side by side, and into the next book', async () => {
    const served = await serveApp(builtDir('kjv'));
    // Book 45 with chapter 15 is Romans 16, the last chapter of its book, so the swipe below has
    // to cross into book 46.
    const seed = { secondaryLang: 'English', secondaryVersion: 'WEB', currentVersion: 'parallel', sideByside: true, currentPBookId: 45, currentPChapterId: 15 };
    const { context, page } = await openWithWorker(browser(), served.url, seed);
    try {
      await waitForVerse(page, 45, 15);
      await waitForOfflineCopy(page);
      await served.close();
      await context.setOffline(true);

      await page.reload();
      await waitForVerse(page, 45, 15);
      expect(await header(page)).toEqual({ title: 'Romans 16', version: '(English-KJV / English-WEB)' });
      // Verse index 23 is shown as verse 24, which is why the pattern starts with that number.
      await expect(page.locator('#ver_1_45_15_23 .side-by-side-sverse').innerText()).resolves.toMatch(/^24\s*The grace of our Lord Jesus Christ be with you all! Amen\.$/);
      await swipe(page, '.reader-slides', 'left');
      await expect.poll(async () => (await header(page)).title).toBe('1 Corinthians 1');
      await page.locator('#ver_1_46_0_0 .side-by-side-sverse', { hasText: 'Paul, called to be an apostle of Jesus Christ through the will of God' }).waitFor();
    } finally {
      await context.close();
      await served.close();
    }
  }, INSTALL_MS);
});
