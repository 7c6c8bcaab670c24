/*
 * Exercises the store against the browser's own IndexedDB: the order in which calls complete, what
 * survives a reload, what is read back from badly shaped values, and what other tabs are told.
 * Stores are made inside the page, and separate instances share one database, so a value set
 * through one can be read through another. Calls are often started without waiting for each other,
 * because the store must keep their order by itself. Results leave the page as plain data and are
 * compared outside it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { loadModules, useModulePages } from '../support/dev-modules';
import { databaseNames, readStore, seedStore, writeStore } from '../support/idb';

const STORE = '/src/shell/store.ts';

interface Modules {
  appModules: {
    [STORE]: typeof import('../../src/shell/store');
  };
}

const opened = useModulePages(['idb-keyval'], [STORE]);
let page: Page;
let context: BrowserContext;
beforeEach(() => {
  ({ page, context } = opened());
});

describe('the store on IndexedDB', () => {
  test('completions arrive in the order of the calls, and a get after a set sees the value', async () => {
    const log = await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const store = new Store();
      const seen: string[] = [];
      // The calls start together and each adds its line when it completes, so the log shows the
      // order of completion and not merely the order in which they were written.
      const calls = [
        store.set('fontSize', 12).then(() => seen.push('set fontSize')),
        store.get('fontSize').then((v) => seen.push(`get fontSize ${v}`)),
        store.set('fontSize', 14).then(() => seen.push('set fontSize again')),
        store.get('nightMode').then((v) => seen.push(`get nightMode ${v}`)),
        store.get('fontSize').then((v) => seen.push(`get fontSize ${v}`)),
        store.remove('fontSize').then(() => seen.push('remove')),
        store.get('fontSize').then((v) => seen.push(`get fontSize ${v}`)),
      ];
      await Promise.all(calls);
      return seen;
    });
    // The first get sees 12 although the set to 14 has already been called by then: each call
    // works on the state left by those before it. The key nightMode was not set, and after the
    // removal fontSize is absent too.
    expect(log).toEqual([
      'set fontSize',
      'get fontSize 12',
      'set fontSize again',
      'get nightMode undefined',
      'get fontSize 14',
      'remove',
      'get fontSize undefined',
    ]);
  });

  test('maps and lists come back in their order, across a reload', async () => {
    // The key that starts with 3 stands before the one that starts with 1, so an order that came
    // from sorting would be noticed.
    const map = { '3:2:English-KJV': { c1: ['1:a'], c4: ['9:b'] }, '1:0:English-KJV': { c2: ['0:c'] } };
    await page.evaluate(async (value) => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      await new Store().set('highlightsMap', value);
    }, map);
    // The reload throws away the page's memory and its loaded modules. The module is loaded again,
    // and the new store can have the map only from the database.
    await page.reload();
    await loadModules(page, [STORE]);
    const back = await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const value = (await new Store().get('highlightsMap')) ?? {};
      return { keys: Object.keys(value), colours: Object.keys(value['3:2:English-KJV']!), value };
    });
    // The keys are compared as lists because toEqual on objects ignores the order of their keys;
    // the last check alone would pass with them swapped.
    expect(back.keys).toEqual(['3:2:English-KJV', '1:0:English-KJV']);
    expect(back.colours).toEqual(['c1', 'c4']);
    expect(back.value).toEqual(map);
  });

  test('a value of the wrong shape reads as absent; clear empties every key', async () => {
    const result = await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const store = new Store();
      const keys = ['currentPBookId', 'localBookData', 'highlightsMap', 'currentVersion', 'theme'] as const;
      // Matched to the keys by index: 3.5 goes to currentPBookId and the list with a number in it
      // to localBookData. In the list below, the same places hold values that must be accepted.
      const wrong = [3.5, ['a', 7], ['red'], 'sideways', 'blue'];
      const right = [43, ['a', 'b'], { '1_0': { c1: [] } }, 'parallel', '#00ff00'];
      // The writes are not awaited. The reads that follow still see them, as a get started after a
      // set waits its turn.
      keys.forEach((key, i) => void store.set(key, wrong[i]));
      const whenWrong = await Promise.all(keys.map((key) => store.get(key)));
      // Written over the wrong values without clearing first, so a badly shaped value must not
      // block a later good one.
      keys.forEach((key, i) => void store.set(key, right[i]));
      const whenRight = await Promise.all(keys.map((key) => store.get(key)));
      await store.clear();
      const afterClear = await Promise.all(keys.map((key) => store.get(key)));
      return { whenWrong, whenRight, afterClear, right };
    });
    expect(result.whenWrong).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(result.whenRight).toEqual(result.right);
    expect(result.afterClear).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('what the user makes, kept', () => {
  test('the copies of the text a former version kept are taken away, and what the user made stays', async () => {
    const bookmarks = [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God']];
    const copy = [{ CHAPTER: [{ VERS: [{ __text: 'In the beginning' }] }] }];
    await seedStore(context, page.url(), { bibleData: copy });
    await writeStore(page, { bibleData: copy, bookmarkContent: bookmarks });
    // Both databases must be there before the drop, or their later absence would show nothing.
    expect(await databaseNames(page)).toEqual(['keyval-store', 'tavrel-copies']);
    await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      await new Store().dropRetired();
    });
    // The database of copies goes as a whole. In the one that stays, the old text is removed and
    // the bookmarks are left as they were.
    expect(await databaseNames(page)).toEqual(['keyval-store']);
    expect(await readStore(page)).toEqual({ bookmarkContent: bookmarks });
  });

  test('a change is made on what the store holds, and other tabs hear of it', async () => {
    // Opened in the same context, since pages of different contexts do not share a database or
    // hear each other.
    const other = await context.newPage();
    await other.goto(page.url());
    await loadModules(other, [STORE]);
    // The listener is in place before the first page writes, so no change is missed. What it hears
    // is kept on the window, where a later evaluate can read it.
    await other.evaluate(() => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const w = window as unknown as { heard: unknown[] };
      w.heard = [];
      // A change that touches the whole store comes without a key, and is noted as 'everything'.
      new Store().onExternalChange((key) => w.heard.push(key ?? 'everything'));
    });
    const kept = await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const store = new Store();
      // This tab's list is stale: another tab kept a note meanwhile.
      await store.set('searchContent', ['light', 'love']);
      // Started together, yet each works on what the one before it left. The first adds 'grace';
      // the second finds 'light', returns undefined and so leaves the list alone, but still
      // resolves to it; the third adds 'peace' to the three words, which makes four.
      const results = await Promise.all([
        store.update<string[]>('searchContent', (list) => [...(list ?? []), 'grace']),
        store.update<string[]>('searchContent', (list) => (list?.includes('light') ? undefined : ['never'])),
        store.update<string[]>('searchContent', (list) => [...(list ?? []), 'peace']),
      ]);
      await store.clear();
      return results;
    });
    expect(kept).toEqual([
      ['light', 'love', 'grace'],
      ['light', 'love', 'grace'],
      ['light', 'love', 'grace', 'peace'],
    ]);
    // Four notices for five calls: the set, the two updates that changed the list, and the clear.
    // The update that returned undefined is not announced. Polled, because notices reach another
    // tab a little later.
    await expect
      .poll(() => other.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
      .toEqual(['searchContent', 'searchContent', 'searchContent', 'everything']);
  });

  test('a stored list with a bad record keeps and gives back the good ones, and says how many were left out', async () => {
    const result = await page.evaluate(async () => {
      const { Store } = (window as unknown as Modules).appModules['/src/shell/store.ts'];
      const store = new Store();
      const heard: [string, number][] = [];
      // Registered before the list is stored and read, so the report cannot come too early to be
      // heard.
      store.onUnreadable((key, dropped) => heard.push([key, dropped]));
      const good = [43, 2, 15, 'primary', 'English-KJV', 'John', 'For God'];
      // Of the two records the number is the bad one: the bookmark is given back, and the listener
      // gets the key with a count of 1.
      await store.set('bookmarkContent', [good, 42]);
      return { back: await store.get('bookmarkContent'), heard };
    });
    expect(result).toEqual({ back: [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God']], heard: [['bookmarkContent', 1]] });
  });
});
