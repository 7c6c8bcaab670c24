/*
 * Walks one phone page through the app's screens in a single test and gathers content security
 * policy refusals on the way, from the DOM event and from the console. Both lists must be empty
 * after the walk. Then an inline script is added, which must not run and must be reported; that
 * report also proves that the listener works, without which an empty list would mean little.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { BUILD_SETTINGS } from '../../src/data/build-settings';
import { useBrowser } from '../support/chromium';
import { newPhoneContext, swipe } from '../support/phone';
import { openSearch, openSettings, presented, pressVerse, waitForVerse } from '../support/reader';
import { INSTALL_MS, waitForOfflineCopy } from '../support/service-worker';

const urls = inject('appUrls');
const browser = useBrowser();

/** Every refusal the page reports: what was refused, and where. */
const refusals = (page: Page) => page.evaluate(() => (window as unknown as { refused: string[] }).refused);

/** Closes the screen on top, as the phone's back does, and waits until it has gone. */
async function back(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await page.locator(screen).waitFor({ state: 'detached' });
}

describe('the page policy', () => {
  test(
    'refuses nothing the app does, from its start to its offline copy, and refuses a script put into the page',
    async () => {
      // The walk ends with the offline copy, so the context has to let the service worker
      // register.
      const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
      try {
        // An init script runs before the page's own scripts, so refusals during the start are
        // recorded too.
        await context.addInitScript(() => {
          const refused: string[] = [];
          (window as unknown as { refused: string[] }).refused = refused;
          document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}: ${event.sample}`),);
        });
        // The video address is answered here, so the test needs no outside server, while the
        // policy still judges the frame by its address.
        await context.route(`${new URL(BUILD_SETTINGS.videoAddress).origin}/**`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
        );
        const page = await context.newPage();
        const console: string[] = [];
        page.on('console', (message) => {
          if (message.text().includes('Refused to')) console.push(message.text());
        });
        await page.goto(urls.kjv);
        await waitForVerse(page, 1, 0);

        await swipe(page, '.reader-slides', 'left');
        // The swipe leads to Genesis 2, hence chapter index 1 in the verse ids further down.
        await waitForVerse(page, 1, 1);

        await presented(page, 'Popover', () => page.locator('[aria-label="Books index"]').tap());
        await page.locator('app-books-index .books-index-list button').first().waitFor();
        await back(page, 'app-books-index');

        await openSearch(page);
        await page.locator('app-search ion-searchbar input').fill('light');
        await page.locator('app-search ion-searchbar input').press('Enter');
        await page.locator('app-search .search-result').first().waitFor();
        await back(page, 'app-search');

        await openSettings(page);
        const about = page.locator('.settings-action', { hasText: 'About App' });
        await about.scrollIntoViewIfNeeded();
        await presented(page, 'Popover', () => about.tap());
        await page.locator('app-about-us iframe').waitFor();
        // The about screen was opened from the settings and lies on top, so it is closed first.
        await back(page, 'app-about-us');
        await back(page, '.settings-body');

        await waitForVerse(page, 1, 1);
        await pressVerse(page, '#ver_1_1_1_0');
        // The press opens the option bar; a tap picks the verse.
        await page.locator('#ver_1_1_1_0').tap({ position: { x: 30, y: 8 } });
        await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Share"]').tap());
        await page.locator('app-image-editor .image-editor-frame[aria-busy="false"]').waitFor();
        // A policy has to name the blob or data scheme for such a picture to load, so this step
        // exercises that rule.
        expect(await page.locator('.image-editor-preview').getAttribute('src')).toMatch(/^(blob|data):/);

        await waitForOfflineCopy(page);
        expect({ refused: await refusals(page), console }).toEqual({ refused: [], console: [] });

        // An inline script that is allowed runs during append, so the flag can be read in the same
        // call.
        const ran = await page.evaluate(() => {
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          document.head.append(script);
          return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
        });
        expect(ran).toBe(false);
        // The event may arrive after the script was blocked, hence the poll. Exactly one entry
        // also means that nothing else was refused meanwhile.
        await expect.poll(() => refusals(page)).toEqual([expect.stringMatching(/^script-src-elem inline /)]);
      } finally {
        await context.close();
      }
    },
    INSTALL_MS,
  );
});
