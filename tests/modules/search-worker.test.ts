/*
 * Runs the search client in a Chromium page and checks the hits it answers with, how one search
 * displaces another, and which data files are requested. The browser, server, context and page are
 * made once and shared, so what one test leaves in the page or in the Tamil text carries into the
 * next, and the order of the tests matters. The Tamil version is cut from a string held here at
 * each request, while the KJV is asked of the module server. The tests take the client from the
 * window and bring plain data back out of the page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from '../support/chromium';
import { blankPage, loadModules, startModuleServer } from '../support/dev-modules';
import { versionPieces } from '../support/version-route';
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
  // The browser and the server do not need each other, so they start together. The context then
  // needs the browser, and the page needs both the context and the server's address.
  [browser, server] = await Promise.all([launchChromium(), startModuleServer([])]);
  context = await newPhoneContext(browser);
  page = await blankPage(context, server.url);
  await loadModules(page, [CLIENT]);
});
afterAll(async () => {
  // Optional calls, because a setup that failed halfway leaves some of these variables unassigned,
  // and teardown must still close the rest.
  await context?.close();
  await browser?.close();
  await server?.close();
});

// Two verses of Genesis 1 in Tamil; the file's content can be changed between searches.
const tamilDoc = (second: string) =>
  JSON.stringify([{ CHAPTER: [{ VERS: [{ __text: 'ஆதியிலே தேவன் வானத்தையும் பூமியையும் சிருஷ்டித்தார்.' }, { __text: second }] }] }]);
/**
 * The route reads this variable at each request, so assigning a new document changes the file for
 * later reads without routing again.
 */
let tamilFile = tamilDoc('கர்த்தர் என் மேய்ப்பராயிருக்கிறார்');

describe('the search worker', () => {
  beforeAll(async () => {
    // The version is read book by book, from its file as it stands at each read.
    await context.route('**/assets/data/TEST/BSI/*.json', (route) => {
      // The last part of the address is the key into the pieces, and a name that has no piece is
      // answered with 404. Parsing again on each request is what lets a changed text show.
      const piece = versionPieces(JSON.parse(tamilFile) as unknown[]).get(route.request().url().split('/').pop()!);
      return piece === undefined ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, json: piece });
    });
  });

  test('searches the whole KJV off the page and answers with the hits', async () => {
    const result = await page.evaluate(async () => {
      // The function is serialised and run in the page, where the constant CLIENT does not exist,
      // so the path is written out.
      const { runSearch } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
      const sets = await runSearch({
        text: 'loved the world', exact: false, scope: 'all', passes: [{ path: 'assets/data/English/KJV.json', by: 'text' }],
      });
      // One list per pass, then one entry per hit. The book counts from zero while chapter and
      // verse count from one, so John, the 43rd book, gives 42 and the expected hit is [42, 3,
      // 16].
      return sets.map((set) => set.hits.map((h) => [h.bookIndex, h.chapter, h.verse]));
    });
    expect(result).toEqual([[[42, 3, 16]]]);
  });

  test('a search started while another runs replaces it; a missing file fails', async () => {
    const result = await page.evaluate(async () => {
      const { runSearch, SearchReplaced } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
      const kjv = (text: string, scope: 'all' | number) =>
        runSearch({ text, exact: true, scope, passes: [{ path: 'assets/data/English/KJV.json', by: 'text' }] });
      // Nothing is awaited until all three searches have started, which is what makes them
      // overlap. The handlers go on at once, and only a SearchReplaced error counts as being
      // replaced; another error would show as its own text.
      const first = kjv('LORD', 'all').then(
        () => 'finished',
        (error: unknown) => (error instanceof SearchReplaced ? 'replaced' : String(error)),
      );
      const second = kjv('Obadiah', 30);
      // The last search to start is displaced by none, so its rejection comes from the file that
      // is not there. Its start in turn displaces the second search.
      const missing = runSearch({ text: 'x', exact: true, scope: 'all', passes: [{ path: 'assets/data/English/NONE.json', by: 'text' }] }).catch(
        () => 'failed',
      );
      return { first: await first, second: await second.catch(() => 'replaced'), missing: await missing };
    });
    expect(result).toEqual({ first: 'replaced', second: 'replaced', missing: 'failed' });
  });

  test('Latin letters find the Tamil by sound beside the English, and the keys are made once per version', async () => {
    // The text goes in as an argument, since the page function cannot see the test's variables.
    // The sets come back in the order of the passes: index 0 is the Tamil by sound, index 1 the
    // KJV by text.
    const search = (text: string) =>
      page.evaluate(async (text) => {
        const { runSearch } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
        const sets = await runSearch({
          text, exact: false, scope: 'all',
          passes: [{ path: 'assets/data/TEST/BSI.json', by: 'sound' }, { path: 'assets/data/English/KJV.json', by: 'text' }],
        });
        return sets.map((set) => ({ keys: set.keys, hits: set.hits.map((h) => `${h.bookIndex} ${h.chapter}:${h.verse}`) }));
      }, text);
    // The letters spell the first word of the first verse, hence '0 1:1'. This first search has to
    // make the sound keys, and the text pass reports none.
    expect(await search('aathiyilae')).toEqual([{ keys: 'made', hits: ['0 1:1'] }, { keys: undefined, hits: [] }]);
    // The first word of the second verse, found with the keys that the search before it made.
    expect((await search('karththar'))[0]).toEqual({ keys: 'kept', hits: ['0 1:2'] });
    // A changed file is keyed again.
    tamilFile = tamilDoc('கர்த்தருடைய வார்த்தை');
    // The looser spelling 'kartar' still finds the new second verse, whose first word begins with
    // the one searched for before. The keys must read 'made' here: keys kept from the old text
    // would answer for words no longer in the file.
    expect((await search('kartar'))[0]).toEqual({ keys: 'made', hits: ['0 1:2'] });
    // Index 1 is the English pass. The count belongs to the KJV text as served, so a change to
    // that text changes it.
    expect((await search('light'))[1]!.hits).toHaveLength(414);
  });

  test('reads a version from its book files, never its whole file', async () => {
    const asked: string[] = [];
    const record = (url: string) => {
      // Cuts the path down to what follows the language folder: '/assets/data/English/KJV/1.json'
      // becomes 'KJV/1.json', and the whole file would show as 'KJV.json'.
      if (url.includes('/assets/data/English/KJV')) asked.push(new URL(url).pathname.replace(/.*\/KJV/, 'KJV'));
    };
    page.on('request', (request) => record(request.url()));
    // The whole file is not there, as where only the books are kept for use offline.
    const whole = '**/assets/data/English/KJV.json';
    // With the whole file answered by 404, a search that leaned on it could not find the verse.
    await context.route(whole, (route) => route.fulfill({ status: 404, body: '' }));
    try {
      const hits = await page.evaluate(async () => {
        const { runSearch } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
        const sets = await runSearch({ text: 'Jesus wept', exact: true, scope: 'all', passes: [{ path: 'assets/data/English/KJV.json', by: 'text' }] });
        return sets[0]!.hits.map((h) => [h.bookIndex, h.chapter, h.verse]);
      });
      expect(hits).toEqual([[42, 11, 35]]);
      expect(asked).not.toContain('KJV.json');
      // Compared as sets, because the order of the requests and repeats do not matter. Files are
      // numbered from one: b = 0 gives 'KJV/1.json' and b = 65 gives 'KJV/66.json'.
      expect(new Set(asked)).toEqual(new Set(['KJV/outline.json', ...Array.from({ length: 66 }, (_, b) => `KJV/${b + 1}.json`)]));
    } finally {
      // The context is shared, so the route must go even when an assertion fails, or it would
      // still answer in the next test.
      await context.unroute(whole);
    }
  });

  test('the open screen’s versions are read once, as it opens, and afresh once it has closed', async () => {
    let outlines = 0;
    // The outline is counted as the sign that the version was read, since a reading asks for it
    // once.
    const count = (request: { url(): string }) => void (request.url().endsWith('/English/KJV/outline.json') && outlines++);
    page.on('request', count);
    try {
      const searches = await page.evaluate(async () => {
        const { closeSearch, prepareSearch, runSearch } = (window as unknown as Modules).appModules['/src/navigator/search-client.ts'];
        const wept = async () =>
          (await runSearch({ text: 'Jesus wept', exact: true, scope: 'all', passes: [{ path: 'assets/data/English/KJV.json', by: 'text' }] }))[0]!.hits.length;
        // The same path is given twice on purpose: a duplicate must not cause a second reading.
        prepareSearch(['assets/data/English/KJV.json', 'assets/data/English/KJV.json']);
        // One after the other, each awaited, so that neither search replaces the other.
        const open = [await wept(), await wept()];
        closeSearch();
        return [...open, await wept()];
      });
      expect(searches).toEqual([1, 1, 1]);
      // One reading serves the preparation and both searches while the screen is open, and the
      // search after closeSearch makes the second.
      expect(outlines).toBe(2);
    } finally {
      page.off('request', count);
    }
  });
});
