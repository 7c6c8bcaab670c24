import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedStore } from './idb';
import { newPhoneContext } from './phone';

// A first visit precaches every version file: on a loaded machine that takes a while.
export const INSTALL_MS = 120_000;

/** The real service worker, in a fresh context of its own, with `seed` in its store. */
export async function openWithWorker(
  browser: Browser,
  url: string,
  seed?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  if (seed) await seedStore(context, url, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page };
}

/** Waits until the service worker has precached everything, taken over and controls the page. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });
  await expect.poll(state, { timeout: 90_000, interval: 200 }).toBe(true);
}

