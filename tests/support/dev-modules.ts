import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { REPO_ROOT } from './app-build';
import { launchChromium } from './chromium';
import { newPhoneContext } from './phone';

/**
 * A Vite dev server over the sources, so that a browser test can import one module of the
 * app (`await import('/src/shell/store.ts')`) and drive it against the browser's real APIs.
 */
export async function startModuleServer(prebundle: string[]): Promise<{ url: string; close(): Promise<void> }> {
  // A cache of its own: servers of test files running at once would otherwise replace each
  // other's prebundled modules in Vite's shared cache, and the pages' imports would hang.
  const cacheDir = mkdtempSync(join(tmpdir(), 'tavrel-vite-'));
  const server: ViteDevServer = await createServer({
    root: REPO_ROOT,
    cacheDir,
    configFile: `${REPO_ROOT}/vite.config.ts`,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, ws: false },
    // Prebundled up front: a dependency found late would reload the page under the test.
    optimizeDeps: { noDiscovery: true, include: prebundle },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('module server reported no address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** An empty page of the server's origin, from which modules can be imported. */
export async function blankPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const blank = new URL('__blank', baseUrl).href;
  await context.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title><body></body>' }),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(blank);
  return page;
}

/**
 * Imports modules of the app into the page; in-page code finds each under
 * `window.appModules[path]`. (An import written inside a test's in-page function would be
 * rewritten by the test runner, so the page imports them from a script of its own.)
 */
export async function loadModules(page: Page, paths: string[]): Promise<void> {
  const imports = paths.map((path, i) => `import * as m${i} from ${JSON.stringify(path)};`).join('\n');
  const table = paths.map((path, i) => `${JSON.stringify(path)}: m${i}`).join(', ');
  await page.addScriptTag({ type: 'module', content: `${imports}\nwindow.appModules = { ${table} };` });
  await page.waitForFunction(() => 'appModules' in window, null, { timeout: 20_000 });
}

export interface ModulePage {
  page: Page;
  context: BrowserContext;
}

/**
 * A browser and a module server for the test file that calls this, and before each test a
 * fresh phone page (its own IndexedDB) with `modules` loaded.
 */
export function useModulePages(prebundle: string[], modules: string[]): () => ModulePage {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startModuleServer>> | undefined;
  let current: ModulePage | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startModuleServer(prebundle)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    await current?.context.close();
    current = undefined;
    if (!browser || !server) throw new Error('the browser or the module server has not started');
    const context = await newPhoneContext(browser);
    const page = await blankPage(context, server.url);
    await loadModules(page, modules);
    current = { page, context };
  });
  return () => {
    if (!current) throw new Error('no page has been opened for this test');
    return current;
  };
}

/** What a page that opens one of the app's screens imports from node_modules, prebundled. */
export const SCREEN_PREBUNDLE = [
  'idb-keyval',
  'lit',
  'lit/decorators.js',
  'ionicons',
  'ionicons/icons',
  'ionicons/components/ion-icon.js',
  '@ionic/core/components',
  '@ionic/core/components/ion-app.js',
  '@ionic/core/components/ion-toast.js',
  '@ionic/core/components/ion-popover.js',
  '@ionic/core/components/ion-button.js',
];

/** The modules `handServices` needs in the page. */
export const SERVICE_MODULES = ['/src/shell/store.ts', '/src/shell/services.ts', '/src/platform/registry.ts'];

interface ServiceModules {
  '/src/shell/store.ts': typeof import('../../src/shell/store');
  '/src/shell/services.ts': typeof import('../../src/shell/services');
  '/src/platform/registry.ts': typeof import('../../src/platform/registry');
}

/**
 * Makes `window.services`, what the modules under test are handed: the services over a store
 * on a database no other part of the app opens, so a screen must keep what it changes in the
 * store it is given.
 */
export async function handServices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { appModules: ServiceModules; services: unknown };
    const { Store, openDatabase } = w.appModules['/src/shell/store.ts'];
    const store = new Store(openDatabase('screen-test', 'keyval', 'strict'));
    w.services = w.appModules['/src/shell/services.ts'].createServices(w.appModules['/src/platform/registry.ts'].getPlatform(), store);
  });
}
