/*
 * Runs built copies of the app with their real service worker and checks the precache, the app
 * without a network, a broken install, the change to a newer build and installability. Most tests
 * start a server of their own, because they close it or put another build on its port. The usual
 * order is to open the app, wait until the worker is active and controls the page, and only then
 * take the server or network away. Contexts and servers are closed in finally blocks, so a failed
 * test leaves none of them open.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { buildApp, builtDir, REPO_ROOT, serveApp, type ServedApp } from './support/app-build';
import { useBrowser } from './support/chromium';
import { seedStore } from './support/idb';
import { hold, newPhoneContext, swipe } from './support/phone';
import { header, waitForVerse } from './support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

// A first visit precaches every version file: on a loaded machine that takes a while.
const INSTALL_MS = 120_000;

/** The real service worker, in a fresh context of its own, with `seed` in its store. */
async function openWithWorker(url: string, seed?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
  // Seeded before the page exists, so that the app finds these values at its first start.
  if (seed) await seedStore(context, url, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page };
}

/** Waits until the service worker has precached everything, taken over and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // An activated worker is not enough: until it also controls the page, the page's requests go
      // past it to the network.
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });
  await expect.poll(state, { timeout: 90_000, interval: 200 }).toBe(true);
}

/** Waits until the page has no service worker at all, installing, waiting or active. */
async function waitForNoWorker(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // True both when there is no registration and when one is left that holds no worker.
      return !registration?.installing && !registration?.waiting && !registration?.active;
    });
  await expect.poll(state, { timeout: 60_000, interval: 200 }).toBe(true);
}

/** What the precache holds: its paths (below the app's folder) and their bytes. */
function precached(page: Page): Promise<{ path: string; bytes: number }[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes('precache'));
    // Without such a cache the result is an empty list, which then fails the comparison with the
    // build's files.
    if (!name) return [];
    const cache = await caches.open(name);
    const base = new URL('.', document.baseURI);
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const url = new URL(request.url);
        // A precache key can carry a revision in its query. It is dropped from the path so that
        // the path compares with a file name, while the lookup below uses the request as stored,
        // query included.
        url.search = '';
        const body = await (await cache.match(request))!.blob();
        return { path: decodeURIComponent(url.href.slice(base.href.length)), bytes: body.size };
      }),
    );
  });
}

/** Every file of a build that the app reads: all but the licences, notices and the worker's own code. */
function appFiles(dir: string): string[] {
  // Walks the folders depth first. Paths are made relative to the build's root, not to the folder
  // being read, so that they line up with those from precached.
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const full = join(folder, name);
      return statSync(full).isDirectory() ? walk(full) : [relative(dir, full)];
    });
  // The worker pattern is tied to the start of the path, so it leaves out sw.js and the workbox
  // file in the root but would keep a file of that name in a subfolder.
  return walk(dir)
    .filter((path) => !/\.(txt|md)$/.test(path) && !/^(sw|workbox-[\w-]+)\.js$/.test(path))
    .sort();
}

/** The build's main script, which differs from one build to the next. */
const entryScript = (dir: string) => /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

/** Opens the search screen from the drawer's menu. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('.drawer-handle').tap();
  // Waits until the row's lower edge is inside the window, which is when the drawer has come up
  // far enough for a tap to reach it.
  await page.waitForFunction(() => {
    const row = [...document.querySelectorAll('.menu-row')].find((r) => r.textContent?.trim() === 'Search');
    return !!row && row.getBoundingClientRect().bottom < window.innerHeight;
  });
  // The drawer settles with a bounce; a tap during it may land beside the row.
  await page.waitForTimeout(500);
  // The pattern spans the whole label, so a row that merely contains the word is not tapped.
  await page.locator('.menu-row', { hasText: /^\s*Search\s*$/ }).tap();
  await page.locator('app-search ion-searchbar input').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
}

describe('the first visit', () => {
  // The second part of each pair names the build's folder, the first just the test. The Tamil
  // build joins in when one is served.
  const builds: [string, string][] = [['KJV', 'kjv'], ...(urls.tamil ? [['Tamil and KJV', 'tamil'] as [string, string]] : [])];

  test.each(builds)('%s: every file the app reads is precached, the largest version file too', async (_name, build) => {
    const served = await serveApp(builtDir(build));
    const { context, page } = await openWithWorker(served.url);
    try {
      await waitForOfflineCopy(page);
      const entries = await precached(page);
      const paths = entries.map((e) => e.path).sort();
      // Both lists are sorted, and equality works both ways: a file missing from the precache
      // fails, and so does an entry that is not among the build's files.
      expect(paths).toEqual(appFiles(builtDir(build)));
      // The line above would also pass if the build itself lacked this file, so it is asked for by
      // name.
      expect(paths).toContain('assets/data/English/KJV.json');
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
    // Book 19 with chapter 22 is Psalm 23, since chapters count from 0. A place other than Genesis
    // 1 shows that the start really comes from the store.
    const { context, page } = await openWithWorker(served.url, { currentPBookId: 19, currentPChapterId: 22 });
    try {
      await waitForVerse(page, 19, 22);
      // This has to come before the server is closed: a precache still under way could not be
      // finished afterwards.
      await waitForOfflineCopy(page);
      await served.close();
      await context.setOffline(true);

      await page.reload();
      await waitForVerse(page, 19, 22);
      expect((await header(page)).title).toBe('Psalms 23');
      await swipe(page, '.reader-slides', 'left');
      await expect.poll(async () => (await header(page)).title).toBe('Psalms 24');

      // The whole Bible, read by the search worker through the service worker.
      await openSearch(page);
      await page.locator('app-search ion-searchbar input').fill('light');
      await page.locator('app-search ion-searchbar input').press('Enter');
      await expect.poll(() => page.locator('app-search .search-total').textContent()).toBe('Total Occurences: 414');
      // "1:3" is matched as a part of the text and could occur in other results too, so the first
      // one is taken; the wait below confirms that it was Genesis 1:3.
      await page.locator('app-search .search-result', { hasText: '1:3' }).first().tap();
      await page.locator('app-search').waitFor({ state: 'detached' });
      await waitForVerse(page, 1, 0, 2);

      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });
      const index = (column: string, label: string) =>
        page.locator(`app-books-index .books-index-list[data-list="${column}"] button`).getByText(label, { exact: true });
      await index('jump', 'Jn').tap();
      // Each column depends on the choice before it, so the index has to be drawn again before the
      // next tap.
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

      // The network is still off, so a colour that shows after this reload can come only from what
      // the browser has stored.
      await page.reload();
      await waitForVerse(page, 43, 2, 15);
      expect(await page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('dot-c3');
    } finally {
      await context.close();
      // The test body normally has closed this server already; the call here serves a run that
      // failed before that point.
      await served.close();
    }
  }, INSTALL_MS);
});

describe('a precache that breaks off', () => {
  test('leaves the app working online, and the next visit makes the offline copy', async () => {
    const served = await serveApp(builtDir('kjv'));
    // The context is made by hand here because the route must be set before the first visit, and
    // openWithWorker would already have opened the page.
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    try {
      let aborted = 0;
      await context.route('**/assets/data/English/KJV.json*', (route) => {
        // Requests from the page itself go through. Just the worker's own are cut off, so the
        // install breaks while the app goes on reading its files.
        if (!route.request().serviceWorker()) return route.continue();
        aborted++;
        return route.abort('connectionreset');
      });
      const page = await context.newPage();
      await page.goto(served.url);
      await waitForVerse(page, 1, 0);
      // Shows that the install really ran into the cut connection; without it, the wait for no
      // worker could pass before an install had begun.
      await expect.poll(() => aborted, { timeout: 60_000 }).toBe(1);
      // The failed install leaves no worker behind: nothing half made stands in for the app.
      await waitForNoWorker(page);
      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });

      await context.unrouteAll();
      await page.reload();
      await waitForOfflineCopy(page);
      // The reload without a network proves that the second visit's copy is complete enough to
      // start from.
      await context.setOffline(true);
      await page.reload();
      await waitForVerse(page, 1, 0);
    } finally {
      await context.close();
      await served.close();
    }
  }, INSTALL_MS);
});

describe('a new build on the same address', () => {
  let nextDir: string;
  let dataDir: string;
  beforeAll(async () => {
    // One more file is enough to change the build's code, and so its worker.
    dataDir = mkdtempSync(join(tmpdir(), 'tavrel-next-'));
    mkdirSync(join(dataDir, 'English'));
    writeFileSync(join(dataDir, 'English', 'NEXT.json'), '{}');
    nextDir = join(REPO_ROOT, '.tmp/e2e/dist-next');
    await buildApp(nextDir, dataDir);
  });
  // Removes the temporary data folder; the finished build stays in the repository's .tmp folder.
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('prompts "A new version is ready"; nothing reloads until "Reload" is tapped, which loads it', async () => {
    const first = await serveApp(builtDir('kjv'));
    // The second server must take the same port, because a worker and its caches belong to an
    // origin, and the port is part of that.
    const port = Number(new URL(first.url).port);
    // Declared outside the try block so that finally can close it; it stays undefined if the test
    // fails before the second server starts.
    let second: ServedApp | undefined;
    const { context, page } = await openWithWorker(first.url);
    try {
      await waitForVerse(page, 1, 0);
      await waitForOfflineCopy(page);
      // A mark on the window object is lost when the page reloads, so it tells later whether a
      // reload has happened.
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
      // The port has to be free before the second server can listen on it.
      await first.close();
      second = await serveApp(nextDir, port);

      // What the browser does on the next visit, or the app when it comes back into view.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const toast = page.locator('ion-toast.update-toast');
      await toast.waitFor({ timeout: 60_000 });
      expect(await toast.evaluate((t: HTMLIonToastElement) => t.message)).toBe('A new version is ready');
      // The new worker is installed but held back while the old one still controls the page. The
      // mark and the old script's name then show that the page itself is unchanged.
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(`./${entryScript(builtDir('kjv'))}`);

      // The wait for the load event starts together with the tap. Begun after it, the wait could
      // miss a fast reload and run into its timeout.
      await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), toast.locator('button', { hasText: 'Reload' }).tap()]);
      await waitForVerse(page, 1, 0);
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined();
      // The file name of the main script tells the builds apart, so this shows that the new one is
      // running and not the old one reloaded.
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(`./${entryScript(nextDir)}`);
      expect(await page.locator('ion-toast.update-toast').count()).toBe(0);
    } finally {
      await context.close();
      await first.close();
      await second?.close();
    }
  }, INSTALL_MS);
});

describe('installing', () => {
  test('Chromium finds the app installable, from a manifest that names it and its icons', async () => {
    const { context, page } = await openWithWorker(urls.kjv);
    try {
      await waitForVerse(page, 1, 0);
      // The installability check has no counterpart in page scripts, so it is asked over
      // Chromium's DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A test context counts as incognito, where nothing is installed.
      expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
      // Read through the page's own link element, whose href is already resolved to a full
      // address, so a wrong link fails here as well.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        return (await fetch(link.href)).json();
      });
      expect(manifest).toMatchObject({
        name: 'Tavrel - Tamil Bible',
        short_name: 'Tavrel',
        lang: 'ta',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#29a2ff',
      });
      // The whole list is compared, order included. The maskable icon is an entry of its own
      // beside the plain one of the same size.
      expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
    } finally {
      await context.close();
    }
  });
});
