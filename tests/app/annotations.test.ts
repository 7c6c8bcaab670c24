/*
 * Plays a reader's taps in a real browser and checks highlights, bookmarks, notes and history
 * twice over: as marks on the page and as the records in the store. The usual path is to press a
 * verse to enter multi-select, tap the rows wanted, use the option bar, then poll the page before
 * reading the store. Reloads in between show that the marks come back from what was kept and not
 * from memory. Later groups seed the store, work through the list screens, and make the device
 * refuse writes. Verse ids and rows count from zero, so row 2 of Genesis 1 is verse 3.
 */
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore, refuseWrites } from '../support/idb';
import {
  appIdle,
  failureShown,
  genesisRow as row,
  openReader,
  presented,
  pressVerse,
  readerSettled,
  recordToasts,
  tapGenesisRow as tapRow,
  toasts,
  waitForVerse,
  withReader,
} from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

describe('annotations on the page, kept across a reload', () => {
  test('highlight in a colour, move to another, remove by a tap', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The press opens multi-select but does not itself choose the verse: row 0 is tapped as
      // well, and the records below hold just the rows that were tapped.
      await pressVerse(page, '#ver_1_1_0_0');
      await tapRow(page, 0);
      await tapRow(page, 2);
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
      await expect.poll(() => row(page, 2).getAttribute('class')).toContain('dot-c2');
      expect(await row(page, 0).getAttribute('class')).toContain('dot-c2');
      // The key is book, zero-based chapter and version; under each colour stands a list of
      // zero-based verse and text, joined by a colon.
      expect((await readStore(page)).highlightsMap).toEqual({
        '1:0:English-KJV': {
          'dot-c2': [
            '0:In the beginning God created the heaven and the earth.',
            '2:And God said, Let there be light: and there was light.',
          ],
        },
      });

      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await row(page, 2).getAttribute('class')).toContain('dot-c2');

      // A first tap on a highlighted verse takes its highlight away; a second selects it.
      await pressVerse(page, '#ver_1_1_0_5');
      // Both rows still carry dot-c2, so two taps are needed on each: the first clears the colour
      // and the second selects.
      for (const index of [0, 0, 2, 2]) await tapRow(page, index);
      expect(await row(page, 2).getAttribute('class')).toContain('multi-selected');
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c5"]').tap();
      await expect.poll(() => row(page, 2).getAttribute('class')).toContain('dot-c5');
      expect(await row(page, 2).getAttribute('class')).not.toContain('dot-c2');
      // Choosing a colour ends the selection of the verse, which is why the next tap acts on the
      // highlight.
      expect(await row(page, 2).getAttribute('class')).not.toContain('multi-selected');

      // In multi-select mode a tap on a highlighted verse removes its highlight, not selects it.
      await tapRow(page, 2);
      await expect.poll(() => row(page, 2).getAttribute('class')).not.toContain('dot-c5');
      expect(await row(page, 2).getAttribute('class')).not.toContain('multi-selected');
      const map = (await readStore(page)).highlightsMap as Record<string, Record<string, string[]>>;
      // Removing verse 3's colour must leave the other verse in the same colour's list untouched.
      expect(map['1:0:English-KJV']!['dot-c5']).toEqual(['0:In the beginning God created the heaven and the earth.']);
    });
  });

  test('bookmark and unbookmark; notes from the page, edited and emptied', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await recordToasts(page);
      await pressVerse(page, '#ver_1_1_0_0');
      await tapRow(page, 1);
      await tapRow(page, 3);
      await page.locator('.option-bar #bookmark').tap();
      await expect.poll(() => page.locator('#slider1 .bookmark-style').count()).toBe(2);
      const bookmarks = (await readStore(page)).bookmarkContent as unknown[][];
      // The sixth field ends the slice because the verse text is checked apart, below. The third
      // is the zero-based verse: 1 and 3 stand for Genesis 1:2 and 1:4.
      expect(bookmarks.map((b) => b.slice(0, 6))).toEqual([
        [1, 0, 1, 'primary', 'English-KJV', 'Genesis'],
        [1, 0, 3, 'primary', 'English-KJV', 'Genesis'],
      ]);
      // Supplied words are left out of what is kept.
      expect(bookmarks[0]![6]).toBe('And the earth was without form, and void; and darkness upon the face of the deep. And the Spirit of God moved upon the face of the waters.');
      // The two verses are still selected after being bookmarked, so the same button now takes the
      // bookmarks away.
      await page.locator('.option-bar #bookmark').tap();
      await expect.poll(() => page.locator('#slider1 .bookmark-style').count()).toBe(0);
      expect((await readStore(page)).bookmarkContent).toEqual([]);
      expect(await toasts(page)).toEqual(['bookmarked !', 'Bookmark removed !']);

      // A note on verses 7, 3 and 5 carries 3,5,7 and shows on verse 3.
      for (const index of [1, 3]) await tapRow(page, index);
      for (const index of [6, 2, 4]) await tapRow(page, index);
      await page.locator('.option-bar #note').tap();
      // The text would give itself away if mishandled: put into the page as markup, the image's
      // error handler would set window.hit, and used as a replacement pattern, $1 could be
      // swallowed. The colon matters because other records use it as a separator.
      const note = 'A note with <img src=x onerror="window.hit=1"> and $1: colons';
      await page.locator('app-notes textarea').fill(note);
      await page.getByText('Save Notes').tap();
      await expect.poll(() => page.locator('#ver_1_1_0_2 .notes-style').count()).toBe(1);
      const notes = (await readStore(page)).notesContent as string[][];
      // Notes keep their numbers as strings, unlike bookmarks. The third field is the lowest verse
      // counted from zero, 2, while the label beside it counts from one: 3,5,7.
      expect(notes).toEqual([['1', '0', '2', 'primary', 'English-KJV', 'Genesis 1:3,5,7', note]]);

      await page.reload();
      await waitForVerse(page, 1, 0);
      await page.locator('#ver_1_1_0_2 .notes-style').tap();
      await expect(page.locator('app-notes textarea').inputValue()).resolves.toBe(note);
      await page.locator('app-notes textarea').fill('');
      // Saving an emptied note deletes its record, so the mark leaves the page and the store's
      // list ends up empty.
      await page.getByText('Save Notes').tap();
      await expect.poll(() => page.locator('#slider1 .notes-style').count()).toBe(0);
      expect((await readStore(page)).notesContent).toEqual([]);
      // Taking the mark off must not take the verse's own text with it.
      expect(await row(page, 2).innerText()).toContain('And God said');
      // Still undefined after the note was shown, reloaded and edited, so its markup never ran.
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    });
  });

  test('history keeps books-index jumps only, once each', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      const jump = async () => {
        await presented(page, 'Popover', () => page.locator('.reader-title').tap());
        // The anchored pattern wants the whole label to be Jn; a plain text match would also take
        // a longer label containing it.
        await page.locator('app-books-index button', { hasText: /^Jn$/ }).tap();
        await page.locator('app-books-index [data-column="chapter"][data-index="2"]').tap();
        await page.locator('app-books-index [data-column="verse"][data-index="15"]').tap();
        // Until the popover is gone it could cover the title, which the second jump has to tap.
        await page.locator('ion-popover.book-index-popover').waitFor({ state: 'detached' });
        await page.locator('#ver_1_43_2_15').waitFor();
        // The jump has been shown and its history entry, if any, kept.
        await readerSettled(page);
        await appIdle(page);
      };
      await waitForVerse(page, 1, 0);
      await jump();
      // The same jump again must not add a second entry, hence the length of 1 below.
      await jump();
      const history = (await readStore(page)).historyContent as unknown[][];
      expect(history).toHaveLength(1);
      // History counts the verse from one: John 3:16 is kept as 43, 2, 16, where a bookmark on it
      // is kept as 43, 2, 15. The chapter counts from zero in both.
      expect(history[0]!.slice(0, 6)).toEqual([43, 2, 16, 'primary', 'English-KJV', 'John']);
      expect(history[0]![6]).toMatch(/^For God so loved the world/);
    });
  });
});

describe('the list screens over the reader', () => {
  test('a bookmark deleted in the list leaves the page; an item opens its verse', async () => {
    await withReader(openReader(browser(), urls.kjv, {
      bookmarkContent: [
        [1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form'],
        [43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world'],
      ],
    }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      expect(await page.locator('#ver_1_1_0_1 .bookmark-style').count()).toBe(1);
      await page.locator('.drawer-handle').tap();
      await page.locator('[aria-label="Bookmarks"]').tap();
      const items = page.locator('app-open-bookmarks .annotation-item');
      await items.first().waitFor();
      // Newest first.
      expect(await items.first().innerText()).toContain('John 3:16');
      // The list runs backwards from the store, so the second item is the first record seeded,
      // Genesis 1:2.
      await items.nth(1).locator('#delete-bookmark').tap();
      await page.locator('#bookmark-close').tap();
      await page.locator('app-open-bookmarks').waitFor({ state: 'detached' });
      // The page behind the list drops the mark without a reload.
      expect(await page.locator('#slider1 .bookmark-style').count()).toBe(0);
      expect(((await readStore(page)).bookmarkContent as unknown[]).length).toBe(1);

      // The drawer was left open by the first visit, so its handle is not tapped again here.
      await page.locator('[aria-label="Bookmarks"]').tap();
      await page.locator('app-open-bookmarks #bookmark-btn').first().tap();
      await page.locator('#ver_1_43_2_15').waitFor();
      // The seeded bookmark shows on a chapter that was not on the page when the reader opened.
      await expect.poll(() => page.locator('#ver_1_43_2_15 .bookmark-style').count()).toBe(1);
    });
  });
});

describe('a removal the device refuses', () => {
  const KJV = 'English-KJV';
  // The three lists differ in record shape and in where they open from, but must answer a refused
  // write alike. The key also names the store entry that is seeded and compared at the end.
  test.each([
    {
      key: 'bookmarkContent',
      records: [[1, 0, 1, 'primary', KJV, 'Genesis', 'And the earth was without form']],
      opener: '[aria-label="Bookmarks"]',
      items: 'app-open-bookmarks .annotation-item',
      remove: '#delete-bookmark',
    },
    {
      key: 'notesContent',
      records: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Light first']],
      opener: '[aria-label="Notes"]',
      items: 'app-open-notes .annotation-item',
      remove: '#delete-note',
    },
    {
      key: 'notificationContent',
      records: [{ title: 'Morning', body: 'Be still', hideButtons: true }],
      opener: 'reader-header [aria-label="Notifications"]',
      items: 'app-notification .notification-item',
      remove: '#delete-notification',
    },
  ])('$key: the record deleted in its list stays, and the message says it could not be removed', async ({ key, records, opener, items, remove }) => {
    await withReader(openReader(browser(), urls.kjv, { [key]: records }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The notifications button sits in the header; the other two openers are in the drawer,
      // which has to be pulled out first.
      if (!opener.startsWith('reader-header')) await page.locator('.drawer-handle').tap();
      await presented(page, 'Popover', () => page.locator(opener).tap());
      const listed = page.locator(items);
      await listed.first().waitFor();
      // Refused only now, because the seed has to be stored and listed before there is something
      // to delete.
      await refuseWrites(page);
      await listed.first().locator(remove).tap();
      expect(await failureShown(page, 'Could not remove it: the phone refused to change its storage !!')).toEqual({ duration: 4000, dismiss: 'OK' });
      // A refused removal has its own message; the general one about storage space would mislead
      // someone who is deleting.
      expect(await page.locator('ion-toast', { hasText: 'out of storage space' }).count()).toBe(0);
      // The list and the store must agree: the item stays in view because its record is still
      // kept.
      expect(await listed.count()).toBe(1);
      expect((await readStore(page))[key]).toEqual(records);
    });
  });
});

describe('what is kept survives a restart', () => {
  test('a bookmark and a note of 100,000 characters come back', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await pressVerse(page, '#ver_1_1_0_0');
      await tapRow(page, 3);
      await page.locator('.option-bar #note').tap();
      // The phrase is 27 characters long, so 4000 copies make 108,000, cut to exactly 100,000. It
      // holds $&, which a string replacement would expand, as well as tags and quotes.
      const long = 'Note: $& <b>x</b> "quoted" '.repeat(4000).slice(0, 100_000);
      await page.locator('app-notes textarea').fill(long);
      await page.locator('app-notes .notes-editor-save').tap();
      await expect.poll(() => page.locator('#ver_1_1_0_3 .notes-style').count()).toBe(1);
      // The selection does not outlast the saved note, so the verse is tapped again before it is
      // bookmarked.
      await tapRow(page, 3);
      await page.locator('.option-bar #bookmark').tap();
      await expect.poll(() => page.locator('#ver_1_1_0_3 .bookmark-style').count()).toBe(1);

      await page.reload();
      await waitForVerse(page, 1, 0);
      expect(await page.locator('#ver_1_1_0_3 .bookmark-style').count()).toBe(1);
      await page.locator('#ver_1_1_0_3 .notes-style').tap();
      // Compares the whole text, so a note cut short or altered on its way through the store fails
      // here.
      await expect(page.locator('app-notes textarea').inputValue()).resolves.toBe(long);
    });
  });
});
