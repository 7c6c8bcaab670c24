import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { openReader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

// Headless Chromium grants real screen wake locks; this records the ones the page takes.
const RECORD_LOCKS = `(() => {
  const locks = [];
  window.__wakeLocks = locks;
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  navigator.wakeLock.request = async (type) => {
    const lock = await request(type);
    locks.push(lock);
    return lock;
  };
})()`;

const heldLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.filter((l) => !l.released).length);

// Headless pages never become hidden, so the page is hidden and shown as a browser would
// do it: the state changes, the event fires, and a hidden page loses its lock.
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(async (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    if (state === 'hidden') {
      await Promise.all((window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.map((l) => l.release()));
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('keeping the screen awake at start-up', () => {
  test.each([
    { stored: 'missing', seed: {}, kept: true, outcome: 'held' },
    { stored: 'true', seed: { screenAwake: true }, kept: true, outcome: 'held' },
    { stored: 'false', seed: { screenAwake: false }, kept: false, outcome: 'not held' },
  ])('"screenAwake" $stored: a wake lock is $outcome, and again after the page was hidden and shown', async ({ seed, kept }) => {
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await page.addInitScript(RECORD_LOCKS);
      await page.reload();
      await waitForVerse(page, 1, 0);
      await expect.poll(() => heldLocks(page)).toBe(kept ? 1 : 0);

      await setVisibility(page, 'hidden');
      expect(await heldLocks(page)).toBe(0);
      await setVisibility(page, 'visible');
      await expect.poll(() => heldLocks(page)).toBe(kept ? 1 : 0);
    });
  });
});
