/*
 * Shows the search results element in a real page and checks the order of its rows, what opening a
 * row reports, its empty message and how a long list is drawn. The show function does the common
 * work: it turns plain sets of hits into the element's properties, mounts the element in a
 * scrolling area and returns once the list is no longer busy. Opened rows come back through the
 * search-hit event, whose detail is kept on window for the tests to read. Anything that must watch
 * the first drawing has to be installed before show is called.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { VerseTarget } from '../../src/data/verse-target';
import { axeFindings } from '../support/axe';
import { SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';

const RESULTS = '/src/navigator/search-results.ts';
const CONTENT = '/node_modules/@ionic/core/components/ion-content.js';
const IONIC = '/src/shell/ionic-setup.ts';

interface Modules {
  appModules: { [CONTENT]: typeof import('@ionic/core/components/ion-content.js'); [IONIC]: typeof import('../../src/shell/ionic-setup') };
  opened?: VerseTarget;
}

const opened = useModulePages(
  [
    ...SCREEN_PREBUNDLE,
    'lit/directives/guard.js',
    'lit/directives/unsafe-html.js',
    ...['content', 'infinite-scroll', 'infinite-scroll-content'].map((name) => `@ionic/core/components/ion-${name}.js`),
  ],
  ['/node_modules/@ionic/core/css/core.css', '/src/styles/global.css', IONIC, '/src/navigator/search.css', CONTENT, RESULTS],
);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

/**
 * The book is counted from zero, chapter and verse from one. The target of an opened row counts
 * otherwise: hit(42, 3, 16) opens with currentBookId 43, currentChapterId 2 and currentVerseId 16.
 */
const hit = (bookIndex: number, chapter: number, verse: number, text: string) => ({ bookIndex, chapter, verse, text });

/**
 * Shows `sets` (each with its own marker and version) under a first row, and keeps the target
 * of the last opened row in `window.opened`.
 */
async function show(page: Page, sets: { title?: string; hits: ReturnType<typeof hit>[]; version: string; names: string[] }[]): Promise<void> {
  // Only plain data can cross into the page, so the mark functions, the lead row and the listener
  // are made inside the callback.
  await page.evaluate(async (sets) => {
    const { appModules } = window as unknown as Modules;
    await appModules['/src/shell/ionic-setup.ts'].ionic();
    const element = document.createElement('app-search-results');
    const lead = document.createElement('div');
    lead.className = 'lead-row';
    lead.textContent = 'Go to John 3:16';
    element.lead = lead;
    element.sets = sets.map(({ title, hits, version, names }) => ({
      title,
      hits,
      // The returned string is used as markup, so the characters that mean something in HTML are
      // dropped from the text first.
      mark: (h) => `<b class="search-key">${h.text.replace(/[&<>"']/g, '')}</b>`,
      origin: { currentVersion: 'primary', version, booksData: names },
    }));
    element.addEventListener('search-hit', (event) => ((window as unknown as Modules).opened = event.detail));
    // In a scrolling area, as on the search screen.
    appModules['/node_modules/@ionic/core/components/ion-content.js'].defineCustomElement();
    const content = document.createElement('ion-content');
    content.style.height = '100vh';
    content.append(element);
    document.body.append(content);
  }, sets);
  // The element reports itself busy until its rows are drawn, so tests that call show can read the
  // whole list without waiting again.
  await page.locator('app-search-results .search-results[aria-busy="false"]').waitFor();
}

describe('the search results', () => {
  test('a first row, then each set of hits under its own title, each row opening its own version', async () => {
    // Names are looked up by book index: Genesis at 0 and 41 empty strings put John at index 42,
    // the index its hit carries.
    await show(page, [
      { hits: [hit(0, 1, 1, 'In the beginning'), hit(42, 3, 16, 'For God so loved')], version: 'English-KJV', names: ['Genesis', ...Array(41).fill(''), 'John'] },
      { title: 'read as Tamil sounds', hits: [hit(0, 1, 1, 'ஆதியிலே')], version: 'தமிழ்-BSI', names: ['ஆதியாகமம்'] },
    ]);
    // Looks at the direct children only. A book's group is named by its h3, while the lead row and
    // a set's title have none inside them and give their own text.
    const order = await page.locator('app-search-results .search-results > *').evaluateAll((all) =>
      all.map((e) => e.querySelector('h3')?.textContent ?? e.textContent?.trim()),
    );
    expect(order).toEqual(['Go to John 3:16', 'Genesis', 'John', 'read as Tamil sounds', 'ஆதியாகமம்']);
    // One list for each book with hits: Genesis, John and the Tamil Genesis.
    expect(await page.locator('app-search-results').getByRole('list').count()).toBe(3);
    expect(await axeFindings(page, 'app-search-results')).toEqual([]);

    await page.locator('.search-result', { hasText: 'ஆதியிலே' }).tap();
    expect(await page.evaluate(() => (window as unknown as Modules).opened)).toMatchObject({ currentBookId: 1, version: 'தமிழ்-BSI', currentBookName: 'ஆதியாகமம்' });
    // The other row was opened by touch; this one is opened from the keyboard, through the button
    // inside it.
    await page.locator('.search-result', { hasText: 'so loved' }).getByRole('button').press('Enter');
    expect(await page.evaluate(() => (window as unknown as Modules).opened)).toMatchObject({ currentBookId: 43, currentChapterId: 2, currentVerseId: 16, version: 'English-KJV' });
  });

  test('sets that hit nothing say so under the first row, and a set without hits shows no title', async () => {
    await show(page, [
      { hits: [], version: 'English-KJV', names: [] },
      { title: 'read as Tamil sounds', hits: [], version: 'தமிழ்-BSI', names: [] },
    ]);
    // Both sets are empty, yet the message appears once and the second set's title not at all.
    expect(await page.locator('app-search-results .search-results').innerText()).toBe('Go to John 3:16\n\nNo data found\n\n(Please verify your word/version)');
  });

  test('a book of hundreds of rows is drawn whole, in order, its first rows at once', async () => {
    // Ten verses to a chapter, so i = 0 is 1:1 and i = 529 is 53:10. The running number in the
    // text lets the order be checked later.
    const many = Array.from({ length: 530 }, (_, i) => hit(18, 1 + Math.floor(i / 10), 1 + (i % 10), `verse ${i}`));
    await page.evaluate(() => {
      // Counts the rows in the first frame the list is shown in.
      new MutationObserver((_, observer) => {
        // Changes that come before any row are passed over. The first one with rows is counted,
        // and the observer then stops, so later batches cannot raise the number.
        const rows = document.querySelectorAll('.search-result').length;
        if (rows === 0) return;
        observer.disconnect();
        (window as unknown as { firstRows: number }).firstRows = rows;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await show(page, [{ hits: many, version: 'English-KJV', names: Array(19).fill('Psalms') }]);
    // A screenful first, the rest after.
    const firstRows = await page.evaluate(() => (window as unknown as { firstRows: number }).firstRows);
    // At least 20 shows that the list does not start with a mere handful, and fewer than 530 shows
    // that it is drawn in more than one step.
    expect(firstRows).toBeGreaterThanOrEqual(20);
    expect(firstRows).toBeLessThan(530);
    const texts = await page.locator('.search-result .search-key').allTextContents();
    expect(texts).toEqual(many.map((h) => h.text));
    // The position is counted from one through the whole book, not afresh for each batch of rows.
    expect(await page.locator('.search-result').last().getAttribute('aria-posinset')).toBe('530');
  });
});
