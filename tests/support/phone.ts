import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface PhoneOptions {
  /** BCP 47 tag the browser reports; defaults to en-US. */
  locale?: string;
  /**
   * Blocked unless asked for: a first visit's service worker would precache every version file
   * in the background of each test, and serve from its cache what a test routes.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Whether the browser keeps the site's storage when asked, as it does for an installed app;
   * headless Chromium never does. Kept unless a test asks for the refusal.
   */
  keepsStorage?: boolean;
}

/** A fresh phone-sized context: its own cache and its own IndexedDB. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.keepsStorage ?? true) {
    await context.addInitScript(() => {
      // Not on pages of no secure origin, which have no storage manager.
      if (!('storage' in navigator)) return;
      navigator.storage.persist = () => Promise.resolve(true);
      navigator.storage.persisted = () => Promise.resolve(true);
    });
  }
  return context;
}

/** Opens `url` in a new phone context; close the context when done. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

interface Point {
  x: number;
  y: number;
}

/** The middle of the part of the element that lies inside the viewport. */
async function visibleBox(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector}: not rendered`);
  const view = page.viewportSize() ?? { width: 360, height: 740 };
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, view.width);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  if (right - left < 4 || bottom - top < 4) throw new Error(`${selector}: not in view`);
  return { left, right, top, bottom, cx: (left + right) / 2, cy: (top + bottom) / 2 };
}

const STEPS = 8;
const STEP_MS = 16;

/** Moves touch points along straight lines from `from` to `to`, one frame a step. */
async function touchPath(page: Page, from: Point[], to: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    from.map((p, i) => {
      const q = to[i] ?? p;
      return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t, id: i };
    });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= STEPS; step++) {
      await page.waitForTimeout(STEP_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / STEPS) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A one-finger swipe across the element: 'left' moves the finger from right to left
 * (towards the next page), 'right' the other way.
 */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  const box = await visibleBox(page, selector);
  const width = box.right - box.left;
  const start = box.left + width * (direction === 'left' ? 0.85 : 0.15);
  const end = box.left + width * (direction === 'left' ? 0.15 : 0.85);
  await touchPath(page, [{ x: start, y: box.cy }], [{ x: end, y: box.cy }]);
}

/**
 * A two-finger pinch centred on the element: `scale` > 1 spreads the fingers (zoom in),
 * < 1 brings them together.
 */
export async function pinch(page: Page, selector: string, scale: number): Promise<void> {
  const box = await visibleBox(page, selector);
  const reach = Math.min(box.right - box.left, box.bottom - box.top) / 2 - 2;
  const [d0, d1] = scale >= 1 ? [reach / scale, reach] : [reach, reach * scale];
  const pair = (d: number): Point[] => [
    { x: box.cx, y: box.cy - d },
    { x: box.cx, y: box.cy + d },
  ];
  await touchPath(page, pair(d0), pair(d1));
}

/** A finger held on a verse for `ms`, then lifted. */
export async function hold(page: Page, selector: string, ms: number): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20), id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
