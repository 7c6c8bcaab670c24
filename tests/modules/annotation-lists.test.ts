/*
 * Puts the bookmarks, notes and history lists through the same scenarios: going to a verse,
 * deleting one item, clearing with undo, and closing. openList places the records in the store and
 * in a kept value, opens the matching popover and leaves its result on window. The helpers then
 * read the page's array, the stored value, the headings and the result separately, so a test can
 * tell whether they agree. Records run oldest first while the screens show newest first, so the
 * last record is the top row. Two further tests cover what only notes have, sharing and editing.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { handServices, SERVICE_MODULES, SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';

const BOOKMARKS = '/src/annotations/bookmarks-page.ts';
const NOTES = '/src/annotations/notes-page.ts';
const HISTORY = '/src/annotations/history-page.ts';
const SERVICES = '/src/shell/services.ts';
const KEPT = '/src/shell/kept-value.ts';

interface Modules {
  appModules: {
    [BOOKMARKS]: typeof import('../../src/annotations/bookmarks-page');
    [NOTES]: typeof import('../../src/annotations/notes-page');
    [HISTORY]: typeof import('../../src/annotations/history-page');
    [SERVICES]: typeof import('../../src/shell/services');
    [KEPT]: typeof import('../../src/shell/kept-value');
  };
  services: Services;
  /** What the opener under test resolved with. */
  closedWith?: unknown;
  /**
   * Each entry is the name of a reader method followed by the arguments it was called with.
   */
  calls?: unknown[][];
}

const MODULES = [
  '/node_modules/@ionic/core/css/core.css',
  '/src/styles/global.css',
  '/src/shell/ionic-setup.ts',
  ...SERVICE_MODULES,
  BOOKMARKS,
  NOTES,
  HISTORY,
  KEPT,
];

/**
 * Mixes markup, both kinds of quotes, a colon, string replacement patterns such as $& and a
 * literal backslash followed by n. If the text were inserted as HTML, the broken image would set
 * window.hacked, which the markup test looks for.
 */
const HOSTILE = `<img src=x onerror="window.hacked=1"> "quoted" 'single' a:b $& $1 \\n`;

const opened = useModulePages(SCREEN_PREBUNDLE, MODULES);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  await handServices(page);
});

/**
 * The store key of each list. openList uses it for the stored copy and for the kept value, so both
 * refer to the same entry.
 */
const KEYS = { bookmarks: 'bookmarkContent', notes: 'notesContent', history: 'historyContent' } as const;

/**
 * Opens one list with the given records, kept on `window.list` and, as the reader's list is, in
 * the store, handed over as the reader's kept value; its result lands in `closedWith`.
 */
async function openList(kind: 'bookmarks' | 'notes' | 'history', records: unknown[][]): Promise<void> {
  await page.evaluate(
    async ({ kind, records, key }) => {
      const w = window as unknown as Modules & { list: unknown[][] };
      const m = w.appModules;
      // The store is filled before the kept value is built, so the stored list and the one in
      // memory start out equal.
      await w.services.store.set(key as never, records);
      // This same array is handed to the kept value below. The tests read it back through list(),
      // so they notice if a change lands in some other array instead.
      w.list = records;
      const kept = new m['/src/shell/kept-value.ts'].KeptValue(w.services.store, key as never, w.list, () => []);
      w.calls = [];
      const reader = {
        openNotes: async (_event: Event, record: string[]) => {
          w.calls!.push(['openNotes', record]);
          // As the reader does: the edited note moves to the end of its kept list.
          await kept.change((list) => {
            // The note is found by its text at index 6, so the record must still be in the list
            // with that text unchanged. A miss would give -1, and splice would then take the last
            // note.
            list.splice(list.findIndex((note) => note[6] === record[6]), 1);
            list.push([...record.slice(0, 6), 'edited text']);
            return true;
          });
        },
        goToImageEditor: (...args: unknown[]) => w.calls!.push(['goToImageEditor', ...args]),
      };
      const opened =
        kind === 'bookmarks'
          ? m['/src/annotations/bookmarks-page.ts'].openBookmarksList(w.services, kept as never)
          : kind === 'notes'
            ? m['/src/annotations/notes-page.ts'].openNotesList(w.services, kept as never, reader as never)
            : m['/src/annotations/history-page.ts'].openHistoryList(w.services, kept as never);
      // The result arrives only when the list closes, so it is not awaited here. A close without
      // data is recorded as 'nothing', because closedWith waits for a truthy value and would
      // otherwise wait until its timeout.
      void opened.then((data) => (w.closedWith = data ?? 'nothing'));
    },
    { kind, records, key: KEYS[kind] },
  );
  await page.locator('ion-popover.common-popover').waitFor();
}

const closedWith = () =>
  page.waitForFunction(() => (window as unknown as Modules).closedWith).then((h) => h.jsonValue());
const list = () => page.evaluate(() => (window as unknown as { list: unknown[][] }).list);
const stored = (key: string) =>
  page.evaluate(async (key) => (window as unknown as Modules).services.store.get(key as never), key);
const titles = () => page.locator('.annotation-item-title').allTextContents();

const KJV = 'English-KJV';
/**
 * The fields are book, chapter, verse, reading pane, version, book name and text. Books count from
 * 1, but chapters and verses from 0, so 43, 2, 15 is shown as John 3:16.
 */
const bookmarks = [
  [43, 2, 15, 'primary', KJV, 'John', 'For God so loved the world'],
  [1, 0, 0, 'parallel', KJV, 'Genesis', 'In the beginning'],
];
/**
 * Notes hold their numbers as strings, and field 5 is a whole reference, which may name several
 * verses, instead of a book name alone.
 */
const notes = [
  ['43', '2', '15', 'primary', KJV, 'John 3:16,17', 'first note'],
  ['1', '0', '0', 'secondary', 'English-BBE', '1 Samuel 1:1', HOSTILE],
];
/**
 * History counts chapters from 0 but verses from 1, so 43, 2, 16 is John 3:16, the verse a
 * bookmark stores as 15.
 */
const history = [
  [43, 2, 16, 'primary', 'Tamil-BSI', 'யோவான்', 'தேவன் இவ்விதமாய்'],
  [19, 22, 1, 'secondary', KJV, 'Psalms', 'The LORD is my shepherd'],
];

describe('the list screens', () => {
  // Headings show the part of the version after the dash, so English-KJV becomes KJV. History
  // separates it with no-break spaces and the other two with plain ones, and the comparison tells
  // them apart.
  test.each([
    ['bookmarks', bookmarks, ['Genesis 1:1   (KJV)', 'John 3:16   (KJV)'], '#bookmark-btn', 'bookmarkArray'],
    ['notes', notes, ['1 Samuel 1:1   (BBE)', 'John 3:16,17   (KJV)'], '#notes-btn', 'notesArray'],
    ['history', history, ['Psalms 23:1\u00a0\u00a0\u00a0(KJV)', 'யோவான் 3:16\u00a0\u00a0\u00a0(BSI)'], '#history-btn', 'historyArray'],
  ] as const)('%s: newest first; tapping the newest item closes with its verse and the same list', async (kind, records, headings, item, listField) => {
    await openList(kind, records.map((r) => [...r]));
    expect(await titles()).toEqual(headings);
    // The ids repeat in each row, so the first match belongs to the top row, which is the newest
    // record.
    await page.locator(`.annotation-item-text${item}`).first().click();
    const target = (await closedWith()) as Record<string, unknown>;
    const newest = records[1]!;
    // The target carries numbers even where a note stored strings, and its verse counts from 1.
    // The bookmark's verse 0 therefore becomes 1, while the history verse 1 stays as it is. For a
    // note the book name is cut from the reference, and the leading digit of '1 Samuel 1:1' has to
    // survive that.
    expect(target).toMatchObject({
      currentBookId: Number(newest[0]),
      currentChapterId: Number(newest[1]),
      currentVerseId: kind === 'history' ? newest[2] : Number(newest[2]) + 1,
      currentVersion: newest[3],
      version: newest[4],
      currentBookName: kind === 'notes' ? '1 Samuel' : newest[5],
    });
    expect(target[listField]).toEqual(records);
  });

  test.each([
    ['bookmarks', bookmarks, '#delete-bookmark', 'bookmarkContent', 'No Bookmark found'],
    ['notes', notes, '#delete-note', 'notesContent', 'No Notes found'],
    ['history', history, '#delete-history', 'historyContent', 'No History found'],
  ] as const)('%s: the trash icons delete in place and store the list; the last shows the empty state', async (kind, records, trash, key, empty) => {
    await openList(kind, records.map((r) => [...r]));
    await page.locator(trash).first().click();
    await expect.poll(list).toEqual([records[0]]);
    await expect.poll(() => stored(key)).toEqual([records[0]]);
    // Without first(), the click fails if more than one icon matches, so this also shows that a
    // single row is left.
    await page.locator(trash).click();
    await expect.poll(list).toEqual([]);
    await expect.poll(() => stored(key)).toEqual([]);
    await page.getByText(empty, { exact: true }).waitFor();
    expect(await page.locator('.annotation-list-footer').count()).toBe(0);
  });

  test.each([
    ['bookmarks', bookmarks, '#clear-bookmarks', 'bookmarkContent', 'Bookmarks Cleared !!', 'No Bookmark found'],
    ['notes', notes, '#clear-notes', 'notesContent', 'Notes Cleared !!', 'No Notes found'],
    ['history', history, '#clear-history', 'historyContent', 'History Cleared !!', 'No History found'],
  ] as const)('%s: remove-all empties store and list at once, with its toast; Undo puts them back', async (kind, records, clear, key, toast, empty) => {
    await page.evaluate(
      ({ key, records }) => (window as unknown as Modules).services.store.set(key as never, records),
      { key, records },
    );
    await openList(kind, records.map((r) => [...r]));
    await page.locator(clear).click();
    await page.getByText(empty, { exact: true }).waitFor();
    expect(await list()).toEqual([]);
    // Clearing removes the key itself, so the store returns undefined. Deleting the last item one
    // by one leaves an empty array instead.
    await expect.poll(() => stored(key)).toBeUndefined();
    expect(await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message)).toBe(toast);

    // Added in the seconds after: it stays beside what comes back.
    const added = records[0]!.map((value, i) => (i === 2 ? (typeof value === 'number' ? 20 : '20') : value));
    // Written straight to the store, past the open list. Undo therefore has to merge with what is
    // stored now: the old records come first and the added one last, where the newest belongs.
    await page.evaluate(({ key, added }) => (window as unknown as Modules).services.store.set(key as never, [added]), { key, added });
    await page.locator('ion-toast').locator('button', { hasText: 'Undo' }).click();
    await expect.poll(() => stored(key)).toEqual([...records, added]);
    await expect.poll(list).toEqual([...records, added]);
    await page.getByText(empty, { exact: true }).waitFor({ state: 'detached' });
  });

  test.each([
    ['bookmarks', '#bookmark-close'],
    ['notes', '#edit-note-close'],
    ['history', '#history-close'],
  ] as const)('%s: the close icon closes with nothing', async (kind, close) => {
    // The list can be empty because the close icon does not depend on any rows.
    await openList(kind, []);
    await page.locator(close).click();
    expect(await closedWith()).toBe('nothing');
  });
});

describe('the notes list', () => {
  test('a note holding markup shows whole as text; share hands its text and reference on', async () => {
    await openList('notes', notes.map((r) => [...r]));
    const newest = page.locator('.annotation-item').first();
    expect(await newest.locator('.note-text').textContent()).toBe(HOSTILE);
    // No image element may exist in the list, and further down the flag that its error handler
    // would set must be missing too.
    expect(await page.locator('.annotation-list img').count()).toBe(0);
    await newest.locator('#share-note').click();
    const calls = await page.evaluate(() => (window as unknown as Modules).calls);
    expect(calls).toEqual([['goToImageEditor', HOSTILE, '1 Samuel 1:1', 'notes']]);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  test('edit hands the record to the reader and shows the list the reader left', async () => {
    await openList('notes', notes.map((r) => [...r]));
    // The second row is the older note, notes[0]. Its edit moves it to the end of the list and so
    // to the top of the screen.
    await page.locator('.annotation-item').nth(1).locator('#edit-note').click();
    await expect.poll(titles).toEqual(['John 3:16,17   (KJV)', '1 Samuel 1:1   (BBE)']);
    expect(await page.locator('.note-text').first().textContent()).toBe('edited text');
    const calls = await page.evaluate(() => (window as unknown as Modules).calls);
    // The log still shows the record as it was handed over, because the reader in openList builds
    // a new array for the edited note.
    expect(calls).toEqual([['openNotes', notes[0]]]);
  });
});
