import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from '../support/chromium';
import { blankPage, loadModules, startModuleServer } from '../support/dev-modules';
import { newPhoneContext } from '../support/phone';

const CLIENT = '/src/navigator/search-client.ts';

interface Modules {
  appModules: { [CLIENT]: typeof import('../../src/navigator/search-client') };
}

let browser: Browser;
let server: Awaited<ReturnType<typeof startModuleServer>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startModuleServer([])]);
  context = await newPhoneContext(browser);
  page = await blankPage(context, server.url);
  await loadModules(page, [CLIENT]);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

describe('the search worker', () => {
  test('searches the whole KJV off the page and answers with the hits', async () => {
    const result = await page.evaluate(async () => {
      const { runSearch } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
      const hits = await runSearch({ path: 'assets/data/English/KJV.json', text: 'loved the world', exact: false, scope: 'all' });
      return hits.map((h) => [h.bookIndex, h.chapter, h.verse]);
    });
    expect(result).toEqual([[42, 3, 16]]);
  });

  test('a search started while another runs replaces it; a missing file fails', async () => {
    const result = await page.evaluate(async () => {
      const { runSearch, SearchReplaced } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
      const first = runSearch({ path: 'assets/data/English/KJV.json', text: 'LORD', exact: true, scope: 'all' }).then(
        () => 'finished',
        (error: unknown) => (error instanceof SearchReplaced ? 'replaced' : String(error)),
      );
      const second = runSearch({ path: 'assets/data/English/KJV.json', text: 'Obadiah', exact: true, scope: 30 });
      const missing = runSearch({ path: 'assets/data/English/NONE.json', text: 'x', exact: true, scope: 'all' }).catch(
        () => 'failed',
      );
      return { first: await first, second: await second.catch(() => 'replaced'), missing: await missing };
    });
    expect(result).toEqual({ first: 'replaced', second: 'replaced', missing: 'failed' });
  });
});
