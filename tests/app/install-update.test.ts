/*
 * Runs the built app in Chromium to check how its service worker installs, fails to install and
 * gives way to a newer build, and whether the browser finds the app installable. The first two
 * groups start their own servers, because they cut a request or swap the build behind an address;
 * the last one uses the shared server from `urls`. Both update tests use the one extra build made
 * in `beforeAll`: they wait for the offline copy of the first build, close its server, and serve
 * the extra build on the same port. A `stillHere` flag on the window then shows whether the
 * document was replaced.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { buildApp, builtDir, REPO_ROOT, serveApp, type ServedApp } from '../support/app-build';
import { useBrowser } from '../support/chromium';
import { newPhoneContext } from '../support/phone';
import { readStore } from '../support/idb';
import { presented, pressVerse, tapGenesisRow, waitForVerse } from '../support/reader';
import { INSTALL_MS, openWithWorker, waitForOfflineCopy } from '../support/service-worker';

const urls = inject('appUrls');
const browser = useBrowser();

/** Waits until the page has no service worker at all, installing, waiting or active. */
async function waitForNoWorker(page: Page): Promise<void> {
  // With nothing registered, getRegistration gives undefined and the optional chaining makes this
  // true, the same answer as for a registration with all three slots empty.
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !registration?.installing && !registration?.waiting && !registration?.active;
    });
  await expect.poll(state, { timeout: 60_000, interval: 200 }).toBe(true);
}

/** The build's main script, which differs from one build to the next. */
const entryScript = (dir: string) => /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

describe('a precache that breaks off', () => {
  test('leaves the app working online, and the next visit makes the offline copy', async () => {
    const served = await serveApp(builtDir('kjv'));
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    try {
      let aborted = 0;
      await context.route('**/assets/data/English/KJV/19.json*', (route) => {
        // The page may ask for the same chapter file. Only a request made by a service worker has
        // a non-null serviceWorker(), so the reader's own loading goes on while the precache
        // breaks.
        if (!route.request().serviceWorker()) return route.continue();
        aborted++;
        return route.abort('connectionreset');
      });
      const page = await context.newPage();
      await page.goto(served.url);
      await waitForVerse(page, 1, 0);
      // This has to come before the wait for no worker, which would pass at once if the install
      // had not even begun.
      await expect.poll(() => aborted, { timeout: 60_000 }).toBe(1);
      // The failed install leaves no worker behind: nothing half made stands in for the app.
      await waitForNoWorker(page);
      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });

      // The abort must be lifted before the reload, or the next install would break off at the
      // same file.
      await context.unrouteAll();
      await page.reload();
      await waitForOfflineCopy(page);
      // Offline from here on, the reload can show the verse only from what the worker stored.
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
  // Only the temporary data folder is removed here; the build itself is left in `nextDir`.
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('prompts "A new version is ready"; nothing reloads until "Reload" is tapped, which loads it', async () => {
    const first = await serveApp(builtDir('kjv'));
    // Workers and storage belong to an origin, and the port is part of it. On another port the
    // second build would count as a separate site and not as an update.
    const port = Number(new URL(first.url).port);
    let second: ServedApp | undefined;
    const { context, page } = await openWithWorker(browser(), first.url);
    try {
      await waitForVerse(page, 1, 0);
      await waitForOfflineCopy(page);
      // A property set on the window lives as long as the document, so it is still true while
      // nothing has reloaded and undefined after a load.
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
      // The first server has to let go of the port before the second can listen on it.
      await first.close();
      second = await serveApp(nextDir, port);

      // What the browser does on the next visit, or the app when it comes back into view.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const toast = page.locator('ion-toast.update-toast');
      await toast.waitFor({ timeout: 60_000 });
      expect(await toast.evaluate((t: HTMLIonToastElement) => t.message)).toBe('A new version is ready');
      // A waiting worker means the new build is installed while the old worker still controls the
      // page.
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
      // The pattern in `entryScript` captures the part after `./`, so the prefix is put back
      // before comparing with the src attribute.
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(`./${entryScript(builtDir('kjv'))}`);

      // The wait for the load starts together with the tap, so a quick reload cannot fire its
      // event before anyone listens.
      await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), toast.locator('button', { hasText: 'Reload' }).tap()]);
      await waitForVerse(page, 1, 0);
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined();
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(`./${entryScript(nextDir)}`);
      expect(await page.locator('ion-toast.update-toast').count()).toBe(0);
    } finally {
      await context.close();
      // On a full run this server was closed before the swap, so its close() must bear a second
      // call; the call here matters when the test fails earlier. `second` is still undefined in
      // that case.
      await first.close();
      await second?.close();
    }
  }, INSTALL_MS);

  // The same next build serves both: a second would only cost another minute.
  test('"Reload" with a note half typed asks to save it first; a tap beside the question stays, Save keeps it and then reloads', async () => {
    const first = await serveApp(builtDir('kjv'));
    const port = Number(new URL(first.url).port);
    let second: ServedApp | undefined;
    const { context, page } = await openWithWorker(browser(), first.url);
    const stillHere = () => page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere);
    try {
      await waitForVerse(page, 1, 0);
      await waitForOfflineCopy(page);

      await pressVerse(page, '#ver_1_1_0_0');
      // Row indexes count from 0, so row 1 is the second verse, and the stored note is expected
      // under Genesis 1:2.
      await tapGenesisRow(page, 1);
      await presented(page, 'Popover', () => page.locator('.option-bar #note').tap());
      const field = page.locator('app-notes textarea');
      await field.tap();
      await field.fill('half typed');
      await first.close();
      second = await serveApp(nextDir, port);
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
      // The new build is found while the note is being written.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const reload = page.locator('ion-toast.update-toast button', { hasText: 'Reload' });
      await reload.waitFor({ timeout: 60_000 });
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

      const question = page.locator('ion-alert.notes-save-question');
      await reload.tap();
      // A trial tap waits until the button is visible, stable and able to take a tap, but does not
      // press it. The tap beside the question therefore comes only once the question is fully up.
      await question.locator('button').first().tap({ trial: true });
      await page.touchscreen.tap(180, 30);
      await question.waitFor({ state: 'detached' });
      await expect(field.inputValue()).resolves.toBe('half typed');
      expect(await stillHere()).toBe(true);

      // Tapping the same button again also shows that the toast outlived the dismissed question.
      await reload.tap();
      await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), question.locator('button', { hasText: 'Save' }).tap()]);
      await waitForVerse(page, 1, 0);
      expect(await stillHere()).toBeUndefined();
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(`./${entryScript(nextDir)}`);
      // Read after the reload, this shows that the note was stored before the old page went, and
      // that the new build still has it.
      expect((await readStore(page)).notesContent).toEqual([['1', '0', '1', 'primary', 'English-KJV', 'Genesis 1:2', 'half typed']]);
    } finally {
      await context.close();
      await first.close();
      await second?.close();
    }
  }, INSTALL_MS);
});

describe('installing', () => {
  test('Chromium finds the app installable, from a manifest that names it and its icons', async () => {
    const { context, page } = await openWithWorker(browser(), urls.kjv);
    try {
      await waitForVerse(page, 1, 0);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A test context counts as incognito, where nothing is installed.
      expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        return (await fetch(link.href)).json();
      });
      // toMatchObject ignores keys that are not listed, so the icons get their own check below,
      // which also fixes their number and order.
      expect(manifest).toMatchObject({
        name: 'Tavrel - Tamil Bible',
        short_name: 'Tavrel',
        lang: 'ta',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#29a2ff',
      });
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
