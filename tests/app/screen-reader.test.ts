/*
 * Checks the app as a screen reader or keyboard user meets it: what a verse row says, how controls
 * are named, where the focus goes and how changes are announced. The speech of a row is put
 * together from Chromium's accessibility tree, while the other checks read ARIA attributes and the
 * active element, or run axe on a part of the page. Apart from the first-page test, which needs a
 * context of its own, the tests open a reader, with a seeded store where the case calls for it,
 * and wait for a verse before acting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { axeFindings } from '../support/axe';
import { refuseWrites, seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { openReader, openSearch, presented, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/**
 * The fields of a protocol accessibility node that `spoken` uses. The nodes arrive as a flat list:
 * `childIds` refers to other nodes by `nodeId`, and `backendDOMNodeId` ties a node to its DOM
 * element.
 */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  backendDOMNodeId?: number;
}

/**
 * What a screen reader says for an element, from Chromium's own accessibility tree: the text of
 * every piece it exposes inside, in order, and how many of those pieces stand on their own.
 */
async function spoken(page: Page, selector: string): Promise<{ text: string; items: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    // The DOM and the accessibility tree number their nodes differently. The node found here is
    // described next to get its backend id, the one number both sides share.
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // If the element has no node in the tree, the walk ends at once with empty text and 0 items,
    // so a count of 0 means something only together with the text.
    const start = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    const texts: string[] = [];
    let items = 0;
    const walk = (n: AXNode | undefined) => {
      if (!n) return;
      // Text is collected here only. The InlineTextBox nodes below a StaticText repeat its words,
      // so they are neither collected nor counted.
      if (!n.ignored && n.role?.value === 'StaticText') texts.push(n.name?.value ?? '');
      else if (n.role?.value === 'LineBreak') texts.push(' ');
      // A named element or one with a role of its own is a stop of its own.
      else if (!n.ignored && n !== start && !['generic', 'StaticText', 'InlineTextBox', 'LineBreak'].includes(n.role?.value ?? '')) items++;
      // Children are visited even below an ignored node, since an ignored wrapper can still hold
      // text that is exposed. Depth first in child order keeps the pieces in reading order.
      for (const id of n.childIds ?? []) walk(byId.get(id));
    };
    walk(start);
    // Runs of white space shrink to one space. NFC brings letters that can be encoded in more than
    // one way, as some Tamil vowel signs can, to a single form, so the patterns match either
    // encoding.
    return { text: texts.join('').replace(/\s+/g, ' ').trim().normalize('NFC'), items };
  } finally {
    await cdp.detach();
  }
}

describe('a verse row is heard as one line, "verse 3, <text>"', () => {
  // Rows count from zero, so row 2 is verse 3. In the two-language cases `[^\d]+` allows no digit
  // between the Tamil and the English, so a number spoken a second time there fails the match.
  test.each([
    { name: 'English', url: urls.kjv, seed: {}, row: 2, heard: /^verse 3, And God said, Let there be light: and there was light\.$/ },
    { name: 'English, at a chapter start', url: urls.kjv, seed: {}, row: 0, heard: /^chapter 1, verse 1, In the beginning God created/ },
    { name: 'Tamil', url: urls.tamil, seed: {}, row: 2, heard: /^verse 3, தேவன் வெளிச்சம் உண்டாகக்கடவது என்றார்/ },
    {
      name: 'Tamil and English side by side, the number once',
      url: urls.tamil,
      seed: { currentVersion: 'parallel', sideByside: true },
      row: 2,
      heard: /^verse 3, தேவன் வெளிச்சம்[^\d]+ And God said, Let there be light/,
    },
    {
      name: 'Tamil and English interleaved',
      url: urls.tamil,
      seed: { currentVersion: 'parallel', sideByside: false },
      row: 2,
      heard: /^verse 3, தேவன் வெளிச்சம்[^\d]+ And God said, Let there be light/,
    },
  ])('$name', async ({ url, seed, row, heard }) => {
    // The Tamil cases end here when no Tamil address was provided.
    if (!url) return;
    await withReader(openReader(browser(), url, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const { text, items } = await spoken(page, `#ver_1_1_0_${row}`);
      expect(text).toMatch(heard);
      // A button, link or named image inside the row would be a stop of its own and break the line
      // into pieces.
      expect(items).toBe(0);
      // The words are heard, never part of the row's text.
      expect(await page.locator(`#ver_1_1_0_${row}`).innerText()).not.toMatch(/verse/);
    });
  });

  test('its bookmark and note signs are heard for what they mean', async () => {
    // Both records count chapters and verses from zero, the note as strings: the bookmark belongs
    // to row 1 and the note, on Genesis 1:3, to row 2.
    const seed = {
      bookmarkContent: [[1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form']],
      notesContent: [['1', '0', '2', 'primary', 'English-KJV', 'Genesis 1:3', 'Light first']],
    };
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // `evaluateAll` takes whatever icons exist at that moment and does not wait, so the note's
      // sign has to be there first.
      await page.locator('#ver_1_1_0_2 .notes-style').waitFor();
      const names = await page.locator('#ver_1_1_0_1 ion-icon, #ver_1_1_0_2 ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')));
      expect(names).toEqual(['bookmarked', 'note']);
    });
  });

  test("the start's first page is heard as the reader is", async () => {
    const context = await newPhoneContext(browser());
    try {
      // The seed counts chapters from zero but verses from one: 2 and 16 mean John 3:16, whose row
      // id ends in 2_15.
      await seedStore(context, urls.kjv, { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 });
      // The screens' code held back: the first page stands alone.
      await context.route('**/app/app-*.js', () => undefined);
      const page = await context.newPage();
      await page.goto(urls.kjv);
      await page.locator('#first_43_2_15').waitFor();
      expect((await spoken(page, '#first_43_2_15')).text).toMatch(/^verse 16, For God so loved the world/);
    } finally {
      await context.close();
    }
  });
});

describe('the books index names its buttons', () => {
  test('with the book, "Chapter 3", "Verse 3", and the shortcuts spelled out', async () => {
    await withReader(openReader(browser(), urls.kjv, { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 }), async ({ page }) => {
      await waitForVerse(page, 43, 2, 15);
      // The chapter's scroll box is reached by keyboard, by its title; its neighbours are not.
      expect(await axeFindings(page, '.reader-slides')).toEqual([]);
      // Exactly one scroll box may be a tab stop, the one of the chapter on show; a neighbour with
      // tabindex 0 would appear as a second entry.
      expect(await page.locator('[id^="slider"][tabindex="0"]').evaluateAll((boxes) => boxes.map((b) => `${b.id} ${b.getAttribute('aria-label')}`))).toEqual(['slider1 John 3']);
      await presented(page, 'Popover', () => page.locator('.reader-title').tap());
      // Prefers the aria-label and falls back to the visible text, so buttons named either way can
      // be compared in one list.
      const names = (column: string) =>
        page.locator(`app-books-index .books-index-list[data-list="${column}"] button`).evaluateAll((buttons) =>
          buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent!.trim()),
        );
      expect(await page.locator('ion-popover').getAttribute('role')).toBe('dialog');
      expect(await page.locator('ion-popover').getAttribute('aria-label')).toBe('Books index');
      expect((await names('jump')).slice(0, 2)).toEqual(['Ezr, Ezra', 'Ps, Psalms']);
      expect((await names('jump')).slice(-2)).toEqual(['Old Testament', 'New Testament']);
      // Index 42 is the 43rd book, matching the 43 in the seed; the verse list below is shifted by
      // one in the same way.
      expect((await names('book')).slice(42, 43)).toEqual(['John']);
      expect((await names('chapter')).slice(0, 3)).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
      expect((await names('verse')).slice(15, 17)).toEqual(['Verse 16', 'Verse 17']);
      expect(await axeFindings(page, 'ion-popover')).toEqual([]);
    });
  });
});

/** What has the focus, by a selector it matches; inside an overlay or not. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement!;
    // `closest` also matches the element itself, so focus resting on the overlay's own host is
    // ruled out below: it has to be on something within.
    const overlay = element.closest('ion-popover, ion-modal');
    return { inOverlay: !!overlay && element !== overlay, title: element.matches('.reader-title') };
  });

describe('an overlay holds the focus while open and gives it back', () => {
  test.each([
    { closing: 'the back button', close: (page: Page) => page.goBack() },
    { closing: 'a verse chosen', close: (page: Page) => page.locator('app-books-index [aria-label="Verse 3"]').tap() },
  ])('the books index, closed by $closing', async ({ close }) => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The title holds the focus before the popover opens, which gives the overlay a definite
      // place to return it to.
      await page.locator('.reader-title').focus();
      await presented(page, 'Popover', () => page.keyboard.press('Enter'));
      expect(await focused(page)).toEqual({ inOverlay: true, title: false });
      // Goes two steps back and three forward, checking after each, so that focus escaping in
      // either direction is caught.
      for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
        await page.keyboard.press(key);
        expect((await focused(page)).inOverlay).toBe(true);
      }
      await close(page);
      // The focus is read only after the popover has left the page, when it can no longer sit
      // inside it.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      expect(await focused(page)).toEqual({ inOverlay: false, title: true });
    });
  });

  test('the search screen is a named dialog that starts at its first control', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSearch(page);
      // The dialog role and its label sit on an element in the modal's shadow tree, not on
      // `ion-modal` itself.
      const dialog = await page.locator('ion-modal').evaluate((modal) => modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label'));
      expect(dialog).toBe('Search');
      expect((await focused(page)).inOverlay).toBe(true);
    });
  });
});

describe('what changes is announced', () => {
  test("a search's count once it has ended, and a toast politely", async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSearch(page);
      const count = page.locator('app-search .search-count');
      // The status region exists, empty, before the search: screen readers announce changes to a
      // live region they already know, and may pass over one inserted together with its text.
      expect(await count.getAttribute('role')).toBe('status');
      expect(await count.textContent()).toBe('');
      await page.locator('app-search ion-searchbar input').fill('firmament');
      await page.locator('app-search ion-searchbar input').press('Enter');
      // Polled until the search has ended. The announced count and the total shown on screen are
      // separate texts that must agree.
      await expect.poll(() => count.textContent()).toBe('15 results');
      expect(await page.locator('app-search .search-total').textContent()).toBe('Total Occurences: 15');

      await presented(page, 'Popover', () => page.locator('app-search .search-saved').tap());
      await page.locator('.select-list-option', { hasText: 'Clear' }).tap();
      const toast = page.locator('ion-toast', { hasText: 'Cleared !!' });
      await toast.waitFor({ state: 'attached' });
      const live = await toast.evaluate((element) => {
        // A toast's role and politeness are set on its content element inside the shadow tree, so
        // that is where they are read.
        const region = element.shadowRoot!.querySelector('.toast-content')!;
        return { role: region.getAttribute('role'), live: region.getAttribute('aria-live') };
      });
      expect(live).toEqual({ role: 'status', live: 'polite' });
    });
  });

  test('a failure breaks in', async () => {
    const records = [[1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form']];
    await withReader(openReader(browser(), urls.kjv, { bookmarkContent: records }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('.drawer-handle').tap();
      await presented(page, 'Popover', () => page.locator('[aria-label="Bookmarks"]').tap());
      await page.locator('app-open-bookmarks .annotation-item').first().waitFor();
      // Refused only after the list is on screen, so that the removal is the write that fails.
      await refuseWrites(page);
      await page.locator('app-open-bookmarks .annotation-item #delete-bookmark').first().tap();
      const toast = page.locator('ion-toast.failure-toast').last();
      await toast.waitFor({ state: 'attached' });
      // A failure must be an assertive alert, which may interrupt speech, unlike the polite status
      // above. Role, politeness and message are joined into one string so that a single poll waits
      // for all three.
      await expect
        .poll(() =>
          toast.evaluate((element) => {
            const region = element.shadowRoot!.querySelector('.toast-content')!;
            return `${region.getAttribute('role')} ${region.getAttribute('aria-live')}: ${region.textContent}`;
          }),
        )
        .toMatch(/^alert assertive: Could not remove it/);
    });
  });
});
