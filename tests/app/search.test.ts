/*
 * Drives the app's search screen in Chromium and checks totals, book order, marked words, saved
 * texts and the verse that a tapped hit opens. The helpers at the top carry the flow: one picks
 * from a popover, one fills the field, presses Enter and waits until the rows are drawn, and small
 * readers then take footer, headings and rows from the page. Most readers return what is there at
 * that moment, so they belong after a wait. Two groups share a single open reader among their
 * tests, so scope, Exact box and results carry over from test to test; the other tests open their
 * own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { header, openReader, openSearch, presented, type Reader, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
/**
 * Called as a function inside hooks and tests, so the browser is asked for only when they run.
 */
const browser = useBrowser();

const SCREEN = 'app-search';
/**
 * The native input inside the Ionic search bar, because Playwright can fill an input but not its
 * custom-element host.
 */
const FIELD = `${SCREEN} ion-searchbar input`;
/**
 * Must be spelled as the headings on the screen. The NEW case needs every heading to be in this
 * list and the OLD case needs none to be, so a misspelt name would fail the first and go unseen in
 * the second.
 */
const NEW_TESTAMENT = [
  'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians', '2 Corinthians', 'Galatians', 'Ephesians',
  'Philippians', 'Colossians', '1 Thessalonians', '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus', 'Philemon',
  'Hebrews', 'James', '1 Peter', '2 Peter', '1 John', '2 John', '3 John', 'Jude', 'Revelation',
];

/** A fresh reader at Genesis 1 with the search screen open over it, closed after `run`. */
async function onSearchScreen(url: string, run: (page: Page) => Promise<void>): Promise<void> {
  await withReader(openReader(browser(), url), async ({ page }) => {
    // Books count from 1, chapters and verses from 0: 1, 0 is Genesis 1, and 43, 2, 15 further
    // down is John 3:16.
    await waitForVerse(page, 1, 0);
    await openSearch(page);
    await run(page);
  });
}

/** Waits until no search runs and the screen has drawn every row of the books it shows. */
async function settled(page: Page): Promise<void> {
  // The callback runs inside the page and can't see this module's constants, so the selector is
  // passed as an argument.
  await page.waitForFunction((screen) => {
    const host = document.querySelector(screen);
    // A missing screen counts as not settled, so the wait times out instead of passing on a page
    // where search was never opened.
    return !!host && !host.querySelector('ion-progress-bar') && !host.querySelector('.search-results[aria-busy="true"]');
  }, SCREEN);
  // Lit's promise for the pending render; evaluate waits for it to resolve. With no screen in the
  // page the chain yields undefined and this returns at once.
  await page.evaluate((screen) => document.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>(screen)?.updateComplete, SCREEN);
}

/** Types the text and presses the keyboard's enter key; resolves once the search has finished. */
async function search(page: Page, text: string): Promise<void> {
  await page.locator(FIELD).fill(text);
  await page.locator(FIELD).press('Enter');
  await settled(page);
}

/**
 * Picks an entry from the popover that `control` opens. The label matches as a substring in either
 * case and the first match wins: "John" takes John although "1 John" also holds it, and "clear"
 * takes a saved text listed before the "✖ Clear" entry.
 */
async function choose(page: Page, control: string, label: string): Promise<void> {
  await presented(page, 'Popover', () => page.locator(`${SCREEN} ${control}`).tap());
  await page.locator('.select-list-option', { hasText: label }).first().tap();
  // Until the popover has left the page it lies over the screen and could catch the next tap.
  await page.locator('ion-popover.select-list-popover').waitFor({ state: 'detached' });
}

/** Opens the saved-searches list and reads its entries. */
async function savedEntries(page: Page): Promise<string[]> {
  // The list stays open on return. The caller has to pick an entry or tap outside before using the
  // screen again.
  await presented(page, 'Popover', () => page.locator(`${SCREEN} .search-saved`).tap());
  // allTextContents doesn't wait and would give an empty array while the list is still opening.
  await page.locator('.select-list-option').first().waitFor();
  return page.locator('.select-list-option').allTextContents();
}

/**
 * Empty text means that no total is shown. It is read once without retrying, so a test whose
 * search starts after a popover closes has to poll it.
 */
const footer = (page: Page) => page.locator(`${SCREEN} .search-total`).textContent();
const headings = (page: Page) => page.locator(`${SCREEN} .search-book-name`).allTextContents();

/** The rows shown, as "Book c:v" with the marked pieces of each. */
function rows(page: Page): Promise<{ ref: string; marks: string[] }[]> {
  // Each row takes its book name from the group around it, giving "Genesis 1:1". A row without
  // marks yields an empty array, and a screen without books yields no rows instead of an error.
  return page.locator(`${SCREEN} .search-book`).evaluateAll((books) =>
    books.flatMap((book) =>
      [...book.querySelectorAll('.search-result')].map((row) => ({
        ref: `${book.querySelector('.search-book-name')?.textContent} ${row.querySelector('.verse-style')?.textContent}`,
        marks: [...row.querySelectorAll('.search-key')].map((mark) => mark.textContent ?? ''),
      })),
    ),
  );
}

/** Scrolls the results to their end, as a finger would, once the rows shown are drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  await settled(page);
  await page.locator(`${SCREEN} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    // The ion-content host doesn't scroll itself; an inner element does. The browser clamps
    // scrollTop, so setting it to the full height lands on the end.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

describe('searching KJV', () => {
  // One reader serves all tests of this group but the last, which opens its own. The tests rely on
  // their order: whatever scope or Exact setting one leaves behind, the next one finds.
  let reader: Reader;
  let page: Page;
  beforeAll(async () => {
    reader = await openReader(browser(), urls.kjv);
    page = reader.page;
    await waitForVerse(page, 1, 0);
    await openSearch(page);
  });
  afterAll(() => reader.close());

  // The total counts verses, hence rows, so it also ends the scrolling below. OLD and NEW add up
  // to the whole: 314 + 100 = 414.
  test.each([
    ['All Books', 414, 'Genesis', 'Revelation'],
    ['OLD', 314, 'Genesis', 'Malachi'],
    ['NEW', 100, 'Matthew', 'Revelation'],
    ['John', 16, 'John', 'John'],
  ])('"light" in %s: every verse hit, grouped by book in order, each occurrence marked', async (scope, total, first, last) => {
    await choose(page, '.search-scope', scope);
    expect(await page.locator(`${SCREEN} .search-scope`).textContent()).toContain(scope);
    await search(page, 'light');
    expect(await footer(page)).toBe(`Total Occurences: ${total}`);
    let shown = await headings(page);
    // Results arrive by book as the list is scrolled, while the footer gives the full total from
    // the start. For John all 16 rows sit under one heading, so there is nothing to scroll for.
    while ((await page.locator(`${SCREEN} .search-result`).count()) < total) {
      await scrollToEnd(page);
      // Each pass must bring at least one more book than before. If a scroll loads nothing, this
      // wait times out, so the loop can't spin for ever. The const tuple keeps the selector typed
      // as text and the count as a number.
      await page.waitForFunction(
        ([screen, before]) => document.querySelectorAll(`${screen} .search-book`).length > before,
        [SCREEN, shown.length] as const,
      );
      shown = await headings(page);
    }
    await settled(page);
    // Read again after the last rows are drawn, since the loop stops on the row count and not on
    // the headings.
    shown = await headings(page);
    expect(shown[0]).toBe(first);
    expect(shown.at(-1)).toBe(last);
    // A book loaded twice, or split over two headings, would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    if (scope === 'NEW') expect(shown.every((book) => NEW_TESTAMENT.includes(book))).toBe(true);
    if (scope === 'OLD') expect(shown.some((book) => NEW_TESTAMENT.includes(book))).toBe(false);
    // Marks are case-sensitive: "Light" is hit but not marked.
    const found = await rows(page);
    expect(found.filter((row) => row.marks.length === 0).length).toBeGreaterThan(0);
    expect(found.flatMap((row) => row.marks).every((mark) => mark === 'light')).toBe(true);
  });

  test('Exact: lower case misses the capitalised word, which the loose search finds but does not mark', async () => {
    // The scope table above ends on John, and that choice is still in force on the shared page.
    await choose(page, '.search-scope', 'All Books');
    await search(page, 'god');
    expect(await footer(page)).toBe('Total Occurences: 4117');
    // Genesis 1:1 has only "God" with a capital: a hit for the loose search, with nothing to mark.
    expect((await rows(page))[0]).toEqual({ ref: 'Genesis 1:1', marks: [] });

    await page.locator(`${SCREEN} ion-checkbox`).tap();
    // The same text is searched again with the box on, and the total falls from 4117 to 325.
    await search(page, 'god');
    expect(await footer(page)).toBe('Total Occurences: 325');
    expect((await rows(page)).every((row) => row.marks.length > 0 && row.marks.every((m) => m === 'god'))).toBe(true);
    // Off again, because the tests below count loose hits on this same page.
    await page.locator(`${SCREEN} ion-checkbox`).tap();
  });

  test('a long list loads one book per scroll to its end, with the loader showing', async () => {
    await search(page, 'LORD');
    expect(await footer(page)).toBe('Total Occurences: 6781');
    // All 6781 hits are counted, yet only the first book is drawn until the list is scrolled.
    expect(await headings(page)).toEqual(['Genesis']);
    await scrollToEnd(page);
    await expect
      .poll(() => page.locator(`${SCREEN} ion-infinite-scroll-content`).textContent())
      .toContain('Loading more data...');
    // Strictly two: if one scroll brought two books together, the count would go from one to three
    // and this wait would time out.
    await page.waitForFunction((screen) => document.querySelectorAll(`${screen} .search-book`).length === 2, SCREEN);
    expect(await headings(page)).toEqual(['Genesis', 'Exodus']);
    await scrollToEnd(page);
    await page.waitForFunction((screen) => document.querySelectorAll(`${screen} .search-book`).length === 3, SCREEN);

    // "Clear" empties the list and the footer, keeps the text, and nothing more loads.
    await page.locator(`${SCREEN} .clear-button`).tap();
    await settled(page);
    expect(await page.locator(`${SCREEN} .search-result`).count()).toBe(0);
    expect(await footer(page)).toBe('');
    expect(await page.locator(FIELD).inputValue()).toBe('LORD');
  });

  // Each text would go wrong if it were read as something other than plain text: ".*[(" is not a
  // valid regular expression, and "<b>" would become an element. Three spaces hit all 31102 verses
  // of the KJV, whereas an empty field starts no search at all.
  test.each([
    ['ten thousand letters', 'ab'.repeat(5_000), 'Total Occurences: 0'],
    ['pattern characters', '.*[(', 'Total Occurences: 0'],
    ['markup', '<b>', 'Total Occurences: 0'],
    ['white space only', '   ', 'Total Occurences: 31102'],
  ])('%s are searched for as they stand', async (_name, text, total) => {
    await search(page, text);
    expect(await footer(page)).toBe(total);
    // The field keeps what was typed: the spaces are not trimmed, nor are the ten thousand letters
    // cut short.
    expect(await page.locator(FIELD).inputValue()).toBe(text);
    expect(await page.locator(`${SCREEN} .search-results b`).count()).toBe(0);
    // The space before the zero matters: a total such as 10 also ends in 0 but has hits.
    if (total.endsWith(' 0')) {
      // innerText follows the layout, so the blank line between the two sentences is part of what
      // is compared.
      expect(await page.locator(`${SCREEN} .search-none`).innerText()).toBe('No data found\n\n(Please verify your word/version)');
    }
  });

  test('an unreadable version file leaves the results shown and empties the footer', () =>
    withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      // Genesis 1 must be on the page before the files are refused, or the reader itself could be
      // left without its text.
      await waitForVerse(page, 1, 0);
      // The whole file, its outline and its books, refused from before the screen reads them.
      const kjvFiles = /\/KJV(\.json$|\/)/;
      await context.route(kjvFiles, (route) => route.abort());
      await openSearch(page);
      await search(page, 'light');
      // No earlier results exist here, so a failed search leaves the list empty as well as the
      // footer.
      expect([await rows(page), await footer(page)]).toEqual([[], '']);

      // With the files readable again the same search succeeds, so the first failure isn't
      // remembered. Its rows are the ones that must survive the next refusal.
      await context.unroute(kjvFiles);
      await search(page, 'light');
      const before = await rows(page);
      expect(before.length).toBeGreaterThan(0);
      await context.route(kjvFiles, (route) => route.abort());
      await search(page, 'darkness');
      expect(await rows(page)).toEqual(before);
      expect(await footer(page)).toBe('');
    }));
});

describe('saved searches', () => {
  test('found texts are saved once, chosen again, and cleared; a typed "clear" is a search', () =>
    onSearchScreen(urls.kjv, async (page) => {
      // Started before anything can raise a toast, so that one which has already gone can still be
      // checked.
      await recordToasts(page);
      // An empty list still shows one entry, a message that can't be chosen.
      expect(await savedEntries(page)).toEqual(['No data found']);
      expect(await page.locator('.select-list-option').isDisabled()).toBe(true);
      // The list has finished opening: a tap outside closes it.
      await page.touchscreen.tap(5, 5);
      await page.locator('ion-popover.select-list-popover').waitFor({ state: 'detached' });

      // Four searches leave two saved texts: "xyzzy" has no hits and isn't kept, and the second
      // "light" adds no duplicate.
      await search(page, 'light');
      await search(page, 'xyzzy');
      await search(page, 'light');
      await search(page, 'clear');
      expect(await footer(page)).toBe('Total Occurences: 22');
      // Polled because the wait after a search watches the screen and not the database.
      await expect.poll(async () => (await readStore(page)).searchContent).toEqual(['light', 'clear']);

      // Created anew on each opening; the saved texts outlive it.
      await page.goBack();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await openSearch(page);
      expect(await footer(page)).toBe('');
      expect(await savedEntries(page)).toEqual(['light', 'clear', '✖ \u00a0 Clear']);
      // Anchored so that only the entry reading exactly "light" matches.
      await page.locator('.select-list-option', { hasText: /^light$/ }).tap();
      // The search starts once the list has closed.
      await expect.poll(() => footer(page)).toBe('Total Occurences: 414');
      expect(await page.locator(FIELD).inputValue()).toBe('light');

      // The saved text "clear" is a search too.
      await choose(page, '.search-saved', 'clear');
      await expect.poll(() => footer(page)).toBe('Total Occurences: 22');

      await choose(page, '.search-saved', '✖');
      await expect.poll(() => toasts(page)).toContain('Cleared !!');
      // The key itself has to go; an empty array left in the store would fail here.
      await expect.poll(async () => 'searchContent' in (await readStore(page))).toBe(false);
      expect(await page.locator(FIELD).inputValue()).toBe('');
      expect(await page.locator(`${SCREEN} .search-result`).count()).toBe(0);
      expect(await savedEntries(page)).toEqual(['No data found']);
    }));

  test('the search button with an empty field does nothing', () =>
    onSearchScreen(urls.kjv, async (page) => {
      await page.locator(`${SCREEN} .search-button`).tap();
      await settled(page);
      expect(await footer(page)).toBe('');
      // Without a search there is no "No data found" either, unlike a search that ends with zero
      // hits.
      expect(await page.locator(`${SCREEN} .search-none`).count()).toBe(0);
    }));
});

describe('opening a hit', () => {
  test('a tap on a row opens that verse in the reader, with no history entry', () =>
    onSearchScreen(urls.kjv, async (page) => {
      await choose(page, '.search-scope', 'John');
      await search(page, 'so loved');
      // A tap needs exactly one matching element and throws otherwise, so scope and phrase
      // together must leave a single row containing "3:16".
      await page.locator(`${SCREEN} .search-result`, { hasText: '3:16' }).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, 43, 2, 15);
      expect(await header(page)).toEqual({ title: 'John 3', version: '(English-KJV)' });
      await expect.poll(() => page.locator('#ver_1_43_2_15').getAttribute('class')).toContain('active');
      // Opening a hit moves the reader but must not create the history key in the store.
      expect((await readStore(page)).historyContent).toBeUndefined();
    }));

  // The Tamil address may be absent. The callback runs only when the test isn't skipped, which is
  // what makes the non-null assertion hold.
  test.skipIf(!urls.tamil)('a hit in the secondary version opens in it while the primary view was shown', () =>
    onSearchScreen(urls.tamil!, async (page) => {
      expect((await header(page)).version).toBe('(தமிழ்-BSI)');
      expect(await page.locator(`${SCREEN} .search-version`).textContent()).toContain('தமிழ்-BSI');
      // Changes the version searched while the reader behind still shows Tamil; only the tap on a
      // hit switches the reader to English.
      await choose(page, '.search-version', 'English-KJV');
      await choose(page, '.search-scope', 'Matthew');
      await search(page, 'light of the world');
      expect(await headings(page)).toEqual(['Matthew']);
      await page.locator(`${SCREEN} .search-result`, { hasText: '5:14' }).tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, 40, 4, 13);
      expect(await header(page)).toEqual({ title: 'Matthew 5', version: '(English-KJV)' });
      expect(await page.locator('#ver_1_40_4_13').textContent()).toContain('Ye are the light of the world');
    }));

  test.skipIf(!urls.tamil)('the Tamil text: scope names in Tamil, every verse with the word hit and marked', () =>
    onSearchScreen(urls.tamil!, async (page) => {
      await presented(page, 'Popover', () => page.locator(`${SCREEN} .search-scope`).tap());
      // nth counts from 0, so Genesis is the fourth entry in the list.
      expect(await page.locator('.select-list-option').nth(3).textContent()).toContain('ஆதியாகமம்');
      await page.locator('.select-list-option').first().tap();
      await page.locator('ion-popover.select-list-popover').waitFor({ state: 'detached' });
      await search(page, 'தேவன்');
      // The first entry gives the same 820 as the long-list test below, which never touches the
      // scope.
      expect(await footer(page)).toBe('Total Occurences: 820');
      const found = await rows(page);
      expect(found[0]).toEqual({ ref: 'ஆதியாகமம் 1:1', marks: ['தேவன்'] });
      // Tamil script has no capitals, so unlike "light" in English no hit is left without a mark.
      expect(found.every((row) => row.marks.length > 0)).toBe(true);
    }));
});

describe.skipIf(!urls.tamil)('Tamil as people type it', () => {
  // Shared by the whole group. The last test narrows the scope and leaves the reader in the
  // English version, so a test added after it would start from there.
  let reader: Reader;
  let page: Page;
  beforeAll(async () => {
    reader = await openReader(browser(), urls.tamil!);
    page = reader.page;
    await waitForVerse(page, 1, 0);
    await openSearch(page);
  });
  afterAll(() => reader.close());

  const titles = () => page.locator(`${SCREEN} .search-set-title`).allTextContents();
  /** Whether a mark starts or ends inside a letter: a combining mark just inside its start or just after its end. */
  const splitLetters = () =>
    page.locator(`${SCREEN} .search-key`).evaluateAll((marks) =>
      marks.filter((mark) => /^\p{M}/u.test(mark.textContent ?? '') || /^\p{M}/u.test(mark.nextSibling?.textContent ?? '')).length,
    );

  test('a vowel sign in two parts, a stray non-joiner: the same verses as typed in one form', async () => {
    await search(page, 'கொண்டு');
    expect(await footer(page)).toBe('Total Occurences: 2613');
    // The vowel sign typed as its two halves, U+0BC6 and U+0BBE, which Unicode treats as equal to
    // the single sign U+0BCA.
    await search(page, 'க\u0bc6\u0bbeண்டு');
    expect(await footer(page)).toBe('Total Occurences: 2613');
    expect((await rows(page))[0]!.marks[0]).toBe('கொண்டு');
    // U+200C is an invisible non-joiner in the middle of the word. It must not hinder the match,
    // and the mark shows the word without it.
    await search(page, 'ஆதி\u200cயிலே');
    expect(await footer(page)).toBe('Total Occurences: 8');
    expect((await rows(page))[0]).toEqual({ ref: 'ஆதியாகமம் 1:1', marks: ['ஆதியிலே'] });
    // A bare consonant marks the whole letters it begins.
    await page.locator(`${SCREEN} ion-checkbox`).tap();
    await search(page, 'க');
    // The box goes back for the tests that follow; the rows already found stay on the screen and
    // are examined next.
    await page.locator(`${SCREEN} ion-checkbox`).tap();
    // Makes sure there are plenty of marks, since the zero below would also hold for an empty
    // list.
    expect(await page.locator(`${SCREEN} .search-key`).count()).toBeGreaterThan(100);
    // If only the consonant of கொ were marked, the text after the mark would begin with a vowel
    // sign and be counted here.
    expect(await splitLetters()).toBe(0);
  });

  test.each(['aathiyilae', 'aadhiyile', 'athiyile'])('"%s" finds ஆதியிலே, read as Tamil sounds', async (typed) => {
    await search(page, typed);
    // A single title: unlike "ruth" below, these spellings bring up no set from the English text.
    expect(await titles()).toEqual(['Read as Tamil sounds: தமிழ்-BSI']);
    const found = await rows(page);
    expect(found[0]).toEqual({ ref: 'ஆதியாகமம் 1:1', marks: ['ஆதியிலே'] });
    expect(found.every((row) => row.marks.length > 0)).toBe(true);
    expect(await splitLetters()).toBe(0);
  });

  test('"karththar" and "kartar" find கர்த்தர்; a Latin word shows the Tamil sounds first, then the English text', async () => {
    await search(page, 'karththar');
    const total = await footer(page);
    // Takes the number after the colon. A footer without one gives NaN, which is not greater than
    // 5000, so the check fails.
    expect(Number(total?.split(': ')[1])).toBeGreaterThan(5000);
    await search(page, 'kartar');
    expect(await footer(page)).toBe(total);
    // The pattern leaves off the final vowel-killer sign, so inflected forms that go on from the
    // same stem match too.
    expect((await rows(page))[0]!.marks[0]).toMatch(/^கர்த்தர/);

    // In the book of Ruth: ரூத் by sound, then Ruth in the English text, each under its line.
    await choose(page, '.search-scope', 'ரூத்');
    await search(page, 'ruth');
    expect(await titles()).toEqual(['Read as Tamil sounds: தமிழ்-BSI', 'English-KJV']);
    expect(await headings(page)).toEqual(['ரூத்', 'Ruth']);
    const [first] = await rows(page);
    expect(first!.ref).toBe('ரூத் 1:4');
    expect(first!.marks).toContain('ரூத்');
    // Set 1 is the second of the two, the English one, so the tap below must also change the
    // reader's version.
    const english = page.locator(`${SCREEN} .search-result[data-set="1"]`).first();
    expect(await english.locator('.verse-style').textContent()).toBe('1:4');
    // Brought to the middle first: at the bottom edge the tap would land on the footer's side.
    await english.evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await english.tap();
    await page.locator(SCREEN).waitFor({ state: 'detached' });
    await waitForVerse(page, 8, 0, 3);
    expect(await header(page)).toEqual({ title: 'Ruth 1', version: '(English-KJV)' });
    // The tap closed the screen, so the results are built afresh for the accessibility check.
    await openSearch(page);
    await search(page, 'ruth');
    expect(await axeFindings(page, `${SCREEN} .search-results`)).toEqual([]);
  });
});

describe('a long list of Tamil hits', () => {
  test.skipIf(!urls.tamil)('"தேவன்": counted exactly, every hit reachable to the last, a list to a screen reader, and a row deep down opens its verse', () =>
    onSearchScreen(urls.tamil!, async (page) => {
      await search(page, 'தேவன்');
      expect(await footer(page)).toBe('Total Occurences: 820');
      // The first rows are drawn before the rest of the list.
      expect((await rows(page))[0]).toEqual({ ref: 'ஆதியாகமம் 1:1', marks: ['தேவன்'] });
      for (let strokes = 0; (await page.locator(`${SCREEN} .search-result`).count()) < 820; strokes++) {
        // A ceiling on the scrolling: the list has to be complete within a hundred strokes, even
        // if each one adds some rows.
        expect(strokes).toBeLessThan(100);
        const before = await page.locator(`${SCREEN} .search-result`).count();
        await scrollToEnd(page);
        await page.waitForFunction(
          ([screen, count]) => document.querySelectorAll(`${screen} .search-result`).length > count,
          [SCREEN, before] as const,
        );
      }
      await settled(page);
      const found = await rows(page);
      expect(found).toHaveLength(820);
      // As many different references as rows, so no verse is listed twice.
      expect(new Set(found.map((row) => row.ref)).size).toBe(820);
      expect(found.at(-1)).toEqual({ ref: 'வெளிப்படுத்தல் 22:19', marks: ['தேவன்'] });

      // Each book's hits are one list, whose items know their place in it.
      const lists = page.locator(SCREEN).getByRole('list');
      // One list for each book with hits: 54 of the 66.
      expect(await lists.count()).toBe(54);
      expect(await lists.getByRole('listitem').count()).toBe(820);
      const genesis = page.locator(SCREEN).getByRole('list').first().getByRole('listitem');
      expect(await genesis.count()).toBe(119);
      // Positions count from 1, so the last of the 119 items in Genesis carries the same number as
      // the size of its list.
      expect(await genesis.last().getAttribute('aria-setsize')).toBe('119');
      expect(await genesis.last().getAttribute('aria-posinset')).toBe('119');
      expect(await axeFindings(page, SCREEN)).toEqual([]);

      await page.locator(`${SCREEN} .search-result`).last().tap();
      await page.locator(SCREEN).waitFor({ state: 'detached' });
      await waitForVerse(page, 66, 21, 18);
      await expect.poll(() => page.locator('#ver_1_66_21_18').getAttribute('class')).toContain('active');
    }));
});

describe('the search screen on a phone', () => {
  test.each([
    ['upright', { width: 360, height: 740 }],
    ['on its side', { width: 740, height: 360 }],
  ])('%s: it hides the reader, drawer and all, and its buttons are the theme colour, in their own case, a finger high', async (_name, size) => {
    await withReader(openReader(browser(), urls.kjv, { theme: '#e81111' }), async ({ page }) => {
      // Set before the search screen opens, so that it is laid out for this size from the start.
      await page.setViewportSize(size);
      await waitForVerse(page, 1, 0);
      await openSearch(page);
      const ground = await page.evaluate(() => {
        // elementFromPoint gives the host for anything inside its shadow root. Getting the modal
        // itself near the bottom and left edges means its own backdrop lies there, not the reader
        // or the drawer.
        const modal = document.querySelector('ion-modal.search-popover')!;
        const style = getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!);
        const below = document.elementFromPoint(innerWidth / 2, innerHeight - 2);
        const beside = document.elementFromPoint(2, innerHeight / 2);
        return { opacity: style.opacity, colour: style.backgroundColor, below: below === modal, beside: beside === modal };
      });
      // An opaque ground: no alpha in its colour.
      expect(ground).toMatchObject({ opacity: '1', below: true, beside: true });
      // A computed colour is written as rgb() when opaque; an alpha part shows as rgba or after a
      // slash.
      expect(ground.colour).not.toMatch(/rgba|\//);

      const buttons = await page.locator(`${SCREEN} ion-button`).evaluateAll((hosts) =>
        hosts.map((host) => {
          // The visible button is an element in the shadow root; the host doesn't carry its fill
          // and border.
          const native = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
          // innerText applies CSS case changes, so a label styled in capitals would read "SEARCH"
          // and fail.
          return { label: (host as HTMLElement).innerText, height: host.getBoundingClientRect().height, fill: native.backgroundColor, border: native.borderColor };
        }),
      );
      // The theme #e81111 as the browser reports it: e8 is 232 and 11 is 17.
      const red = 'rgb(232, 17, 17)';
      expect(buttons.map(({ label, fill, border }) => ({ label, fill, border }))).toEqual([
        { label: 'Search', fill: red, border: red },
        { label: 'Clear', fill: 'rgba(0, 0, 0, 0)', border: red },
      ]);
      expect(buttons.every((button) => button.height >= 44)).toBe(true);
    });
  });
});
