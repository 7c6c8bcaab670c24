/*
 * Opens the reader in a browser and checks the popover where book, chapter and verse are picked. A
 * test seeds the store through readerAt, opens the popover, taps through its columns and compares
 * what indexState measures on the page; storedPosition shows what a choice, or a tap outside, did
 * to the store. Books and verses count from 1 in the store but chapters from 0, while waitForVerse
 * and the element ids count verses from 0 too. John 3:16 is thus stored as 43, 2, 16 and awaited
 * as 43, 2, 15.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { routeVersion } from '../support/version-route';
import { readStore } from '../support/idb';
import { appIdle, header, openReader, type Reader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const INDEX = 'app-books-index';
/**
 * The keys that make up a stored position. Tests on the store compare just these, so that other
 * keys may change without failing them.
 */
const POSITION_KEYS = ['currentPBookId', 'currentPChapterId', 'currentPVerseId', 'currentPBookName', 'currentVersion', 'noOfVerses'];

type Column = 'jump' | 'book' | 'chapter' | 'verse';

interface ColumnState {
  /**
   * Counts the direct children of the list, so it equals the number of buttons only while each
   * child is one button.
   */
  count: number;
  /** Texts of the marked buttons: exactly one once the index is open. */
  marked: string[];
  /** The marked button stands at the top of its column, or as near as the column can scroll. */
  atTop: boolean;
}

/** The reader at a stored position, with the splash gone so that the header takes taps. */
async function readerAt(seed: Record<string, unknown>, bookId: number, chapterIndex: number, url = urls.kjv): Promise<Reader> {
  const reader = await openReader(browser(), url, seed);
  // The stored verse counts from 1 and the awaited one from 0: a seeded 5 waits for index 4, and a
  // seed without a verse falls back to 1, so index 0.
  await waitForVerse(reader.page, bookId, chapterIndex, ((seed.currentPVerseId as number | undefined) ?? 1) - 1);
  await reader.page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 });
  return reader;
}

/** Taps a header control and waits until the index has finished opening. */
async function openIndex(page: Page, control = '.reader-title'): Promise<void> {
  await page.locator(control).first().tap();
  // Waits for the marked verse, not just for a button: the buttons can already be there while the
  // popover is still moving, and a tap made then only moves the mark.
  await page.locator(`${INDEX} .verse-active`).waitFor({ timeout: 10_000 });
}

function button(page: Page, column: Column, label: string) {
  // The match must be exact, since "1" would otherwise also find "10" or "21", and "John" would
  // find "1 John". The column narrows it further, because chapters and verses share their labels.
  return page.locator(`${INDEX} .books-index-list[data-list="${column}"] button`).getByText(label, { exact: true });
}

/** Taps a button and lets the index redraw. */
async function choose(page: Page, column: Column, label: string): Promise<void> {
  await button(page, column, label).tap();
  // The page's promise is awaited before evaluate returns, so a state read next is the redrawn
  // one. If the index is already gone, the optional chaining gives undefined and the call ends at
  // once.
  await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
}

function indexState(page: Page): Promise<Record<'book' | 'chapter' | 'verse', ColumnState>> {
  // All three columns are measured in one call inside the page, so the counts, marks and positions
  // belong to the same moment.
  return page.locator(INDEX).evaluate((host) =>
    Object.fromEntries(
      ['book', 'chapter', 'verse'].map((name) => {
        const list = host.querySelector(`.books-index-list[data-list="${name}"]`)!;
        const marked = [...list.querySelectorAll(`.${name}-active`)];
        // Distance from the top edge of the list to the marked button. Without a mark it is NaN,
        // which fails both comparisons below, so atTop becomes false instead of the call throwing.
        const top = marked[0] ? marked[0].getBoundingClientRect().top - list.getBoundingClientRect().top : NaN;
        // Scroll offsets can be fractional while the heights are whole numbers, so one pixel of
        // slack still counts as the end.
        const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
        // A button near the end of a column cannot reach the top: with the last of 66 books
        // marked, the list stops scrolling while that button is still lower down. Then a positive
        // distance passes, but only if the list is scrolled to its end.
        const atTop = Math.abs(top) < 1 || (top > 0 && atEnd);
        return [name, { count: list.children.length, marked: marked.map((b) => b.textContent ?? ''), atTop }];
      }),
    ),
  ) as Promise<Record<'book' | 'chapter' | 'verse', ColumnState>>;
}

async function storedPosition(page: Page): Promise<Record<string, unknown>> {
  const stored = await readStore(page);
  // A key missing from the store comes out as undefined, which toEqual treats like an absent one.
  return Object.fromEntries(POSITION_KEYS.map((key) => [key, stored[key]]));
}

describe('opening at the reader’s position', () => {
  // The seed holds stored values, so Psalms 119:5 is book 19, chapter 118, verse 5. The first row
  // has no position at all and must open at Genesis 1:1; the third leaves out the verse and must
  // mark verse 1.
  test.each([
    ['Genesis 1:1', {}, 1, 0, { book: 'Genesis', chapters: 50, chapter: '1', verses: 31, verse: '1' }],
    ['Psalms 119:5', { currentPBookId: 19, currentPChapterId: 118, currentPVerseId: 5 }, 19, 118, { book: 'Psalms', chapters: 150, chapter: '119', verses: 176, verse: '5' }],
    ['Esther 2:1', { currentPBookId: 17, currentPChapterId: 1 }, 17, 1, { book: 'Esther', chapters: 10, chapter: '2', verses: 23, verse: '1' }],
  ])('%s: its book, chapter and verse marked at the tops of full columns', async (_name, seed, bookId, chapterIndex, want) => {
    await withReader(readerAt(seed, bookId, chapterIndex), async (reader) => {
      await openIndex(reader.page);
      const state = await indexState(reader.page);
      expect(state.book).toEqual({ count: 66, marked: [want.book], atTop: true });
      expect(state.chapter).toEqual({ count: want.chapters, marked: [want.chapter], atTop: true });
      expect(state.verse).toEqual({ count: want.verses, marked: [want.verse], atTop: true });
    });
  });

  test('every header control opens it, centred 5 % from the top, with titles and shortcuts', async () => {
    await withReader(readerAt({}, 1, 0), async ({ page }) => {
      for (const control of ['.reader-title', '[aria-label="Books index"]', '.reader-version']) {
        await openIndex(page, control);
        const box = await page.locator('ion-popover.book-index-popover').evaluate((popover) => {
          // The popover element is only the host; the visible box is an element inside its shadow
          // root, which is why the measuring starts from there.
          const r = popover.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
          return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
        });
        // The box runs from y 37 to 37 + 592 = 629. If 37 is 5 % of the screen's height, that
        // height is 740 and the lower edge lies at 85 %. The control is passed as the message, so
        // a failure tells which one opened it wrongly.
        expect(box, control).toEqual({ x: 22, y: 37, width: 317, height: 592 });
        await page.locator('ion-popover').evaluate((popover: HTMLIonPopoverElement) => popover.dismiss());
        // The old popover must be gone before the next round, or openIndex would find its marked
        // verse and measure it instead of the new one.
        await page.locator('ion-popover').waitFor({ state: 'detached' });
      }
      await openIndex(page);
      expect(await page.locator(`${INDEX} .books-index-titles > *`).allTextContents()).toEqual(['Jump', 'Book', 'Ch', 'Ver']);
      expect(await page.locator(`${INDEX} [data-list="jump"] button`).allTextContents()).toEqual([
        'Ezr', 'Ps', 'Dan', 'Mic', 'Jn', 'Eph', 'Heb', 'Rev', 'Old', 'New',
      ]);
      expect(await page.locator(`${INDEX} .books-index-night`).count()).toBe(0);
    });
  });

  test('in night mode it is drawn dark', async () => {
    await withReader(readerAt({ nightMode: true }, 1, 0), async (reader) => {
      await openIndex(reader.page);
      const colours = await reader.page.locator(`${INDEX} .books-index`).evaluate((el) => {
        // An unmarked button is measured, because the marked ones may have a colour of their own.
        const plain = el.querySelector('.button-light')!;
        return { night: el.classList.contains('books-index-night'), background: getComputedStyle(plain).backgroundColor };
      });
      expect(colours).toEqual({ night: true, background: 'rgb(44, 44, 46)' });
    });
  });

  test('a tap during the opening animation only moves the mark', async () => {
    await withReader(readerAt({ currentPBookId: 19, currentPChapterId: 118 }, 19, 118), async ({ page }) => {
      // Ionic animates with Web Animations: slowed twenty times, the opening lasts six seconds.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      await page.locator('.reader-title').tap();
      // openIndex is no use here, as it waits for the end of the opening. The first verse button
      // is enough to know that the columns can be tapped.
      await page.locator(`${INDEX} [data-list="verse"] button`).first().waitFor();
      // Without force, Playwright waits until the button stands still, and the tap would come only
      // after the animation that it is meant to interrupt.
      await button(page, 'book', 'Exodus').tap({ force: true });
      await button(page, 'verse', '3').tap({ force: true });
      await page.evaluate(() => document.querySelector('app-books-index')?.updateComplete);
      const during = await indexState(page);
      expect(during.book.marked).toEqual(['Exodus']);
      expect(during.verse.marked).toEqual(['3']);
      // The marks have moved to Exodus and verse 3, yet the columns are still those of Psalms 119,
      // with 150 chapters and 176 verses. The verse tap has not closed the popover either.
      expect(during.chapter.count).toBe(150);
      expect(during.verse.count).toBe(176);
      expect(await page.locator('ion-popover').count()).toBe(1);
      // Back to normal speed, so that the rest of the opening fits within the wait below.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

      // Once open, the index still stands at the reader's chapter.
      await page.locator(`${INDEX} .chapter-active`).waitFor({ timeout: 10_000 });
      expect((await indexState(page)).chapter).toEqual({ count: 150, marked: ['119'], atTop: true });
      expect((await header(page)).title).toBe('Psalms 119');
    });
  });
});

describe('moving through the columns', () => {
  test('a book tap shows its first chapter with chapter 1 and verse 1 marked; a chapter tap marks verse 1', async () => {
    // Starts at Genesis 4:5, so that chapter 1 and verse 1 are not marked beforehand and the book
    // tap has to move both marks.
    await withReader(readerAt({ currentPBookId: 1, currentPChapterId: 3, currentPVerseId: 5 }, 1, 3), async ({ page }) => {
      await openIndex(page);
      await choose(page, 'book', 'Exodus');
      let state = await indexState(page);
      expect(state.book.marked).toEqual(['Exodus']);
      expect(state.chapter).toEqual({ count: 40, marked: ['1'], atTop: true });
      // The counts change with the choice: Exodus has 40 chapters, its first has 22 verses and its
      // twentieth 26. A column left over from the previous choice would show the wrong number.
      expect(state.verse).toEqual({ count: 22, marked: ['1'], atTop: true });

      await choose(page, 'chapter', '20');
      state = await indexState(page);
      expect(state.chapter.marked).toEqual(['20']);
      expect(state.verse).toEqual({ count: 26, marked: ['1'], atTop: true });
      // Book and chapter taps leave the popover open; only a verse tap ends the choice.
      expect(await page.locator('ion-popover').count()).toBe(1);
    });
  });

  // Each row names the shortcut, the book it must mark, that book's number of chapters and the
  // number of verses in its first chapter. All start from Psalms 119, so no expected mark is there
  // before the tap.
  test.each([
    ['Old', 'Genesis', 50, 31],
    ['New', 'Matthew', 28, 25],
    ['Rev', 'Revelation', 22, 20],
  ])('"%s" selects %s at the top of the book column', async (jump, book, chapters, verses) => {
    await withReader(readerAt({ currentPBookId: 19, currentPChapterId: 118 }, 19, 118), async ({ page }) => {
      await openIndex(page);
      await choose(page, 'jump', jump);
      const state = await indexState(page);
      expect(state.book).toEqual({ count: 66, marked: [book], atTop: true });
      expect(state.chapter).toEqual({ count: chapters, marked: ['1'], atTop: true });
      expect(state.verse).toEqual({ count: verses, marked: ['1'], atTop: true });
    });
  });
});

describe('closing the index', () => {
  test('Jn → 3 → 16 stores the position and opens John 3:16, where the index opens next, also after a reload', async () => {
    await withReader(readerAt({}, 1, 0), async ({ page }) => {
      await openIndex(page);
      await choose(page, 'jump', 'Jn');
      await choose(page, 'chapter', '3');
      // A verse tap closes the index, so the test waits for the popover to leave the page and not
      // for a redraw.
      await button(page, 'verse', '16').tap();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await waitForVerse(page, 43, 2, 15);
      expect((await header(page)).title).toBe('John 3');
      // Polled, because the write may land after the page already shows the verse. The 36 is the
      // number of verses in John 3, not the verse chosen.
      await expect.poll(() => storedPosition(page)).toEqual({
        currentPBookId: 43,
        currentPChapterId: 2,
        currentPVerseId: 16,
        currentPBookName: 'John',
        currentVersion: 'primary',
        noOfVerses: 36,
      });

      // Opened again, it stands at the new place, not where it first opened.
      await openIndex(page);
      const state = await indexState(page);
      expect(state.book).toEqual({ count: 66, marked: ['John'], atTop: true });
      expect(state.chapter).toEqual({ count: 21, marked: ['3'], atTop: true });
      expect(state.verse).toEqual({ count: 36, marked: ['16'], atTop: true });
      await page.locator('ion-popover').evaluate((popover: HTMLIonPopoverElement) => popover.dismiss());
      await page.locator('ion-popover').waitFor({ state: 'detached' });

      // After the reload nothing is left in the page's memory, so the reader can find John 3:16
      // only from what was stored.
      await page.reload();
      await waitForVerse(page, 43, 2, 15);
      expect((await header(page)).title).toBe('John 3');
      expect(await page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('active');
    });
  });

  // A copy a former version kept may hold another version, or another shape: the text the reader shows counts.
  const keptDocument = Array.from({ length: 66 }, (_, book) => ({
    CHAPTER: Array.from({ length: 3 }, (_, chapter) => ({ VERS: Array.from({ length: book === 42 && chapter === 2 ? 7 : 1 }, () => ({})) })),
  }));
  // The kept copy gives John 3 seven verses and the other chapters one each. A count taken from it
  // would be 7, while the reader's own text gives 36.
  test('in the parallel view the choice keeps "parallel", counting verses from the reader’s text, not a kept copy', async () => {
    await withReader(readerAt({ currentVersion: 'parallel', bibleData: keptDocument }, 1, 0), async ({ page }) => {
      await openIndex(page);
      await choose(page, 'jump', 'Jn');
      await choose(page, 'chapter', '3');
      expect((await indexState(page)).verse.count).toBe(36);
      await button(page, 'verse', '5').tap();
      await waitForVerse(page, 43, 2, 4);
      await expect.poll(() => storedPosition(page)).toMatchObject({ currentPBookId: 43, currentVersion: 'parallel', noOfVerses: 36 });
    });
  });

  test('right after a version switch, verses are counted in the version now shown', async () => {
    await withReader(readerAt({}, 1, 0), async ({ page, context }) => {
      // KJV has 36 verses in John 3.
      // A stand-in for another version: KJV with John 3 cut to 7 verses.
      const kjv = await (await fetch(new URL('assets/data/English/KJV.json', urls.kjv))).json();
      // Shortening the array drops verses 8 to 36. Both indexes count from 0: 42 is John, the 43rd
      // book, and 2 is its third chapter.
      kjv[42].CHAPTER[2].VERS.length = 7;
      await routeVersion(context, '**/assets/data/English/BBE', kjv);
      // The switch is made by calling the page's method directly. The evaluate waits for its
      // promise, so the index is opened only once the call has ended.
      await page.evaluate(async () => {
        const home = document.querySelector('app-home')!;
        await home.loadDynamicData({ currentBookId: 1, currentChapterId: 0, currentVerseId: 1, currentBookName: 'Genesis', page: 'search', version: 'English-BBE' });
      });
      expect((await readStore(page)).primaryVersion).toBe('BBE');
      await openIndex(page);
      await choose(page, 'jump', 'Jn');
      await choose(page, 'chapter', '3');
      // 7 can come only from the shortened text; 36 would mean that the verses were still counted
      // in the version shown before.
      expect((await indexState(page)).verse.count).toBe(7);
    });
  });

  test('a tap outside leaves the store and the reader as they were', async () => {
    await withReader(readerAt({ currentPBookId: 19, currentPChapterId: 118, currentPVerseId: 5 }, 19, 118), async ({ page }) => {
      const before = await storedPosition(page);
      await openIndex(page);
      // Moves the marks first, so that closing outside has an unfinished choice to throw away.
      await choose(page, 'book', 'Exodus');
      // Below the popover, which ends at 85 % of the screen's height.
      await page.touchscreen.tap(180, 700);
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // The comparison waits for the app to settle; made at once, it could pass before a late
      // write reached the store.
      await appIdle(page);
      expect(await storedPosition(page)).toEqual(before);
      expect((await header(page)).title).toBe('Psalms 119');
      expect(await page.locator('#ver_1_19_118_4').getAttribute('class')).toContain('active');
    });
  });
});

describe.skipIf(!urls.tamil)('the Tamil build', () => {
  test('long book names wrap between words, in buttons of at least 44 px', async () => {
    await withReader(readerAt({ currentPBookId: 52, currentPChapterId: 0 }, 52, 0, urls.tamil), async ({ page }) => {
      await openIndex(page);
      expect((await indexState(page)).book.marked).toEqual(['1 தெசலோனிக்கேயர்']);
      // Covers the buttons of all four columns, so the smallest height speaks for the whole index.
      const heights = await page.locator(`${INDEX} button`).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
      // A word wider than its button would be broken inside the word.
      const tooWide = await page.locator(`${INDEX} [data-list="book"] button`).evaluateAll((buttons) =>
        buttons.flatMap((b) => {
          const style = getComputedStyle(b);
          // The width left for text: clientWidth includes the padding but not the border, so both
          // paddings are taken off.
          const room = b.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const words = (b.textContent ?? '').split(/\s+/).filter(Boolean);
          // The probe sits inside the button to take on its font, and nowrap keeps a word on one
          // line so that its full width is measured. The words are read before it is added, since
          // its text would otherwise count as part of the name.
          const probe = document.createElement('span');
          probe.style.whiteSpace = 'nowrap';
          b.append(probe);
          const wide = words.filter((word) => {
            probe.textContent = word;
            return probe.getBoundingClientRect().width > room;
          });
          probe.remove();
          // Returns the words themselves, so a failure lists which ones do not fit.
          return wide;
        }),
      );
      expect(tooWide).toEqual([]);
    });
  });
});
