/*
 * Checks what the reader shows and keeps when the files of a Bible text are missing, cut short,
 * wrongly shaped or full of odd values. Each test puts its own answer in place of the KJV's files
 * by a route and then loads the page, so the route has to stand before the load that is meant to
 * meet it. The first group breaks a reader that had opened normally, the second breaks the very
 * first load, and the last two feed in a made-up document of 66 books and read the verse rows that
 * come out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { header, openReader, readerSettled, rowIds, waitForVerse, withReader } from '../support/reader';
import { routeVersion } from '../support/version-route';

const urls = inject('appUrls');
const KJV_FOLDER = '**/assets/data/English/KJV';
const KJV_OUTLINE = `${KJV_FOLDER}/outline.json`;
const browser = useBrowser();

/** The verse texts of slide 1, as a person reads them. */
function slideText(page: Page, slide = 1): Promise<string[]> {
  return page.locator(`#slider${slide} .verse-row`).allInnerTexts();
}

describe('version files that cannot be read', () => {
  test.each([
    { name: 'missing outline', file: KJV_OUTLINE, respond: { status: 404, body: '' } },
    { name: 'empty outline', file: KJV_OUTLINE, respond: { status: 200, body: '' } },
    { name: 'not JSON outline', file: KJV_OUTLINE, respond: { status: 200, body: '<html>oops</html>' } },
    { name: 'JSON of another shape as outline', file: KJV_OUTLINE, respond: { status: 200, body: '{"books": []}' } },
    { name: 'missing book', file: `${KJV_FOLDER}/2.json`, respond: { status: 404, body: '' } },
    { name: 'book of another shape', file: `${KJV_FOLDER}/2.json`, respond: { status: 200, body: '[1, 2]' } },
  ])('a $name file leaves the reader alive and the store as it was', async ({ file, respond }) => {
    // Book ids count from 1 and chapters from 0, so book 2 is Exodus and 2.json is the file this
    // reader needs. The first opening reads the real files; the altered answer comes with the
    // reload below.
    await withReader(openReader(browser(), urls.kjv, {
      currentPBookId: 2,
      notesContent: [['2', '0', '1', 'a note', 'English-KJV', 'x', 'y']],
    }), async ({ page, context }) => {
      await context.route(file, (route) =>
        route.fulfill({ status: respond.status, contentType: 'application/json', body: respond.body }),
      );
      await page.reload();
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 });
      // The load has ended, unread.
      await readerSettled(page);
      // No rows would also be true halfway through a load, so this count means something only
      // after the wait above.
      expect(await page.locator('.verse-row').count()).toBe(0);
      expect(await page.locator('.reader-header').count()).toBe(1);
      const stored = await readStore(page);
      expect(stored.currentPBookId).toBe(2);
      expect(stored.notesContent).toEqual([['2', '0', '1', 'a note', 'English-KJV', 'x', 'y']]);

      // Once the file is readable again, the reader opens where it was.
      await context.unrouteAll();
      await page.reload();
      await waitForVerse(page, 2, 0);
      expect((await header(page)).title).toBe('Exodus 1');
    });
  });
});

describe('a version file that cannot be read', () => {
  test.each([
    ['a request that fails', { abort: true }],
    ['a truncated file', { body: '[{"CHAPTER":[{"VERS":[{"__text":"In the' }],
    ['a file that is no version document', { body: '{"books": []}' }],
    ['an outline without a chapter', { body: '[[],5,{"title":"x"}]' }],
    ['a book that cannot be read', { abort: true, file: `${KJV_FOLDER}/1.json` }],
  ])('%s: the reader starts and says which text it could not read', async (_, answer) => {
    // Opened on a blank page so that the route is in place before the app's first request.
    // withReader is given a promise, hence the wrapping of a reader that is already open.
    const reader = await openReader(browser(), 'about:blank');
    await withReader(Promise.resolve(reader), async ({ page }) => {
      // The last case carries both a file and an abort, the others hit the outline. The check for
      // abort comes first because those cases have no body to send.
      await page.route('file' in answer ? answer.file : KJV_OUTLINE, (route) =>
        'abort' in answer ? route.abort() : route.fulfill({ status: 200, contentType: 'application/json', body: answer.body }),
      );
      await page.goto(urls.kjv);
      await page.locator('ion-toast').filter({ hasText: 'Could not read the text of English-KJV' }).waitFor();
      // A first page drawn from the first chapter alone gives way to the reader, which says what failed.
      await page.locator('#first-page').waitFor({ state: 'detached' });
      await page.locator('.reader-header').waitFor();
    });
  });
});

describe('verse text is text', () => {
  test('markup in a verse shows as characters', async () => {
    // Sixty-six books of one chapter. Markup stands in the first book alone, and the second verse
    // has no __text, which the last check relies on.
    const doc = Array.from({ length: 66 }, (_, b) => ({
      CHAPTER: [
        {
          VERS: [
            { _vnumber: '1', __text: b === 0 ? 'Light <b>bold</b> <img src=x onerror="window.hit=1"> & more' : 'x' },
            { _vnumber: '2' },
          ],
          _cnumber: '1',
        },
      ],
    }));
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await routeVersion(context, KJV_FOLDER, doc);
      await page.reload();
      await waitForVerse(page, 1, 0);
      const row = page.locator('#ver_1_1_0_0');
      expect((await row.textContent())!.replace(/\s+/g, ' ').trim()).toBe(
        '1 Light <b>bold</b> <img src=x onerror="window.hit=1"> & more',
      );
      expect(await row.locator('b, img').count()).toBe(0);
      // Had the tag been parsed, loading the image x would fail and its onerror would set hit to
      // 1.
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
      // A verse without text points at the verse before it.
      expect((await page.locator('#ver_1_1_0_1').textContent())!.replace(/\s+/g, ' ').trim()).toBe('2 (SEE 1:1)');
    });
  });
});

describe('one bad record costs only itself', () => {
  test('a verse whose text is not a text, a missing verse and a broken chapter leave the rest shown in place', async () => {
    // Typed as unknown so that entries of a wrong shape fit in: book 1 gets bad verses and a
    // broken chapter, book 2 becomes a bare number.
    const doc: unknown[] = Array.from({ length: 66 }, () => ({ CHAPTER: [{ VERS: [{ __text: 'x' }] }] }));
    doc[0] = {
      CHAPTER: [
        { VERS: [{ __text: 'In the beginning' }, { __text: 42 }, null, { __text: { text: 'not a text' } }, { __text: 'Let there be light' }] },
        { VERS: 'broken' },
        { VERS: [{ __text: 'Thus the heavens' }] },
      ],
    };
    doc[1] = 7;
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await routeVersion(context, KJV_FOLDER, doc);
      await page.reload();
      await waitForVerse(page, 1, 0);
      // A verse without usable text points at the number just before its own, even if that verse
      // has no text either: verse 3 is null and says 1:2, while verse 2 held the number 42 and
      // itself says 1:1.
      expect((await slideText(page)).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
        '1 In the beginning',
        '2 (SEE 1:1)',
        '3 (SEE 1:2)',
        '4 (SEE 1:3)',
        '5 Let there be light',
      ]);
      // The broken chapter keeps its place, empty: the one after it is still chapter 3.
      expect(await rowIds(page, 2)).toEqual([]);
      await page.locator('.reader-title').waitFor();
      expect((await header(page)).title).toBe('Genesis 1');
    });
  });
});
