/*
 * Types Bible references into the search screen and into the header's search field of the running
 * app, and checks where the reader lands. The tests start from a reader at Genesis 1, take or
 * leave the "Go to" row, wait for the target verse in the page and then read the reader's state
 * through `marked`. A single verse ends up in `verse` with nothing picked, while a range ends up
 * in `picked` with multi-select on. Chapters and verses count from 0 in row ids and state, books
 * from 1, so John 3:16 is 43, 2, 15. Tests that need Tamil names are skipped when no Tamil build
 * is provided.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { header, openReader, openSearch, presented, readerSettled, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const SCREEN = 'app-search';
/**
 * The native input inside Ionic's search bar, because Playwright fills an input and not the custom
 * element around it.
 */
const FIELD = `${SCREEN} ion-searchbar input`;
const HEADER_FIELD = '.chapter-search input';

/** A fresh reader at Genesis 1, closed after `run`. */
function onReader(url: string, run: (page: Page) => Promise<void>): Promise<void> {
  return withReader(openReader(browser(), url), async ({ page }) => {
    // Book 1, chapter index 0: typing must not begin before the reader has its first chapter in
    // place.
    await waitForVerse(page, 1, 0);
    await run(page);
  });
}

/** Types the text into the search screen's field and runs the word search with the enter key. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator(FIELD).fill(text);
  await page.locator(FIELD).press('Enter');
  // The predicate runs inside the page, where SCREEN does not exist, so the name goes in as an
  // argument. Results are read only once no progress bar is left.
  await page.waitForFunction((screen) => !document.querySelector(`${screen} ion-progress-bar`), SCREEN);
}

async function chooseVersion(page: Page, label: string): Promise<void> {
  // The label is matched as part of an option's text, so it must fit one option only. Returning
  // after the popover has left the page keeps it from catching the caller's next tap.
  await presented(page, 'Popover', () => page.locator(`${SCREEN} .search-version`).tap());
  await page.locator('.select-list-option', { hasText: label }).tap();
  await page.locator('ion-popover.select-list-popover').waitFor({ state: 'detached' });
}

/** The verses the reader shows marked: the one a jump marks, or those picked in multi-select mode. */
const marked = (page: Page) =>
  page.evaluate(() => {
    // Reads the component's own state rather than its styling. John 3:16 alone gives verse 15 and
    // an empty list; John 3:16-18 gives an empty string for the verse and [15, 16, 17] picked.
    const { selection } = document.querySelector('app-home')!;
    return { verse: selection.selectVerse, picked: selection.multiSelectArray, multiSelect: selection.multiSelectOn };
  });

/**
 * Answers at once without waiting, so callers first wait for something that shows the reader has
 * reacted.
 */
const optionBarShown = (page: Page) => page.locator('.option-bar').isVisible();

describe('a reference typed on the search screen', () => {
  test('offers "Go to" as the first row above the word results, and opens the verse marked, with no history entry', () =>
    onReader(urls.kjv, async (page) => {
      await openSearch(page);
      await searchFor(page, 'jn 3:16');
      // The word search still runs; the row stands first, above what it found.
      expect(await page.locator(`${SCREEN} .search-total`).textContent()).toBe('Total Occurences: 0');
      // A selector list returns the first match in document order, so a "nothing found" note
      // standing above the row would be returned instead and fail the check.
      const first = await page.locator(`${SCREEN} ion-content`).evaluate((content) => content.querySelector('.reference-row, .search-none')?.textContent);
      expect(first?.replace(/\s+/g, ' ').trim()).toBe('Go to John 3:16');
      expect(await axeFindings(page, SCREEN)).toEqual([]);

      await page.locator(`${SCREEN} .reference-go`).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, 43, 2, 15);
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      // Polled, because the verse can be in the page before it is marked.
      await expect.poll(() => page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('active');
      expect(await marked(page)).toEqual({ verse: 15, picked: [], multiSelect: false });
      // The reader was opened with no history seeded, so an undefined entry shows that the jump
      // wrote none.
      expect((await readStore(page)).historyContent).toBeUndefined();
    }));

  // Columns are the name, the typed text, the target as book, chapter index and verse index, and
  // the indexes picked. Jude has 25 verses, so "Jude 30" is held to index 24, and "Jude 24-30"
  // starts at 23 and picks 23 and 24.
  test.each([
    ['a range selects its verses', 'John 3:16-18', [43, 2, 15], [15, 16, 17]],
    ['a verse beyond the chapter opens its last one', 'Jude 30', [65, 0, 24], []],
    ['a range past the chapter selects up to its last verse', 'Jude 24-30', [65, 0, 23], [23, 24]],
    ['a whole chapter opens at its first verse', 'psalm 23', [19, 22, 0], []],
  ])('%s: %j', (_name, text, [bookId, chapterIndex, verseIndex], picked) =>
    onReader(urls.kjv, async (page) => {
      await openSearch(page);
      // No enter key follows: the row has to come from the typing alone, without a word search.
      await page.locator(FIELD).fill(text);
      await page.locator(`${SCREEN} .reference-go`).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, bookId!, chapterIndex!, verseIndex);
      // An empty list stands for a single verse, which is marked but starts no selection, so the
      // steps with back apply to ranges only.
      if (picked.length) {
        await expect.poll(() => marked(page)).toEqual({ verse: '', picked, multiSelect: true });
        expect(await optionBarShown(page)).toBe(true);
        // Back closes the menu's drawer, which opened the search, then ends the selection and
        // stays at the passage.
        await page.goBack();
        await page.locator('.drawer-panel.up-arrow-icon').waitFor();
        expect(await optionBarShown(page)).toBe(true);
        await page.goBack();
        await page.locator('.option-bar').waitFor({ state: 'hidden' });
        expect(await marked(page)).toMatchObject({ picked: [], multiSelect: false });
        expect(await page.locator(`#ver_1_${bookId}_${chapterIndex}_${verseIndex}`).count()).toBe(1);
      } else {
        await expect.poll(() => marked(page)).toEqual({ verse: verseIndex, picked: [], multiSelect: false });
      }
    }),
  );

  test('a chapter beyond the book is said plainly, and nothing opens; back closes the screen where the reader was', () =>
    onReader(urls.kjv, async (page) => {
      await openSearch(page);
      await page.locator(FIELD).fill('John 22:1');
      // Polled, since the row follows the typing with a delay. The wording names both the real
      // number of chapters and the one asked for.
      await expect
        .poll(async () => (await page.locator(`${SCREEN} reference-row`).innerText()).trim())
        .toBe('John has 21 chapters: there is no chapter 22.');
      expect(await page.locator(`${SCREEN} .reference-go`).count()).toBe(0);
      // A word is no reference: the row goes.
      await page.locator(FIELD).fill('John');
      await expect.poll(() => page.locator(`${SCREEN} .reference-row`).count()).toBe(0);

      // A valid reference is offered but left untaken, so that going back shows the offer alone
      // does not move the reader.
      await page.locator(FIELD).fill('Gen 2');
      await page.locator(`${SCREEN} .reference-go`).waitFor();
      await page.goBack();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await readerSettled(page);
      expect(await header(page)).toEqual({ title: 'Genesis 1', version: '(English-KJV)' });
    }));

  test.skipIf(!urls.tamil)('Tamil and English names open the verse in the version searched', () =>
    onReader(urls.tamil!, async (page) => {
      await openSearch(page);
      await page.locator(FIELD).fill('யோவா 3:16');
      await expect.poll(() => page.locator(`${SCREEN} .reference-go`).innerText()).toBe('Go to யோவான் 3:16');
      // The typed text stays Tamil while the version changes, so the row must be worked out again
      // without new typing.
      await chooseVersion(page, 'English-KJV');
      // The row names the book as the version searched does.
      await expect.poll(() => page.locator(`${SCREEN} .reference-go`).innerText()).toBe('Go to John 3:16');
      await page.locator(`${SCREEN} .reference-go`).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, 43, 2, 15);
      // Taking the row also switches the reader to the version that was searched.
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      expect(await page.locator('#ver_1_43_2_15').textContent()).toContain('For God so loved the world');
      await expect.poll(() => marked(page)).toMatchObject({ verse: 15 });

      await openSearch(page);
      await chooseVersion(page, 'தமிழ்-BSI');
      await page.locator(FIELD).fill('1 கொரிந்தியர் 13:4-7');
      await page.locator(`${SCREEN} .reference-go`).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      // The leading 1 belongs to the book's name, not to the chapter: the text resolves to book
      // 46, chapter index 12, and verses 4 to 7 become indexes 3 to 6.
      await waitForVerse(page, 46, 12, 3);
      expect(await header(page)).toEqual({ title: '1 கொரிந்தியர் 13', version: '(தமிழ்-BSI)' });
      await expect.poll(() => marked(page)).toEqual({ verse: '', picked: [3, 4, 5, 6], multiSelect: true });
      expect(await page.locator('#ver_1_46_12_3').textContent()).toContain('அன்பு');
    }));
});

describe("a reference typed in the header's search field", () => {
  test('offers "Go to" under the header while the field has the focus, and opens the range selected in the view shown', () =>
    onReader(urls.kjv, async (page) => {
      const row = page.locator('reader-header .reference-go');
      await page.locator(HEADER_FIELD).tap();
      await page.locator(HEADER_FIELD).fill('jn 3:16-18');
      await row.waitFor();
      expect(await row.innerText()).toBe('Go to John 3:16-18');
      expect(await axeFindings(page, 'reader-header')).toEqual([]);
      // It stands under the header, a finger high.
      const [headerBox, rowBox] = await Promise.all([page.locator('.reader-header').boundingBox(), row.boundingBox()]);
      // One pixel of tolerance absorbs fractional positions in the two boxes.
      expect(rowBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height - 1);
      expect(rowBox!.height).toBeGreaterThanOrEqual(44);

      await row.tap();
      await waitForVerse(page, 43, 2, 15);
      await expect.poll(() => marked(page)).toEqual({ verse: '', picked: [15, 16, 17], multiSelect: true });
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      // Gone once used; the typed text stays.
      await expect.poll(() => page.locator('reader-header .reference-row').count()).toBe(0);
      expect(await page.locator(HEADER_FIELD).inputValue()).toBe('jn 3:16-18');
      expect((await readStore(page)).historyContent).toBeUndefined();
      // Back ends the selection and stays at the passage.
      await page.goBack();
      // One back is enough here, as no drawer was opened on the way, unlike with the search
      // screen.
      await page.locator('.option-bar').waitFor({ state: 'hidden' });
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
    }));

  test('a keyboard reaches the row from the field and opens it with the enter key', () =>
    onReader(urls.kjv, async (page) => {
      await page.locator(HEADER_FIELD).focus();
      await page.keyboard.type('Ps 23');
      await page.keyboard.press('Tab');
      // Tab takes the focus out of the field, yet the row must stay while the focus is on the row
      // itself, or a keyboard could never use it.
      expect(await page.evaluate(() => document.activeElement?.className)).toContain('reference-go');
      await page.keyboard.press('Enter');
      await waitForVerse(page, 19, 22, 0);
      // A chapter without a verse marks index 0, which has to count as a real verse and not as
      // "none".
      await expect.poll(() => marked(page)).toEqual({ verse: 0, picked: [], multiSelect: false });
      await expect.poll(() => page.locator('reader-header .reference-row').count()).toBe(0);
    }));

  test.skipIf(!urls.tamil)('in the parallel view a Tamil reference opens in both texts, the view kept', () =>
    withReader(openReader(browser(), urls.tamil!, { currentVersion: 'parallel' }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const before = await header(page);
      await page.locator(HEADER_FIELD).tap();
      await page.locator(HEADER_FIELD).fill('யோவான் 3:16');
      await page.locator('reader-header .reference-go').tap();
      await waitForVerse(page, 43, 2, 15);
      expect(await header(page)).toEqual({ title: 'யோவான் 3', version: before.version });
      // Confirms that the reader really started with two versions, so the unchanged version label
      // above means something.
      expect(before.version).toContain(' / ');
      await expect.poll(() => marked(page)).toMatchObject({ verse: 15 });
      // The title is Tamil while this text is English, so both versions have moved to the passage.
      expect(await page.locator('#slider1').textContent()).toContain('For God so loved the world');
    }));

  test('a verse beyond the chapter opens the last one; a chapter beyond the book is said, and leaving the field hides the row', () =>
    onReader(urls.kjv, async (page) => {
      await page.locator(HEADER_FIELD).tap();
      await page.locator(HEADER_FIELD).fill('Gen 50:99');
      await page.locator('reader-header .reference-go').tap();
      // Genesis 50 has 26 verses, so 99 is held to the last one, index 25.
      await waitForVerse(page, 1, 49, 25);
      await expect.poll(() => marked(page)).toEqual({ verse: 25, picked: [], multiSelect: false });

      await page.locator(HEADER_FIELD).tap();
      await page.locator(HEADER_FIELD).fill('Gen 51');
      const said = page.locator('reader-header .reference-beyond');
      await expect.poll(async () => (await said.innerText()).trim()).toBe('Genesis has 50 chapters: there is no chapter 51.');
      await page.locator(HEADER_FIELD).blur();
      await said.waitFor({ state: 'detached' });
      // The reader still stands at the chapter reached by the earlier jump; the refused reference
      // moved nothing.
      expect(await header(page)).toEqual({ title: 'Genesis 50', version: '(English-KJV)' });
    }));
});
