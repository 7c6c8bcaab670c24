/*
 * Turns a phone-sized page sideways and upright again, and checks what the platform's orientation
 * service reports, both when asked and through its change listener. One browser and one module
 * server last for the whole run, while openApp gives each case a new context and page with the
 * registry loaded into it. A case then registers its listener, resizes the viewport in place of
 * turning a phone, and waits for the report to arrive before it asks for the current orientation.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from '../support/chromium';
import { loadModules, startModuleServer } from '../support/dev-modules';
import { newPhoneContext } from '../support/phone';

const REGISTRY = '/src/platform/registry.ts';

interface TestWindow {
  appModules: {
    [REGISTRY]: typeof import('../../src/platform/registry');
  };
}

let browser: Browser;
let server: Awaited<ReturnType<typeof startModuleServer>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchChromium(),
    startModuleServer([
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/screen-orientation',
      '@capacitor/status-bar',
      '@capacitor/splash-screen',
    ]),
  ]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails: its variables are then still unset, and
  // closing them would throw over the first error.
  await context?.close();
  await browser?.close();
  await server?.close();
});

/** The app's page, phone-wide as its viewport entry makes it, with the platform loaded. */
async function openApp(initScript?: () => void): Promise<void> {
  await context?.close();
  context = await newPhoneContext(browser);
  // Has to come before goto, since an init script runs ahead of the page's own scripts in the
  // pages opened afterwards.
  if (initScript) await context.addInitScript(initScript);
  const app = new URL('__app', server.url).href;
  await context.route(app, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>app</title><body></body>',
    }),
  );
  page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app);
  await loadModules(page, [REGISTRY]);
}

describe('screen orientation in a browser', () => {
  const noScreenOrientation = () => Object.defineProperty(Screen.prototype, 'orientation', { get: () => undefined });

  test.each([
    ['screen.orientation', undefined],
    ['the shape of the viewport, where screen.orientation is missing', noScreenOrientation],
  ])('from %s: turning the phone reports landscape, and portrait again', async (_, initScript) => {
    await openApp(initScript);
    // The path is written out, not taken from REGISTRY, because the callback is serialised and
    // runs in the page, where this file's constants do not exist.
    const current = () =>
      page.evaluate(() =>
        (window as unknown as TestWindow).appModules['/src/platform/registry.ts'].getPlatform().orientation.current(),
      );
    // Waits for exactly n reports, so a turn reported twice times out here unless the poll happens
    // to catch the count at n.
    const turnsReach = (n: number) =>
      page.waitForFunction((want) => (window as unknown as { turns: string[] }).turns.length === want, n, {
        timeout: 5_000,
      });
    await page.evaluate(() => {
      const w = window as unknown as TestWindow & { turns: string[] };
      w.turns = [];
      w.appModules['/src/platform/registry.ts'].getPlatform().orientation.onChange((o) => w.turns.push(o));
    });

    expect(await current()).toBe('portrait');
    await page.setViewportSize({ width: 740, height: 360 });
    await turnsReach(1);
    expect(await current()).toBe('landscape');
    await page.setViewportSize({ width: 360, height: 740 });
    await turnsReach(2);
    expect(await current()).toBe('portrait');
    const turns = await page.evaluate(() => (window as unknown as { turns: string[] }).turns);
    expect(turns).toEqual(['landscape', 'portrait']);
  });
});
