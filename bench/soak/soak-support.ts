import type { Page } from 'playwright-core';
import { hold } from '../../tests/support/phone';

/** What one soak run reports: its figures, and whether its goal held. */
export interface RunResult {
  name: string;
  passed: boolean;
  /** Lines printed under the run's pass or fail line. */
  lines: string[];
}

/** A soak run against the served build. */
export type SoakRun = (appUrl: string) => Promise<RunResult>;

/** Rows of cells as aligned columns, the first row being the heads. */
export function table(rows: string[][]): string[] {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i]!)).join('  ').trimEnd());
}

/** Genesis 1 in the primary slide. */
export const verseRow = (index: number) => `#ver_1_1_0_${index}`;

/** The reader's first chapter stands and takes touches. */
export async function waitForReader(page: Page): Promise<void> {
  await page.locator(verseRow(0)).waitFor({ timeout: 30_000 });
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(200);
}

/** A long press that opens multi-select mode, then a tap that selects `index`. */
export async function selectVerse(page: Page, index: number): Promise<void> {
  await hold(page, verseRow(0), 700);
  await page.locator('.option-bar').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(verseRow(index)).tap({ position: { x: 30, y: 8 } });
}

/**
 * Resolves once the page shows `selector` or a toast beginning with `toast`, whichever the user
 * sees first; both tell the user the write was kept.
 */
export async function keptShown(page: Page, selector: string, toast = '', timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([selector, toast]) =>
      document.querySelector(selector!) !== null ||
      (toast !== '' &&
        [...document.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast')].some((t) =>
          String(t.message ?? '').startsWith(toast!),
        )),
    [selector, toast],
    { polling: 'raf', timeout },
  );
}

// Init script: every toast's message from the first moment of the page, in `window.__toasts`.
export const RECORD_TOASTS = `(() => {
  const seen = [];
  window.__toasts = seen;
  const look = () => document.querySelectorAll('ion-toast:not([data-soak-seen])').forEach((toast) => {
    if (toast.message === undefined) return;
    toast.dataset.soakSeen = '';
    seen.push(String(toast.message));
  });
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  setInterval(look, 50);
})();`;

export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/** The option bar up with the verse row `row` alone picked, wherever in the chapter it is. */
export async function pickAlone(page: Page, row: string): Promise<void> {
  const bar = page.locator('.option-bar');
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10_000 });
  // The drawer stays up after a screen opened from it closes; its handle docks it.
  const drawerUp = () =>
    page.evaluate(() => {
      const settings = [...document.querySelectorAll('.menu-row')].find((r) => r.textContent?.includes('Settings'));
      return !!settings && settings.getBoundingClientRect().bottom < window.innerHeight;
    });
  if (await drawerUp()) {
    await page.locator('.drawer-handle').tap();
    await page.waitForFunction(() => document.querySelector('.drawer-panel')?.getAnimations().length === 0);
    if (await drawerUp()) throw new Error('the drawer would not dock');
  }
  // Mid-screen, clear of the header above and the drawer's edge below.
  await page.locator(row).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // A long press switches the bar: one to put away the last pick, one to start afresh.
  if (await bar.isVisible()) {
    await hold(page, row, 700);
    await bar.waitFor({ state: 'hidden', timeout: 10_000 });
  }
  await hold(page, row, 700);
  await bar.waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(row).tap({ position: { x: 30, y: 8 } });
}

/** A jump through the books index, which closes once the place is chosen. */
export async function jumpTo(page: Page, book: string, chapter: number, verse: number): Promise<void> {
  const index = 'app-books-index';
  await page.locator('.reader-title').tap();
  await page.locator(`${index} .verse-active`).waitFor({ timeout: 10_000 });
  const button = (list: string, label: string) => page.locator(`${index} .books-index-list[data-list="${list}"] button`).getByText(label, { exact: true });
  await button('book', book).tap();
  await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
  await button('chapter', String(chapter)).tap();
  await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
  await button('verse', String(verse)).tap();
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10_000 });
}
