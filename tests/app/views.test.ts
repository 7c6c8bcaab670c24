/*
 * Checks what the reader shows with the first text, the second or both in view, in the side by
 * side and the interleaved layout, and what it stores of that choice. Most tests seed the store,
 * open the reader, change the view through the menu, the settings or setView on the app-home
 * element, and then compare rows, header and store. Tests that need Tamil are skipped when no
 * Tamil build is served; the others use the English-only build. Rows are found by ids made of
 * slide, book, chapter and verse, with the book counted from 1 and chapter and verse from 0.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { drawerAtRest, header, openReader, openSettings, presented, reachInMenu, readerSettled, rowIds, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

// A second text of another language: these need the Tamil build.
describe.skipIf(!urls.tamil)('the parallel view', () => {
  test.each([
    { layout: 'side by side', sideByside: true },
    { layout: 'interleaved', sideByside: false },
  ])('shows both texts $layout, as the stored flag says', async ({ sideByside }) => {
    // The layout comes from the seeded store here, not from the toggle, so this covers how a
    // stored flag is read at the start.
    await withReader(openReader(browser(), urls.tamil!, { currentVersion: 'parallel', sideByside }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect((await header(page)).version).toBe('(தமிழ்-BSI / English-KJV)');
      const row = page.locator('#ver_1_1_0_0');
      if (sideByside) {
        await expect(row.locator('.side-by-side-pverse .p-side-verse-style').count()).resolves.toBe(1);
        await expect(row.locator('.side-by-side-sverse .s-side-verse-style').innerText()).resolves.toMatch(
          /In the beginning/,
        );
        // Both boxes are taken from one row. The columns may differ in width by less than 2
        // pixels, and the second text has to start to the right of the first.
        const [left, right] = await Promise.all(
          ['.side-by-side-pverse', '.side-by-side-sverse'].map((c) => row.locator(c).boundingBox()),
        );
        expect(Math.abs(left!.width - right!.width)).toBeLessThan(2);
        expect(right!.x).toBeGreaterThan(left!.x);
      } else {
        await expect(row.locator('.s-verse-style').innerText()).resolves.toMatch(/In the beginning/);
        await expect(row.locator('.side-by-side-pverse').count()).resolves.toBe(0);
      }
      expect((await readStore(page)).currentLang).toBe('parallel');
    });
  });

  test('switching the view through the reader reads the other file and stores the view', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.evaluate(() => document.querySelector('app-home')!.setView('parallel'));
      await page.locator('#ver_1_1_0_0 .side-by-side-sverse').waitFor();
      expect((await readStore(page)).currentVersion).toBe('parallel');
    });
  });

  test('a switch to a text that cannot be read says so and shows no other text in its place', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The route is set after the Tamil text has loaded, so the first read it can spoil is the
      // one caused by the switch.
      await page.route('**/assets/data/English/KJV/outline.json', (route) => route.fulfill({ status: 404, body: '' }));
      await page.evaluate(() => document.querySelector('app-home')!.setView('secondary'));
      await page.locator('ion-toast').filter({ hasText: 'Could not read the text of English-KJV' }).waitFor();
      // Without this wait the count could be taken while the load is still running, and no rows
      // would prove nothing about how it ended.
      await readerSettled(page);
      expect(await page.locator('#slider1 .verse-row').count()).toBe(0);
    });
  });
});

// Tamil words are long: at large sizes a column holds only a few of them.
describe.skipIf(!urls.tamil)('side by side, Tamil beside English', () => {
  test.each([5, 12, 20])('at %i pt two columns share one edge on every row, and words wrap whole wherever their column holds them', async (fontSize) => {
    // John 3 at three sizes. The verse numbers are set 3 points smaller than the text: 2, 9 and 17
    // for 5, 12 and 20.
    const at = { currentVersion: 'parallel', sideByside: true, currentPBookId: 43, currentPChapterId: 2, fontSize, verFontSize: fontSize - 3 };
    await withReader(openReader(browser(), urls.tamil!, at), async ({ page }) => {
      await waitForVerse(page, 43, 2);
      // All measuring is done in one call inside the page, so the numbers belong to one and the
      // same layout, and just plain values come back to the test.
      const layout = await page.evaluate(() => {
        const words = new Intl.Segmenter(undefined, { granularity: 'word' });
        // A Tamil letter can be made of several code points, a consonant with its vowel sign for
        // one, so letters are cut as graphemes and not by string index.
        const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
        /** Pieces of a column's text that stand on more than one line, or outside the column. */
        const misplaced = (column: Element) => {
          const box = column.getBoundingClientRect();
          const found: string[] = [];
          const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            // A range gives one or more boxes for each line its text touches, which is how a
            // wrapped word shows up. Boxes without width are dropped so that they don't count as a
            // line.
            const rects = (start: number, end: number) => {
              const range = document.createRange();
              range.setStart(node, start);
              range.setEnd(node, end);
              return [...range.getClientRects()].filter((r) => r.width > 0);
            };
            // Counts distinct tops, rounded to whole pixels: boxes at 100.2 and 100.4 are one
            // line, boxes at 100 and 124 are two.
            const lines = (rs: DOMRect[]) => new Set(rs.map((r) => Math.round(r.top))).size;
            for (const { segment, index, isWordLike } of words.segment(text)) {
              // Spaces and punctuation come out of the segmenter too, and they may stand at a
              // line's end.
              if (!isWordLike) continue;
              const rs = rects(index, index + segment.length);
              // One pixel of slack on either side allows for fractional positions.
              if (rs.some((r) => r.left < box.left - 1 || r.right > box.right + 1)) found.push(`${segment} outside`);
              // Only a word wider than its whole column may be broken, and then between letters.
              const width = rs.reduce((sum, r) => sum + r.width, 0);
              // The pieces' widths add up to the width of the unbroken word. In a column of 150
              // pixels, pieces of 90 and 50 make 140, which would have fitted, so the break is
              // reported; 120 and 80 make 200 and may break.
              if (lines(rs) > 1 && width < box.width) found.push(`${segment} broken`);
              // A letter spread over two lines is reported however wide its word is, so this check
              // also covers the words that are allowed to break.
              for (const letter of letters.segment(segment)) {
                if (lines(rects(index + letter.index, index + letter.index + letter.segment.length)) > 1) found.push(`${segment} torn`);
              }
            }
          }
          return found;
        };
        return [...document.querySelectorAll('#slider1 .side-by-side-row')].map((row) => {
          const [p, s] = ['.side-by-side-pverse', '.side-by-side-sverse'].map((c) => row.querySelector(c)!);
          const [pb, sb, rb] = [p!.getBoundingClientRect(), s!.getBoundingClientRect(), row.getBoundingClientRect()];
          // A row is in order when the first column ends before the second begins, their tops
          // differ by less than a pixel, and the second starts beyond 45% of the row. For a row
          // 400 wide that begins at 10, this means beyond 190.
          return {
            edge: Math.round(sb.left),
            apart: pb.right <= sb.left && Math.abs(pb.top - sb.top) < 1 && sb.left - rb.left > rb.width * 0.45,
            misplaced: [...misplaced(p!), ...misplaced(s!)],
          };
        });
      });
      // John 3 has 36 verses. Without this count the two filters below would pass on a page that
      // has no rows at all.
      expect(layout.length).toBe(36);
      expect(new Set(layout.map((row) => row.edge)).size).toBe(1);
      // Comparing the offending rows with an empty list, rather than counting them, makes a
      // failure print the rows themselves.
      expect(layout.filter((row) => !row.apart)).toEqual([]);
      expect(layout.flatMap((row) => row.misplaced)).toEqual([]);
    });
  });
});

describe('views and layouts', () => {
  test.skipIf(!urls.tamil)('the version selector switches the view, reading only what the new view lacks', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Filled by the listener below from here on, so the reads of the first load are not in it.
      // It is emptied in place later, and the same listener then serves the layout toggle.
      const reads: string[] = [];
      page.on('request', (request) => reads.push(decodeURIComponent(request.url())));
      await page.locator('.drawer-handle').tap();
      await drawerAtRest(page);
      await presented(page, 'Popover', () => page.locator('.version-select').tap());
      await page.locator('.select-list-option').filter({ hasText: 'Both' }).tap();
      await page.locator('#ver_1_1_0_0 .side-by-side-sverse').waitFor();
      expect((await header(page)).version).toBe('(தமிழ்-BSI / English-KJV)');
      // The Tamil text's book is in memory: the KJV's outline and Genesis are read, no whole file.
      expect(reads.filter((url) => url.endsWith('.json')).map((url) => url.split('/assets/data/')[1]).sort()).toEqual(['English/KJV/1.json', 'English/KJV/outline.json']);
      expect((await readStore(page)).currentVersion).toBe('parallel');

      // The layout toggle shows only in the parallel view; both texts are in memory.
      reads.length = 0;
      await page.locator('.layout-toggle').tap();
      await page.locator('#ver_1_1_0_0 .s-verse-style').waitFor();
      expect(reads.filter((url) => url.endsWith('.json'))).toEqual([]);
      expect((await readStore(page)).sideByside).toBe(false);
      expect(await page.locator('.layout-toggle ion-icon').getAttribute('name')).toBe('book-sharp');
    });
  });

  test('a view switched twice before the first load ends shows the last view chosen', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Both switches run in one call inside the page. Separate calls would leave time between
      // them in which the first load could end.
      await page.evaluate(async () => {
        const home = document.querySelector('app-home')!;
        home.setView('parallel');
        // Waiting for the element's update lets the first view take effect before the second is
        // set; otherwise both changes could be drawn as one.
        await home.updateComplete;
        home.setView('primary');
        await home.updateComplete;
      });
      // Both loads have ended, the first one overtaken.
      await readerSettled(page);
      expect(await page.locator('#ver_1_1_0_0 .side-by-side-sverse').count()).toBe(0);
      expect(await page.locator('#ver_1_1_0_0 .p-verse-style').count()).toBe(1);
      expect((await header(page)).version).toBe('(English-KJV)');
    });
  });
});

describe('the English-only build: the WEB beside the KJV', () => {
  // Opens the version list, leaves it open and returns its labels. choose needs a list that is
  // already open, so the two are called in this order.
  const options = async (page: Page) => {
    await reachInMenu(page, page.locator('.version-select'));
    await presented(page, 'Popover', () => page.locator('.version-select').tap());
    return (await page.locator('.select-list-option').allTextContents()).map((label) => label.trim());
  };
  // Matches the label as a part of the option's text, then waits for the list to close and the
  // reader to settle, so that the caller can check the new view at once.
  const choose = async (page: Page, label: string) => {
    await page.locator('.select-list-option').filter({ hasText: label }).tap();
    await page.locator('app-select-list').waitFor({ state: 'detached' });
    await readerSettled(page);
  };

  test('the WEB is chosen in the settings as the second text, then read alone and beside the KJV in both layouts', async () => {
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 43, currentPChapterId: 2 }), async ({ page }) => {
      await waitForVerse(page, 43, 2);
      // Both places hold the KJV at first, so there is one entry. Choosing it in the next line
      // changes no text but closes the list.
      expect(await options(page)).toEqual(['English-KJV']);
      await choose(page, 'English-KJV');

      await openSettings(page);
      const version = page.locator('.settings-text-row[data-slot="secondary"] .settings-version');
      await presented(page, 'Popover', () => version.tap());
      expect(await page.locator('.select-list-option').allInnerTexts()).toEqual(['King James Version - KJV', 'World English Bible - WEB']);
      await page.locator('.select-list-option', { hasText: 'World English Bible - WEB' }).tap();
      await page.locator('app-select-list').waitFor({ state: 'detached' });
      await page.locator('#settings-close').tap();
      await page.locator('app-settings').waitFor({ state: 'detached' });
      // Polled because the store may be written a moment after the settings have closed.
      await expect.poll(async () => (await readStore(page)).secondaryVersion).toBe('WEB');

      expect(await options(page)).toEqual(['English-KJV', 'English-WEB', 'Both']);
      await choose(page, 'English-WEB');
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-WEB)' });
      await expect(page.locator('#ver_1_43_2_15').innerText()).resolves.toMatch(/^16\s*For God so loved the world, that he gave his only born Son,/);

      // Called to open the list; its labels were checked above and are not needed again.
      await options(page);
      await choose(page, 'Both');
      expect((await header(page)).version).toBe('(English-KJV / English-WEB)');
      const row = page.locator('#ver_1_43_2_15');
      await expect(row.locator('.side-by-side-pverse').innerText()).resolves.toMatch(/only begotten Son/);
      // The wording tells the texts apart: "begotten Son" is the KJV, "born Son" the WEB. Side by
      // side, the second column has a verse number of its own, while interleaved its text starts
      // straight with "For".
      await expect(row.locator('.side-by-side-sverse').innerText()).resolves.toMatch(/^16\s*For God so loved the world, that he gave his only born Son,/);
      await page.locator('.layout-toggle').tap();
      await row.locator('.s-verse-style').waitFor();
      await expect(row.locator('.s-verse-style').innerText()).resolves.toMatch(/^For God so loved the world, that he gave his only born Son,/);
      expect(await readStore(page)).toMatchObject({ currentVersion: 'parallel', sideByside: false });
    });
  });

  // The WEB has 25 verse places in Romans 16 (its doxology stands in Romans 14) and no text at Luke 17:36.
  test.each([
    { layout: 'side by side', sideByside: true, secondary: '.side-by-side-sverse' },
    { layout: 'interleaved', sideByside: false, secondary: '.s-verse-style' },
  ])('$layout, every KJV verse keeps its row where the WEB has fewer verses or one without text', async ({ sideByside, secondary }) => {
    // Book 45 with chapter 15 is Romans 16, which has 27 verses in the KJV.
    const seed = { secondaryLang: 'English', secondaryVersion: 'WEB', currentVersion: 'parallel', sideByside, currentPBookId: 45, currentPChapterId: 15 };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 45, 15);
      // Takes the verse number as printed and turns it into the row's index: verse 24 is looked up
      // in #ver_1_45_15_23.
      const text = (verse: number, part: string) => page.locator(`#ver_1_45_15_${verse - 1} ${part}`).innerText();
      expect(await rowIds(page, 1)).toHaveLength(27);
      await expect(text(24, secondary)).resolves.toMatch(/The grace of our Lord Jesus Christ be with you all! Amen\.$/);
      await expect(text(25, secondary)).resolves.toMatch(/\(SEE 16:24\)$/);
      // Two different gaps: place 25 exists in the WEB but has no text, so it points at 16:24,
      // while verse 27 lies past its last place and stays empty.
      await expect(text(27, secondary)).resolves.toBe('');
      // The last row, index 26, still has to carry the KJV's verse 27 although nothing stands
      // beside it.
      await expect(page.locator('#ver_1_45_15_26').innerText()).resolves.toMatch(/To God only wise, \[be\] glory through Jesus Christ for ever\. Amen\./);
      expect(await axeFindings(page, '#slider1 .verse-row')).toEqual([]);

      await page.locator('.reader-title').tap();
      await page.locator('app-books-index .verse-active').waitFor({ timeout: 10_000 });
      // Finds a button in one column of the index by its whole label, so that "17" cannot match a
      // longer number and equal numbers in the chapter and verse columns are kept apart.
      const index = (column: string, label: string) =>
        page.locator(`app-books-index .books-index-list[data-list="${column}"] button`).getByText(label, { exact: true });
      await index('book', 'Luke').tap();
      // The chapters on offer depend on the book just picked, so the next tap has to wait until
      // the index has been drawn again.
      await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
      await index('chapter', '17').tap();
      await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
      await index('verse', '36').tap();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await waitForVerse(page, 42, 16, 35);
      await expect(page.locator(`#ver_1_42_16_35 ${secondary}`).innerText()).resolves.toMatch(/\(SEE 17:35\)$/);
      // Luke 17:37, the verse after the gap, still stands beside its own number, so the missing
      // text did not shift the rows below it.
      await expect(page.locator(`#ver_1_42_16_36 ${secondary}`).innerText()).resolves.toMatch(/“Where, Lord\?”/);
    });
  });
});

describe('both places holding one text', () => {
  test('lists it once without "Both", and opens a stored parallel view in that text alone, keeping the choice', async () => {
    // In this build the second place holds the KJV as well, as the first list of the test above
    // shows.
    await withReader(openReader(browser(), urls.kjv, { currentVersion: 'parallel' }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect((await header(page)).version).toBe('(English-KJV)');
      expect(await page.locator('#slider1 .side-by-side-sverse, #slider1 .s-verse-style').count()).toBe(0);
      await page.locator('.drawer-handle').tap();
      await page.locator('.version-select').tap();
      await page.locator('.select-list-option').first().waitFor();
      expect((await page.locator('.select-list-option').allTextContents()).map((label) => label.trim())).toEqual(['English-KJV']);
      // Showing one text is a matter of display: the stored view must stay parallel, so that it
      // can take effect once the two places differ.
      expect((await readStore(page)).currentVersion).toBe('parallel');
    });
  });
});

