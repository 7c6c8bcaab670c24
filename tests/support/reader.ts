import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { seedStore } from './idb';
import { hold, newPhoneContext } from './phone';

export interface Reader {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The app in a fresh phone context, with `seed` in its store before it first starts. */
export async function openReader(browser: Browser, url: string, seed?: Record<string, unknown>): Promise<Reader> {
  const context = await newPhoneContext(browser);
  if (seed) await seedStore(context, url, seed);
  await recordToastsFromStart(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page, close: () => context.close() };
}

/** Runs `use` on the app being opened, and closes it afterwards, whatever happens. */
export async function withReader<R extends Reader>(opening: Promise<R>, use: (reader: R) => Promise<void>): Promise<void> {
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
  await readerSettled(page);
}

/**
 * Waits until the slides stand still on the middle one and no load or turn is under way: its
 * after-load step (scroll, marks, the marked verse) has run.
 */
export async function readerSettled(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const slides = document.querySelector<HTMLElement & { swiper?: { activeIndex: number; animating: boolean } }>('.reader-slides');
      if (!slides || slides.getAttribute('aria-busy') !== 'false') return false;
      return !slides.swiper || (slides.swiper.activeIndex === 1 && !slides.swiper.animating);
    },
    undefined,
    { timeout },
  );
}

/**
 * Resolves once the reader has drawn what it holds and the store has completed every write the
 * app made before: the store completes them in the order they were made. What a handler would
 * have written by now is in the store.
 */
export async function appIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const home = document.querySelector('app-home')!;
    await home.updateComplete;
    await home.services.store.get('currentVersion');
  });
}

/**
 * Runs `open` and waits until the popover or modal screen it opens has finished its entrance,
 * as Ionic reports it: a tap or a back during the entrance may miss.
 */
export async function presented(page: Page, kind: 'Popover' | 'Modal', open: () => Promise<void>): Promise<void> {
  await page.evaluate((kind) => {
    const seen = window as unknown as { presentedSeen?: boolean };
    seen.presentedSeen = false;
    document.addEventListener(`ion${kind}DidPresent`, () => (seen.presentedSeen = true), { once: true });
  }, kind);
  await open();
  await page.waitForFunction(() => (window as unknown as { presentedSeen?: boolean }).presentedSeen === true);
}

/** Waits until the drawer has come to rest: its move and the bounce at its end are over. */
export async function drawerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.drawer-panel')?.getAnimations().length === 0);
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

/** Notes the message of every toast shown, into `window.toastsSeen` as it stands then. */
function watchToasts(): void {
  const w = window as unknown as { toastsSeen: string[]; toastsWatched?: boolean };
  w.toastsSeen ??= [];
  if (w.toastsWatched) return;
  w.toastsWatched = true;
  new MutationObserver(() => {
    document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast:not([data-seen])').forEach((toast) => {
      toast.dataset.seen = '';
      w.toastsSeen.push(String(toast.message ?? ''));
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Every page of `context` notes its toasts from its first moment: a start's message comes early. */
export async function recordToastsFromStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchToasts);
}

/** From now on `toasts` gives the toasts shown since this call. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(watchToasts);
  await page.evaluate(() => {
    (window as unknown as { toastsSeen: string[] }).toastsSeen = [];
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []);
}

/**
 * Brings an entry of the drawer's menu on screen, opening the drawer only when it is docked:
 * the drawer stays open after a screen of its closes, and a tap on its handle would dock it.
 */
export async function reachInMenu(page: Page, entry: Locator): Promise<void> {
  // A pixel's share of slack: the open drawer's menu ends at the screen's edge, give or take.
  const onScreen = (element: Element) => element.getBoundingClientRect().bottom <= window.innerHeight + 1;
  if (!(await entry.evaluate(onScreen))) {
    // Docked, the drawer opens by its handle; open (on its side, or low screens), its menu scrolls.
    if (!(await page.locator('.drawer-panel.down-arrow-icon').count())) await page.locator('.drawer-handle').tap();
    await drawerAtRest(page);
    await entry.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
    await page.waitForFunction(onScreen, await entry.elementHandle());
  }
  // The drawer settles with a bounce; a tap during it may land beside the entry.
  await drawerAtRest(page);
}

/** Opens the settings screen from the drawer's menu. */
export async function openSettings(page: Page): Promise<void> {
  const row = page.locator('.menu-row', { hasText: 'Settings' });
  await reachInMenu(page, row);
  await presented(page, 'Popover', () => row.tap());
  await page.locator('.settings-body').waitFor();
}

/** Opens the search screen from the drawer's menu. */
export async function openSearch(page: Page): Promise<void> {
  const row = page.locator('.menu-row', { hasText: /^\s*Search\s*$/ });
  await reachInMenu(page, row);
  // A tap inside the modal during its entrance may land beside its target.
  await presented(page, 'Modal', () => row.tap());
  await page.locator('app-search ion-searchbar input').waitFor({ timeout: 10_000 });
}

/** A long press on a verse, which opens the option bar. */
export async function pressVerse(page: Page, selector: string): Promise<void> {
  await hold(page, selector, 700);
  await page.locator('.option-bar').waitFor({ state: 'visible' });
}

/** A verse row of Genesis 1 on the middle slide. */
export const genesisRow = (page: Page, index: number) => page.locator(`#ver_1_1_0_${index}`);

/** A tap on a Genesis 1 row's text, clear of its verse number. */
export const tapGenesisRow = (page: Page, index: number) => genesisRow(page, index).tap({ position: { x: 30, y: 8 } });

/**
 * Waits for the message that reports a failure, and gives how long it stays (it also has a
 * button that takes it away sooner).
 */
export async function failureShown(page: Page, message: string): Promise<{ duration: number; dismiss: string }> {
  const toast = page.locator('ion-toast.failure-toast', { hasText: message }).last();
  await toast.waitFor();
  return toast.evaluate((element: HTMLIonToastElement) => ({
    duration: element.duration,
    dismiss: element.shadowRoot?.querySelector('button')?.textContent?.trim() ?? '',
  }));
}
