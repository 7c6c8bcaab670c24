import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seedStore } from './idb';
import { newPhoneContext } from './phone';

export interface Reader {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The app in a fresh phone context, with `seed` in its store before it first starts. */
export async function openReader(browser: Browser, url: string, seed?: Record<string, unknown>): Promise<Reader> {
  const context = await newPhoneContext(browser);
  if (seed) await seedStore(context, url, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page, close: () => context.close() };
}

/** Runs `use` on the app being opened, and closes it afterwards, whatever happens. */
export async function withReader(opening: Promise<Reader>, use: (reader: Reader) => Promise<void>): Promise<void> {
  const reader = await opening;
  try {
    await use(reader);
  } finally {
    await reader.close();
  }
}

/**
 * Waits until the current chapter's verse row stands, the after-load step has run and the
 * splash has lifted, so that the reader takes touches.
 */
export async function waitForVerse(page: Page, bookId: number, chapterIndex: number, verseIndex = 0): Promise<void> {
  await page.locator(`#ver_1_${bookId}_${chapterIndex}_${verseIndex}`).waitFor({ timeout: 20_000 });
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(200);
}

/** What the reader's header shows: the title and the version name. */
export async function header(page: Page): Promise<{ title: string; version: string }> {
  return {
    title: ((await page.locator('.reader-title').textContent()) ?? '').trim(),
    version: ((await page.locator('.reader-version').textContent()) ?? '').trim(),
  };
}

/** Verse rows of one slide, by id. */
export function rowIds(page: Page, slide: number): Promise<string[]> {
  return page.locator(`#slider${slide} [id^="ver_${slide}_"]`).evaluateAll((rows) => rows.map((r) => r.id));
}

/** From now on, every toast's message is kept; `toasts` reads them (they last half a second). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast:not([data-seen])').forEach((toast) => {
        toast.dataset.seen = '';
        seen.push(String(toast.message ?? ''));
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []);
}

/** Opens the search screen from the drawer's menu. */
export async function openSearch(page: Page): Promise<void> {
  const row = page.locator('.menu-row', { hasText: /^\s*Search\s*$/ });
  if (!(await row.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight))) {
    await page.locator('.drawer-handle').tap();
    await page.waitForFunction(() => {
      const search = [...document.querySelectorAll('.menu-row')].find((r) => r.textContent?.trim() === 'Search');
      return !!search && search.getBoundingClientRect().bottom < window.innerHeight;
    });
    // The drawer settles with a bounce; a tap during it may land beside the row.
    await page.waitForTimeout(500);
  }
  await row.tap();
  await page.locator('app-search ion-searchbar input').waitFor({ timeout: 10_000 });
  // Let the modal finish its entrance before tapping inside it.
  await page.waitForTimeout(500);
}
