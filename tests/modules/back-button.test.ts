/*
 * Checks that the browser's history stays in step with the overlays on screen: one back press
 * closes one overlay, and with none left the next press leaves the app. openApp prepares each test
 * with a fresh context whose history holds a blank page and then the app page, and puts counters
 * and helpers on the window. The tests open overlays, go back, and compare the overlays shown, the
 * counters and the address. The browser and the module server are shared by the whole file.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { launchChromium } from '../support/chromium';
import { blankPage, loadModules, startModuleServer } from '../support/dev-modules';
import { newPhoneContext } from '../support/phone';

// The back button's real parts in a real page: Ionic's overlays, the browser's history, the
// store on IndexedDB and the reader's handler; only the reader's speech flag is a stand-in.
const OVERLAYS = '/src/shell/overlays.ts';
const REGISTRY = '/src/platform/registry.ts';
const BACK = '/src/reader/back/back-button.ts';
const APP_STORE = '/src/shell/app-store.ts';
// Through Vite's resolver, so that they share the one prebundled copy of Ionic's config.
const SELECT = '/@id/@ionic/core/components/ion-select.js';
const SELECT_OPTION = '/@id/@ionic/core/components/ion-select-option.js';
/**
 * Each name becomes the module ion-name.js in the server's list below, including the select parts
 * that one test registers itself.
 */
const IONIC = ['app', 'popover', 'modal', 'alert', 'toast', 'select', 'select-option'];

type Kind = 'popover' | 'modal';

interface TestWindow {
  appModules: {
    [OVERLAYS]: typeof import('../../src/shell/overlays');
    [REGISTRY]: typeof import('../../src/platform/registry');
    [BACK]: typeof import('../../src/reader/back/back-button');
    [APP_STORE]: typeof import('../../src/shell/app-store');
    [SELECT]: typeof import('@ionic/core/components/ion-select.js');
    [SELECT_OPTION]: typeof import('@ionic/core/components/ion-select-option.js');
  };
  /** Every press the reader's handler saw, and what it sent to the background. */
  presses: number;
  backgrounds: number;
  open(kind: Kind, name: string): Promise<void>;
  /** Names of the popovers and modal screens on screen, bottom first. */
  shown(): string[];
}

let browser: Browser;
let server: Awaited<ReturnType<typeof startModuleServer>>;
let context: BrowserContext;
let page: Page;
/**
 * The addresses of the page before the app and of the app itself. Comparing page.url() with them
 * tells whether a back press left or stayed.
 */
let before: string;
let app: string;

beforeAll(async () => {
  // Both start side by side, and the variables are assigned only when both have succeeded. That is
  // why the closing calls in afterAll are optional.
  [browser, server] = await Promise.all([
    launchChromium(),
    startModuleServer([
      'idb-keyval',
      '@ionic/core/components',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/screen-orientation',
      '@capacitor/status-bar',
      '@capacitor/splash-screen',
      ...IONIC.map((name) => `@ionic/core/components/ion-${name}.js`),
    ]),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A page the user came from, then the app's page with the back button wired as the reader wires it. */
async function openApp(initScript?: () => void): Promise<void> {
  // Ends the previous test's context, so its history and stored data are gone. On the first call
  // there is none yet.
  await context?.close();
  context = await newPhoneContext(browser);
  if (initScript) await context.addInitScript(initScript);
  page = await blankPage(context, server.url);
  // Has to be read before the app is opened, while the page still shows the blank address.
  before = page.url();
  // The address lies on the module server's origin, so the page can load its modules from there,
  // but the route below answers the request itself.
  app = new URL('__app', server.url).href;
  await context.route(app, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>app</title><body></body>',
    }),
  );
  // This navigation adds the second history entry, the one a back press with nothing open has to
  // leave. The modules are loaded after it, since a navigation discards everything on the window.
  await page.goto(app);
  const css = '/node_modules/@ionic/core/css/core.css';
  const modules = [css, '/src/shell/ionic-setup.ts', OVERLAYS, REGISTRY, BACK, APP_STORE, SELECT, SELECT_OPTION];
  await loadModules(page, modules);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const overlays = w.appModules['/src/shell/overlays.ts'];
    const platform = w.appModules['/src/platform/registry.ts'].getPlatform();
    const { handleBackButton } = w.appModules['/src/reader/back/back-button.ts'];
    const store = w.appModules['/src/shell/app-store.ts'].appStore;
    w.presses = 0;
    w.backgrounds = 0;
    // Counts a press before passing it on, so presses also includes those that close an overlay,
    // while backgrounds grows only when the handler asks for the background.
    platform.backButton.onBackButton(() => {
      w.presses += 1;
      return handleBackButton({
        store,
        getIsSpeaking: () => false,
        setIsSpeaking: () => {},
        speech: { stop: () => {} },
        topmostOverlay: overlays.topmostOverlay,
        layers: [],
        presentAlert: overlays.openAlert,
        // The call is counted and then still made on the real platform object, so the handler gets
        // that object's own result.
        moveToBackground: () => {
          w.backgrounds += 1;
          return platform.appBackground.moveToBackground();
        },
      });
    });
    w.open = async (kind, name) => {
      // The name is set as a data attribute on the overlay element, which is where shown() reads
      // it back.
      const options = { component: 'div', htmlAttributes: { 'data-name': name } };
      await (kind === 'popover' ? overlays.openPopover(options) : overlays.openModal(options));
    };
    // Overlays that Ionic has marked as hidden are skipped although they are still in the
    // document. One without a name is listed by its tag, as happens with the popover a select
    // opens.
    w.shown = () =>
      [...document.querySelectorAll<HTMLElement>('ion-popover, ion-modal')]
        .filter((el) => !el.classList.contains('overlay-hidden'))
        .map((el) => el.dataset.name ?? el.tagName.toLowerCase());
  });
}

/**
 * evaluate passes a single argument to the page, so kind and name travel together as a tuple.
 */
const open = (kind: Kind, name: string) =>
  page.evaluate(([k, n]) => (window as unknown as TestWindow).open(k, n), [kind, name] as const);

/** Waits until exactly these overlays are on screen, then returns them. */
async function shown(...names: string[]): Promise<string[]> {
  // A timeout is swallowed on purpose: the overlays really on screen are returned after it, and
  // the caller's expectation then fails with both lists instead of a bare timeout. With no names
  // given, the wait is for an empty screen.
  await page
    .waitForFunction((want) => (window as unknown as TestWindow).shown().join() === want.join(), names, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  return page.evaluate(() => (window as unknown as TestWindow).shown());
}

/** Still the same document of the app: not left, not reloaded. */
const inApp = async () => page.url() === app && (await page.evaluate(() => 'appModules' in window));

const counts = () =>
  page.evaluate(() => {
    const w = window as unknown as TestWindow;
    return { presses: w.presses, backgrounds: w.backgrounds };
  });

describe('the back button in a browser', () => {
  // The arrow function matters: beforeEach passes its own context to the callback, and openApp
  // would take that for its initScript.
  beforeEach(() => openApp());

  test.each<Kind>(['popover', 'modal'])('with a %s open, back closes it and stays; the next back leaves', async (k) => {
    await open(k, 'font');
    await page.goBack();
    expect(await shown()).toEqual([]);
    expect(await inApp()).toBe(true);
    // Must be read before the next back press, because leaving the page takes the counters with
    // it.
    expect(await counts()).toEqual({ presses: 1, backgrounds: 0 });

    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('two overlays close one a press, topmost first', async () => {
    await open('modal', 'search');
    await open('popover', 'font');
    // Waits until both overlays are up, so that the first press meets the popover on top of the
    // modal.
    expect(await shown('search', 'font')).toEqual(['search', 'font']);

    await page.goBack();
    expect(await shown('search')).toEqual(['search']);
    expect(await inApp()).toBe(true);
    await page.goBack();
    expect(await shown()).toEqual([]);
    expect(await inApp()).toBe(true);

    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('while held (a reading aloud runs), back with nothing open reaches the reader and stays; released, back leaves', async () => {
    await page.evaluate(() => {
      const w = window as unknown as TestWindow & { release?: () => void };
      // hold returns the function that ends it. A function cannot be returned from the page to
      // Node, so it is kept on the window for the later call.
      w.release = w.appModules['/src/platform/registry.ts'].getPlatform().backButton.hold();
    });
    await open('popover', 'font');
    await page.goBack();
    expect(await shown()).toEqual([]);
    await page.goBack();
    expect(await inApp()).toBe(true);
    // goBack can return before the handler has finished, so the counter is waited for. The first
    // press closed the popover, and this second one is the first to reach the background.
    await page.waitForFunction(() => (window as unknown as TestWindow).backgrounds === 1);
    // Still held: the next press is the reader's too.
    await page.goBack();
    expect(await inApp()).toBe(true);
    await page.waitForFunction(() => (window as unknown as TestWindow).backgrounds === 2);

    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    // History moves are asynchronous. A null state shows that the page is back on the app's own
    // entry; going back any earlier could use up the extra entry instead of leaving.
    await page.waitForFunction(() => history.state === null, null, { timeout: 5_000 });
    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('an overlay closed another way takes its entry along, without a press of its own', async () => {
    await open('popover', 'font');
    await page.touchscreen.tap(8, 730); // outside the popover
    expect(await shown()).toEqual([]);

    await open('popover', 'books');
    // Dismisses from code with a result, as a screen does when the user picks something, so no
    // back press is involved.
    await page.evaluate(() =>
      document.querySelector<HTMLIonPopoverElement>('ion-popover')!.dismiss({ page: 'book-index' }),
    );
    expect(await shown()).toEqual([]);
    await page.waitForFunction(() => history.state === null, null, { timeout: 5_000 });
    // Taking an entry away also moves through the history, and the zero shows that the handler did
    // not see this as a press.
    expect(await counts()).toEqual({ presses: 0, backgrounds: 0 });

    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('many overlays opened and closed in every way leave no stray entry', async () => {
    // The second round starts on whatever the first one left behind. The round number in the names
    // keeps shown() from accepting an overlay of the earlier round.
    for (let round = 0; round < 2; round++) {
      await open('modal', `search${round}`);
      await open('popover', `font${round}`);
      await open('popover', `books${round}`);
      await page.goBack();
      await shown(`search${round}`, `font${round}`);
      // Closed at once while still coming in, and the modal by its own result.
      await page.evaluate(async () => {
        const overlays = (window as unknown as TestWindow).appModules['/src/shell/overlays.ts'];
        // This popover is dismissed as soon as it has opened, without being awaited, so its
        // closing overlaps with that of the popover and the modal below.
        void overlays.openPopover({ component: 'div' }).then((p) => p.dismiss());
        await (await overlays.topmostPopover())!.dismiss();
        await (await overlays.topmostModal())!.dismiss('result');
      });
      expect(await shown()).toEqual([]);
    }
    await page.waitForFunction(() => history.state === null, null, { timeout: 5_000 });
    // Each round has one real back press, so two rounds make 2. All other closings must add
    // nothing.
    expect(await counts()).toEqual({ presses: 2, backgrounds: 0 });

    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('the popover a select opens for its options is closed by back as well', async () => {
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      // The select and its options are not opened through the overlays module, so the test
      // registers both elements before creating them.
      w.appModules['/@id/@ionic/core/components/ion-select.js'].defineCustomElement();
      w.appModules['/@id/@ionic/core/components/ion-select-option.js'].defineCustomElement();
      const select = document.createElement('ion-select');
      // Makes Ionic present the options in an ion-popover instead of its default alert.
      select.interface = 'popover';
      select.setAttribute('aria-label', 'Version');
      for (const value of ['primary', 'secondary', 'parallel']) {
        const option = document.createElement('ion-select-option');
        option.value = value;
        option.textContent = value;
        select.append(option);
      }
      document.body.append(select);
      await customElements.whenDefined('ion-select');
    });
    await page.locator('ion-select').tap();
    // Ionic creates this popover itself, so it has no data-name and appears under its tag name.
    expect(await shown('ion-popover')).toEqual(['ion-popover']);

    await page.goBack();
    expect(await shown()).toEqual([]);
    expect(await inApp()).toBe(true);
    await page.goBack();
    expect(page.url()).toBe(before);
  });
});
