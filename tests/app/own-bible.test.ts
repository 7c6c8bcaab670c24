/*
 * Adds Bibles from files through the app's own settings screen and checks the outcome in two
 * places: what the reader sees, and what lies in the `bibles` folder of the origin private file
 * system. A kept version has a folder of books, a JSON file of its own and an entry in the shared
 * `versions.json`, and the tests follow these three through adding, restarting, removing and
 * undoing. The later tests make that storage fail, by a second tab, a bad file, a refused write or
 * a small quota, and expect either the whole version or none of it. The form helper does not wait
 * for a result, so each caller waits for the new row or the error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { failureShown, header, openReader, openSearch, openSettings, presented, pressVerse, recordToasts, toasts, waitForVerse, withReader, type Reader } from '../support/reader';
import { speechFake, spokenCount } from '../support/speech-fake';
import { MB, zeros, zipOf } from '../support/zip';
import { EVERY_BOOK, opfsFolder } from '../support/opfs';

const urls = inject('appUrls');
const browser = useBrowser();

// Haggai has two chapters in the chapter table; the words are our own.
const HAGGAI = [
  '\\id HAG a test text',
  '\\c 1',
  '\\p',
  '\\v 1 Owlbright morning came over the hills.',
  '\\v 2 The lantern keeper said: carry the light.',
  '\\c 2',
  '\\p',
  '\\v 1 In the second chapter the river sang.',
  '\\v 2 And the owlbright word was heard again.',
].join('\n');

/** The app with the recording speech engine in place: this machine has no voices. */
async function openSpeaking(url: string): Promise<Reader> {
  // Init scripts run ahead of the page's own scripts on each load, so they are added before `goto`
  // and take hold again after a reload.
  const context = await newPhoneContext(browser());
  await context.addInitScript(speechFake({ hold: true }));
  // Counts the asks for persistent storage; headless Chromium would answer them by itself.
  await context.addInitScript(() => {
    // The count lives in the page and starts from zero on each load. `persisted` answers false
    // until the first ask, so the app has a reason to ask.
    const asks = { count: 0 };
    (window as unknown as { persistAsks: typeof asks }).persistAsks = asks;
    navigator.storage.persist = () => (asks.count++, Promise.resolve(true));
    navigator.storage.persisted = () => Promise.resolve(asks.count > 0);
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page, close: () => context.close() };
}

async function closeSettings(page: Page): Promise<void> {
  await page.locator('#settings-close').tap();
  // Waiting for the screen to leave the page keeps the next tap from landing on it.
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

async function choosePrimary(page: Page, label: string): Promise<void> {
  await presented(page, 'Popover', () => page.locator('.settings-text-row[data-slot="primary"] .settings-version').tap());
  await page.locator('.select-list-option', { hasText: label }).tap();
  await page.locator('app-select-list').waitFor({ state: 'detached' });
}

/** A file to choose: its text or bytes, or a size in megabytes of zeros, made in the page as too big to hand over. */
type Chosen = { name: string; text: string | Uint8Array } | { name: string; megabytes: number };

/** Opens "Add a Bible" from the settings screen and chooses a file, a language and a name. */
async function fillAddBible(page: Page, file: Chosen, name: string): Promise<void> {
  await presented(page, 'Popover', () => page.locator('.own-bible-add').tap());
  const input = page.locator('#add-bible-file');
  // The MIME type is the same for a zip as for USFM, so the app has just the name and the bytes to
  // tell them apart. `Buffer.from` takes either form of `text`.
  if ('text' in file) await input.setInputFiles({ name: file.name, mimeType: 'text/plain', buffer: Buffer.from(file.text) });
  else {
    await input.evaluate((element: HTMLInputElement, { name, megabytes }) => {
      const files = new DataTransfer();
      // One buffer of a megabyte is listed `megabytes` times, so a file of 101 MB needs just a
      // single megabyte of zeros to be allocated by the script.
      files.items.add(new File(Array<ArrayBuffer>(megabytes).fill(new ArrayBuffer(1024 * 1024)), name));
      element.files = files.files;
      // Setting `files` from a script fires no event, so without this the app would not learn that
      // a file was chosen.
      element.dispatchEvent(new Event('change', { bubbles: true }));
    }, file);
  }
  await page.locator('#add-bible-language').selectOption('English');
  await page.locator('#add-bible-name').fill(name);
  // Returns right after the tap, with the import still to run, since some callers expect it to
  // succeed and others to be refused.
  await page.locator('#add-bible-add').tap();
}

const opfsFiles = (page: Page) =>
  page.evaluate(async () => {
    // With `create` a missing folder reads as an empty list instead of throwing, so a test can
    // expect `[]` whether or not the app ever made it.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles', { create: true });
    const names: string[] = [];
    // Folders and files are listed alike, so a version appears twice: `English-OWLTEST` for its
    // books and `English-OWLTEST.json` beside them.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

describe("a Bible of the reader's own", () => {
  test('is added from a USFM file, read, searched, read aloud, annotated, kept over a restart, removed and added again', { timeout: 90_000 }, async () => {
    await withReader(openSpeaking(urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Recording starts before the Bible is added, so a toast that has already gone can still be
      // checked.
      await recordToasts(page);
      await openSettings(page);
      await fillAddBible(page, { name: 'haggai.usfm', text: HAGGAI }, 'Owl Test');
      await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      // The counts follow from the text above: one `\id`, two `\c` and four `\v` lines.
      expect(await toasts(page)).toContain('Owl Test added: 1 book, 2 chapters, 4 verses');
      expect(await opfsFiles(page)).toEqual(['English-OWLTEST', 'English-OWLTEST.json', 'versions.json']);
      // The file had a single book, yet the same full folder listing is expected as for any other
      // version here.
      expect(await opfsFolder(page, 'English-OWLTEST')).toEqual(EVERY_BOOK);
      await expect.poll(() => page.evaluate(() => (window as unknown as { persistAsks: { count: number } }).persistAsks.count)).toBe(1);

      // Offered beside the shipped version, and read like it: Genesis is not there, so Haggai opens.
      await choosePrimary(page, 'Owl Test - OWLTEST');
      await closeSettings(page);
      await waitForVerse(page, 37, 0);
      expect(await page.locator('#ver_1_37_0_0').innerText()).toContain('Owlbright morning came over the hills.');
      expect((await header(page)).version).toContain('OWLTEST');
      // Its neighbour is its own second chapter, and nothing before the first.
      expect(await page.locator('#slider2').textContent()).toContain('And the owlbright word was heard again.');
      // The first slide holds the chapter before. Haggai 1 is the first chapter this version has,
      // so no verse may be there, not even one from the shipped text.
      expect(await page.locator('#slider0 [id^="ver_0_"]').count()).toBe(0);

      await openSearch(page);
      await page.locator('app-search ion-searchbar input').fill('owlbright');
      await page.locator('app-search ion-searchbar input').press('Enter');
      // The search ignores case: the two hits are "Owlbright" in 1:1 and "owlbright" in 2:2, both
      // in the one book listed below.
      await expect.poll(() => page.locator('app-search .search-total').textContent()).toBe('Total Occurences: 2');
      expect(await page.locator('app-search .search-book-name').allTextContents()).toEqual(['Haggai']);
      // Going back must close the search without leaving the app, as the steps after it go on in
      // the same page.
      await page.goBack();
      await page.locator('app-search').waitFor({ state: 'detached' });

      await page.locator('#play').tap();
      // The chapter heading is spoken before the first verse, so two utterances are needed to see
      // that the reader's own text is read.
      const [heading, verse] = await spokenCount(page, 2);
      expect([heading?.text, verse?.text]).toEqual(['Haggai  Chapter 1', expect.stringContaining('Owlbright morning came over the hills')]);
      await page.locator('#stop').tap();

      await pressVerse(page, '#ver_1_37_0_1');
      await page.locator('#ver_1_37_0_1').tap({ position: { x: 30, y: 8 } });
      await page.locator('.option-bar #hightlight').tap();
      await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
      await expect.poll(() => page.locator('#ver_1_37_0_1').getAttribute('class')).toContain('dot-c2');

      // After a restart the text has to come from the private file system and the highlight from
      // the store, as nothing in memory survives.
      await page.reload();
      await waitForVerse(page, 37, 0);
      expect(await page.locator('#ver_1_37_0_0').innerText()).toContain('Owlbright');
      expect(await page.locator('#ver_1_37_0_1').getAttribute('class')).toContain('dot-c2');

      await openSettings(page);
      const remove = async () => {
        await page.locator('.own-bible-remove').tap();
        // Waits until no row of any version is left, so this helper fits only while a single Bible
        // has been added.
        await page.locator('.own-bible-row').waitFor({ state: 'detached' });
      };
      // Undo puts the file back; the second removal stands.
      await remove();
      // An earlier toast may still be in the page, and `last()` takes the newest one.
      await page.locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();
      await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      expect(await opfsFiles(page)).toEqual(['English-OWLTEST', 'English-OWLTEST.json', 'versions.json']);
      expect(await opfsFolder(page, 'English-OWLTEST')).toEqual(EVERY_BOOK);
      await remove();
      // The list itself remains after the last version is gone; the books and the version's own
      // file do not.
      expect(await opfsFiles(page)).toEqual(['versions.json']);
      // The text in use went with it: the shipped one stands in.
      await expect.poll(async () => (await readStore(page)).primaryVersion).toBe('KJV');
      // Its highlight stays in the store, and shows again once the same version is back.
      expect(Object.keys((await readStore(page)).highlightsMap as object)).toEqual(['37:0:English-OWLTEST']);
      // The place is kept while the text changes: still Haggai 1, now in the shipped words.
      await closeSettings(page);
      await waitForVerse(page, 37, 0);
      expect(await page.locator('#ver_1_37_0_0').innerText()).not.toContain('Owlbright');

      await openSettings(page);
      // The name has to be the same as before, since the key that the highlight is stored under is
      // made from it.
      await fillAddBible(page, { name: 'haggai.usfm', text: HAGGAI }, 'Owl Test');
      await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      await choosePrimary(page, 'Owl Test - OWLTEST');
      await closeSettings(page);
      await expect.poll(() => page.locator('#ver_1_37_0_1').getAttribute('class')).toContain('dot-c2');
    });
  });

  test('added in two tabs at once, both are kept and offered in each; what a broken write left goes at the next start', { timeout: 90_000 }, async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ context, page: first }) => {
      // A page of the same context shares its origin's storage with the first, which is what makes
      // the two act as tabs of one browser.
      const second = await context.newPage();
      await second.goto(urls.kjv);
      const pages = [first, second];
      // A tab behind the other has its frames held back: each is brought forward to be used.
      for (const page of pages) {
        await page.bringToFront();
        await waitForVerse(page, 1, 0);
        await openSettings(page);
      }
      await first.bringToFront();
      await fillAddBible(first, { name: 'haggai.usfm', text: HAGGAI }, 'Owl Test');
      await first.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      await second.bringToFront();
      // This tab opened its settings before the other one added a version. If it wrote the list
      // from what it knew then, OWLTEST would be lost from `versions.json`.
      await fillAddBible(second, { name: 'haggai.usfm', text: HAGGAI }, 'Lark Test');
      await second.locator('.own-bible-row[data-key="English-LARKTEST"]').waitFor();

      // Reads the list from disk and not from the screen, so it shows what both tabs really left
      // there. It throws if the folder or the list is missing.
      const keptCodes = () =>
        first.evaluate(async () => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
          const list = JSON.parse(await (await (await dir.getFileHandle('versions.json')).getFile()).text()) as { code: string }[];
          return list.map((v) => v.code).sort();
        });
      expect(await keptCodes()).toEqual(['LARKTEST', 'OWLTEST']);
      const bothShown = async (page: Page) => {
        await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
        await page.locator('.own-bible-row[data-key="English-LARKTEST"]').waitFor();
      };
      for (const page of pages) {
        await page.bringToFront();
        await bothShown(page);
      }
      // The other tab's version is offered as a text too, not only listed.
      await first.bringToFront();
      // Choosing it here also sets the scene for the reload, after which both tabs should open in
      // Haggai.
      await choosePrimary(first, 'Lark Test - LARKTEST');

      // An empty file, a file and a folder no entry names, and a folder of books without its
      // outline, as a write cut short leaves them.
      await first.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
        // Creating the handle is enough to make a file of no bytes; `getFile` writes nothing to
        // it.
        await (await dir.getFileHandle('English-EMPTY.json', { create: true })).getFile();
        const stray = await (await dir.getFileHandle('English-STRAY.json', { create: true })).createWritable();
        await stray.write('{"books":[]}');
        await stray.close();
        await (await dir.getDirectoryHandle('English-STRAY', { create: true })).getFileHandle('outline.json', { create: true });
        // OWLTEST keeps its entry and its JSON file and loses just the outline, so it must be
        // treated differently from the strays, which no entry names.
        await (await dir.getDirectoryHandle('English-OWLTEST')).removeEntry('outline.json');
      });
      // The tabs share the store, so both open the chosen text.
      for (const page of pages) {
        await page.bringToFront();
        await page.reload();
        await waitForVerse(page, 37, 0);
      }
      // Polled because the tidy may end after the verse is shown. The EMPTY and STRAY items are
      // gone, and so is OWLTEST's folder of books, while its JSON file stays because the list
      // still names it.
      await expect.poll(() => opfsFiles(first)).toEqual(['English-LARKTEST', 'English-LARKTEST.json', 'English-OWLTEST.json', 'versions.json']);
      expect(await first.locator('#ver_1_37_0_0').innerText()).toContain('Owlbright morning');
      for (const page of pages) {
        await page.bringToFront();
        await openSettings(page);
        await bothShown(page);
      }

      // A removal and its undo in one tab show in the other.
      await second.locator('.own-bible-row[data-key="English-OWLTEST"] .own-bible-remove').tap();
      await first.bringToFront();
      await first.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor({ state: 'detached' });
      expect(await keptCodes()).toEqual(['LARKTEST']);
      await second.bringToFront();
      await second.locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();
      await first.bringToFront();
      await bothShown(first);
      expect(await keptCodes()).toEqual(['LARKTEST', 'OWLTEST']);
      // Put back whole, books and all, though the tidy had taken its books out.
      expect(await opfsFolder(first, 'English-OWLTEST')).toEqual(EVERY_BOOK);
    });
  });

  // Each row pairs a file with the message it must give. In the first, the changed verse is the
  // fifth line of the text, hence `gap.usfm:5`; the words after the number keep the replacement to
  // chapter 1. In the second, each entry declares 1024 MB but holds very little, so a refusal
  // naming `00.usfm` shows that the first book already stops the import.
  test.each([
    { name: 'a verse gap, with the line', file: { name: 'gap.usfm', text: HAGGAI.replace('\\v 2 The lantern', '\\v 3 The lantern') }, error: /^gap\.usfm:5: verse 2 is missing: verse 3 follows verse 1$/ },
    {
      name: 'a zip bomb, with the book',
      file: { name: 'bomb.zip', text: zipOf(['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: zeros(1024), declared: 1024 * MB }))) },
      error: /^bomb\.zip\/00\.usfm: too large/,
    },
    { name: 'a USFM file past the cap, before it is read', file: { name: 'huge.usfm', megabytes: 101 }, error: /^huge\.usfm: too large/ },
  ])('a bad file is refused, $name, and nothing is kept', async ({ file, error }) => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      await fillAddBible(page, file, 'Bad');
      await expect.poll(() => page.locator('.add-bible-error').textContent()).toMatch(error);
      // Not even `versions.json` may exist, so a refused file must fail before the list is first
      // written.
      expect(await opfsFiles(page)).toEqual([]);
    });
  });

  test('a book the phone refuses to keep takes the whole Bible out again, says so, and Add then keeps it', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      // The disk fills while the books are written, at Haggai's.
      await page.evaluate(() => {
        // The original method is kept so that other files are still written normally. The patch
        // reaches just this page's own objects: a write made in a worker would not pass through
        // it.
        const write = FileSystemFileHandle.prototype.createWritable;
        const refuse = { on: true };
        // The switch hangs on `window` so that a later `evaluate` can turn it off without a
        // reload, which would lose the filled form.
        (window as unknown as { refuseBook: typeof refuse }).refuseBook = refuse;
        FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
          // `37.json` is Haggai's book. A rejected promise with this error name is how the browser
          // itself reports a full disk.
          if (refuse.on && this.name === '37.json') return Promise.reject(new DOMException('full', 'QuotaExceededError'));
          return write.call(this, options);
        };
      });
      await fillAddBible(page, { name: 'haggai.usfm', text: HAGGAI }, 'Owl Test');
      await expect.poll(() => page.locator('app-add-bible .add-bible-error').textContent()).toMatch(/^There is no room on this phone to keep Owl Test \(0\.1 MB\), so nothing was added/);
      // Whatever was written before the refusal must be gone as well, or the next start would find
      // books that no entry names.
      expect(await opfsFiles(page)).toEqual([]);
      expect(await page.locator('.own-bible-row').count()).toBe(0);

      await page.evaluate(() => ((window as unknown as { refuseBook: { on: boolean } }).refuseBook.on = false));
      // Tapped without filling anything in, so this also shows that the form kept its file and
      // name after the failure.
      await page.locator('#add-bible-add').tap();
      await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      expect(await opfsFolder(page, 'English-OWLTEST')).toEqual(EVERY_BOOK);
    });
  });

  test('a Bible the phone has no room for keeps its name and file on the open screen, says so plainly, and is added once there is room; a refused removal or Undo says so', async () => {
    // Opened by hand and not with `openReader`, because the quota has to be set between making the
    // page and loading it.
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // The origin's own quota, cut before the page loads, is what OPFS answers to.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(urls.kjv).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 512 * 1024 });
    await page.goto(urls.kjv);
    await withReader(Promise.resolve({ context, page, close: () => context.close() }), async () => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      // About a megabyte of text once imported: past the quota, where the store's few records are not.
      const long = ' Owlbright morning came over the hills.'.repeat(7000);
      // With the `m` flag the pattern takes each `\v` line by itself, so the text is lengthened
      // while the `\id`, `\c` and `\p` lines stay as they are.
      await fillAddBible(page, { name: 'haggai.usfm', text: HAGGAI.replace(/^(\\v \d)(.*)$/gm, `$1$2${long}`) }, 'Owl Test');
      const error = page.locator('app-add-bible .add-bible-error');
      await error.waitFor();
      expect(await error.textContent()).toMatch(/^There is no room on this phone to keep Owl Test/);
      expect(await page.locator('#add-bible-name').inputValue()).toBe('Owl Test');
      // A script cannot put a reader's file back into an input, so the form must stay in place for
      // the second try to work.
      expect(await page.locator('#add-bible-file').evaluate((input: HTMLInputElement) => input.files?.[0]?.name)).toBe('haggai.usfm');
      expect(await page.locator('.own-bible-row').count()).toBe(0);
      expect(await opfsFiles(page)).toEqual([]);
      // Checked while the error is showing, a state that a plain pass over the form would miss.
      expect(await axeFindings(page, 'app-add-bible')).toEqual([]);

      // Leaving out `quotaSize` lifts the override, so the origin has its usual room again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.locator('#add-bible-add').tap();
      await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
      expect(await opfsFiles(page)).toEqual(['English-OWLTEST', 'English-OWLTEST.json', 'versions.json']);

      // Full again: even the shorter list is refused, and the version stays, said so.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
      await page.locator('.own-bible-remove').tap();
      expect(await failureShown(page, 'Could not remove Owl Test')).toEqual({ duration: 4000, dismiss: 'OK' });
      expect(await page.locator('.own-bible-row[data-key="English-OWLTEST"]').count()).toBe(1);
      // Removing also has to write the shorter list. If the books were deleted and that write then
      // failed, the list would name a version without its text.
      expect(await opfsFiles(page)).toEqual(['English-OWLTEST', 'English-OWLTEST.json', 'versions.json']);

      // Removed with room, then full again before its Undo: the Undo says it could not.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.locator('.own-bible-remove').tap();
      await page.locator('.own-bible-row').waitFor({ state: 'detached' });
      // The quota is cut only after the row has gone, so that the removal has room to finish and
      // the undo is the step that fails.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
      await page.locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();
      expect(await failureShown(page, 'Could not put Owl Test back')).toEqual({ duration: 4000, dismiss: 'OK' });
      expect(await page.locator('.own-bible-row').count()).toBe(0);
      // An undo that fails partway must leave no half of the version behind, neither its folder
      // nor its JSON file.
      expect(await opfsFiles(page)).toEqual(['versions.json']);
    });
  });
});
