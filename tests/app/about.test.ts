/*
 * Drives the built reader in a real browser to check that the about screen shows its video frame
 * while the video's host can be reached and a readable line of text when it cannot. The host is
 * played by a route on the browser context, set before the screen opens, so the outcome does not
 * hang on the real site. One test goes offline and back in night mode, the other fails the host's
 * requests in day mode. Both then measure the line's colours through the same helper.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { BUILD_SETTINGS } from '../../src/data/build-settings';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { contrast, luminance } from '../support/colour';
import { openReader, openSettings, presented, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();
/**
 * The origin drops the path of the address, and the glob then matches whatever the frame asks of
 * that host.
 */
const VIDEO_HOST = `${new URL(BUILD_SETTINGS.videoAddress).origin}/**`;

async function openAbout(page: Page): Promise<void> {
  await openSettings(page);
  const about = page.locator('.settings-action', { hasText: 'About App' });
  await about.scrollIntoViewIfNeeded();
  await presented(page, 'Popover', () => about.tap());
  await page.locator('app-about-us .about-version').waitFor();
}

/** The line's colour and the ground it stands on. */
const lineLook = (page: Page) =>
  page.locator('.about-video-offline').evaluate((line) => {
    let ground = line as Element | null;
    // An element without a background of its own reports this transparent value, so the walk
    // climbs to the first ancestor that paints one. Contrast measured against transparent would
    // mean nothing.
    while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement;
    return { text: (line as HTMLElement).innerText, colour: getComputedStyle(line).color, ground: ground ? getComputedStyle(ground).backgroundColor : '' };
  });

describe("the about screen's video", () => {
  test('goes with the connection: offline a quiet line in the night look says it needs one, and online the frame comes back', async () => {
    await withReader(openReader(browser(), urls.kjv, { nightMode: true }), async ({ context, page }) => {
      await context.route(VIDEO_HOST, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>video</title>' }));
      await waitForVerse(page, 1, 0);
      await openAbout(page);
      await page.locator('app-about-us iframe').waitFor();
      await context.setOffline(true);
      await page.locator('.about-video-offline').waitFor();
      expect(await page.locator('app-about-us iframe').count()).toBe(0);
      const { text, colour, ground } = await lineLook(page);
      expect(text).toBe('The video needs an internet connection.');
      // Near-black ground proves the night look; the day test below asks for more than 0.8 on the
      // same scale. The contrast of 4.5 is the usual accessibility minimum for body text.
      expect(luminance(ground)).toBeLessThan(0.05);
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
      expect(await axeFindings(page, 'app-about-us')).toEqual([]);
      // No reload or reopening here: the frame has to return on the screen that is already open.
      await context.setOffline(false);
      await page.locator('app-about-us iframe').waitFor();
    });
  });

  test('with its host out of reach, the line stands by day in place of a broken frame', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ context, page }) => {
      // The browser itself stays online and just this host's requests fail, so the screen must
      // notice the failed load, not a change of connection.
      await context.route(VIDEO_HOST, (route) => route.abort('internetdisconnected'));
      await waitForVerse(page, 1, 0);
      await openAbout(page);
      await page.locator('.about-video-offline').waitFor();
      expect(await page.locator('app-about-us iframe').count()).toBe(0);
      const { colour, ground } = await lineLook(page);
      expect(luminance(ground)).toBeGreaterThan(0.8);
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
      expect(await axeFindings(page, 'app-about-us')).toEqual([]);
    });
  });
});
