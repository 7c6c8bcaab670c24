/*
 * Starts the served app through openPhone at an address injected by the test setup, then waits for
 * the first verse row and checks the language of its text. One browser serves both tests, while
 * each test closes the context it got, even when an expectation fails.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './support/chromium';
import { openPhone } from './support/phone';

const urls = inject('appUrls');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  test('with only KJV shipped, the reader shows the first verse of Genesis', async () => {
    const { context, page } = await openPhone(browser, urls.kjv);
    try {
      const verse = page.locator('#ver_1_1_0_0');
      await verse.waitFor({ timeout: 15_000 });
      await expect(verse.textContent()).resolves.toMatch(/beginning/i);
    } finally {
      await context.close();
    }
  });

  // The condition is read while tests are collected. Without a Tamil address the body never runs,
  // which is what makes the non-null assertion on urls.tamil hold.
  test.skipIf(!urls.tamil)('with Tamil BSI shipped, the first verse row holds Tamil text', async () => {
    const { context, page } = await openPhone(browser, urls.tamil!);
    try {
      const verse = page.locator('#ver_1_1_0_0');
      await verse.waitFor({ timeout: 15_000 });
      // The range is the Unicode Tamil block, and one character from it is enough to pass.
      await expect(verse.textContent()).resolves.toMatch(/[\u0B80-\u0BFF]/);
    } finally {
      await context.close();
    }
  });
});
