/*
 * Browser tests of the compare screen: they pick verses in the reader, open the screen from the
 * option bar and check what it lists, copies and shares. Expected verse texts are read from the
 * build's files on disk while the actual ones come from the page, so both sides must name the same
 * build. Each test opens its own page and keeps one order: wait for the chapter, press a verse to
 * bring up the option bar, tap the verses, open the screen, then wait until the versions are read
 * before counting rows or failures.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { builtDir, serveApp } from '../support/app-build';
import { useBrowser } from '../support/chromium';
import { outOfReach } from '../support/geometry';
import { readKey } from '../support/idb';
import { INSTALL_MS, openWithWorker, waitForOfflineCopy } from '../support/service-worker';
import { header, openReader, openSettings, presented, pressVerse, recordToasts, tapGenesisRow, toasts, waitForVerse, withReader } from '../support/reader';

/**
 * The tamil address may be absent, so tests that need it are skipped or fall back to kjv; the kjv
 * address is used without a check.
 */
const urls = inject('appUrls');
const browser = useBrowser();

/**
 * The versions a build ships, as the app lists them (the build hands it the same files):
 * the local language's first, then English, each in the order of its folder.
 */
function shippedVersions(build: string): { language: string; code: string }[] {
  const data = join(builtDir(build), 'assets/data');
  // The difference is 1 or -1 when one of the two is English, which moves it to the end. Other
  // languages compare as 0 and keep the order of the listing, as the sort is stable.
  const languages = readdirSync(data).sort((a, b) => Number(a === 'English') - Number(b === 'English'));
  // A name such as KJV.json gives the code KJV. The folder of the same name, which holds the
  // books, lacks the ending and is dropped.
  return languages.flatMap((language) =>
    readdirSync(join(data, language))
      .filter((name) => name.endsWith('.json'))
      .map((name) => ({ language, code: name.slice(0, -'.json'.length) })),
  );
}

/** A verse's text as the build's book file holds it. */
function shippedVerse(build: string, { language, code }: { language: string; code: string }, bookId: number, chapterIndex: number, verseIndex: number): string {
  // Book files are numbered from 1, while chapters and verses are array indexes from 0: Genesis
  // 1:1 is book 1, chapter 0, verse 0.
  const file = join(builtDir(build), 'assets/data', language, code, `${bookId}.json`);
  const text = readFileSync(file, 'utf8');
  // Reading as utf8 keeps a leading byte order mark in the string, and JSON.parse would throw on
  // it, so it is cut off first.
  const book = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text) as { CHAPTER: { VERS: { __text?: string }[] }[] };
  // The exclamation marks check nothing at run time: an index past the end throws here, while a
  // verse without text comes back as undefined.
  return book.CHAPTER[chapterIndex]!.VERS[verseIndex]!.__text!;
}

/**
 * Reading the clipboard needs a permission, which a test grants to the app's origin before it
 * calls this.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The key is language and code joined by a hyphen, such as English-KJV, the same form the reader's
 * header shows in brackets.
 */
const versionRow = (page: Page, key: string) => page.locator(`app-compare .compare-version[data-key="${key}"]`);

/** Picks verses (indexes) of the chapter shown, Genesis 1 unless told, and opens the compare screen on them. */
async function compareGenesis(page: Page, indexes: number[], bookId = 1): Promise<void> {
  // The press brings up the option bar but picks nothing, so the pressed verse needs its own tap
  // in the loop if it is to be compared.
  await pressVerse(page, `#ver_1_${bookId}_0_0`);
  for (const index of indexes) await page.locator(`#ver_1_${bookId}_0_${index}`).tap({ position: { x: 30, y: 8 } });
  await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Compare"]').tap());
  // The first row shows that the list is there, but others may still be loading: a test that looks
  // at all of them calls allRead next.
  await page.locator('app-compare .compare-version').first().waitFor();
}

/** The compare screen has read every version. */
const allRead = (page: Page) => page.locator('app-compare .compare-status[role="status"]').waitFor({ state: 'detached' });

// A reader's own Bible of Haggai with two verses in its first chapter; the words are our own.
const HAGGAI = ['\\id HAG a test text', '\\c 1', '\\p', '\\v 1 Owlbright was the first morning.', '\\v 2 The lantern keeper said: carry the light.', '\\c 2', '\\p', '\\v 1 The river sang.'].join('\n');

/**
 * Takes the way a reader would through the settings. The name Owl Test comes back as the key
 * English-OWLTEST, and the row under that key is the sign that the import is done.
 */
async function addOwnBible(page: Page): Promise<void> {
  await openSettings(page);
  await presented(page, 'Popover', () => page.locator('.own-bible-add').tap());
  // The file is made in memory. Its name says genesis but its id line says HAG, and the test finds
  // the text under Haggai, so the content decides the book.
  await page.locator('#add-bible-file').setInputFiles({ name: 'genesis.usfm', mimeType: 'text/plain', buffer: Buffer.from(HAGGAI) });
  await page.locator('#add-bible-language').selectOption('English');
  await page.locator('#add-bible-name').fill('Owl Test');
  await page.locator('#add-bible-add').tap();
  await page.locator('.own-bible-row[data-key="English-OWLTEST"]').waitFor();
  await page.locator('#settings-close').tap();
  // The caller goes on to press a verse, which must reach the reader and not the closing settings.
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

describe('compare', () => {
  test.skipIf(!urls.tamil)('lists Genesis 1:1 in every version the Tamil build ships, each in its language; a tap opens the reader in that version', async () => {
    const versions = shippedVersions('tamil');
    // Guards the loop below: with English folders alone, its Tamil cases would not run and the
    // test would still pass.
    expect(versions.map((v) => v.language)).toContain('தமிழ்');
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await compareGenesis(page, [0]);
      await allRead(page);
      const keys = await page.locator('app-compare .compare-version').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.key));
      // The keys are read in document order, so this checks the order of the rows as well as that
      // none is missing, extra or doubled.
      expect(keys).toEqual(versions.map((v) => `${v.language}-${v.code}`));
      for (const version of versions) {
        const row = versionRow(page, `${version.language}-${version.code}`);
        expect(await row.locator('.compare-code').textContent()).toBe(version.code);
        const text = row.locator('.compare-open');
        expect(await text.getAttribute('lang')).toBe(version.language === 'English' ? 'en' : 'ta');
        expect(await text.locator('.compare-reference').textContent()).toBe(version.language === 'English' ? 'Genesis 1:1' : 'ஆதியாகமம் 1:1');
        // One Tamil letter can be stored as a single code point or as several; NFC on both sides
        // leaves just real differences. The button also holds the reference, hence toContain.
        expect((await text.innerText()).normalize('NFC')).toContain(shippedVerse('tamil', version, 1, 0, 0).normalize('NFC'));
      }

      // The last English version is one the reader does not show: it opens as the primary text.
      const last = versions.filter((v) => v.language === 'English').at(-1)!;
      await versionRow(page, `English-${last.code}`).locator('.compare-open').tap();
      await page.locator('app-compare').waitFor({ state: 'detached' });
      // The screen going away does not prove that the reader has switched, so the header is polled
      // before the verse is read.
      await expect.poll(async () => (await header(page)).version).toBe(`(English-${last.code})`);
      await waitForVerse(page, 1, 0);
      expect(await page.locator('#ver_1_1_0_0').innerText()).toContain(shippedVerse('tamil', last, 1, 0, 0));
      // Picked, as the option bar is still on.
      expect(await page.locator('#ver_1_1_0_0').getAttribute('class')).toContain('multi-selected');
    });
  });

  test("says where a version lacks a verse, and where a version's file cannot be read", { timeout: 60_000 }, async () => {
    // Book and verse ids count from 1 and the chapter from 0, so this starts the reader at Haggai
    // 1:1.
    const haggai = { currentPBookId: 37, currentPChapterId: 0, currentPVerseId: 1 };
    await withReader(openReader(browser(), urls.kjv, haggai), async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 37, 0);
      await addOwnBible(page);
      // Indexes 0 and 2 are verses 1 and 3. The own Bible's first chapter ends at verse 2, so its
      // row shows both a verse it has and one it lacks.
      await compareGenesis(page, [0, 2], 37);
      await allRead(page);
      const own = versionRow(page, 'English-OWLTEST');
      expect(await own.locator('.compare-name').textContent()).toBe('Owl Test');
      expect(await own.locator('.compare-verse').allInnerTexts()).toEqual(['1 Owlbright was the first morning.', 'Verse 3 is not in this version.']);
      await own.locator('.compare-copy').tap();
      // The copy leaves out the note about the missing verse. The spaces and blank lines at the
      // end belong to the form that puts the reference first.
      await expect.poll(() => clipboard(page)).toBe('Haggai 1:1 \nOwlbright was the first morning. \n \n');
      await page.locator('#compare-close').tap();
      await page.locator('app-compare').waitFor({ state: 'detached' });

      // Each opening reads the book again: a book that cannot be read now says so in its place.
      await page.route('**/assets/data/English/KJV/37.json', (route) => route.fulfill({ status: 500, body: '' }));
      // The option bar outlives the compare screen, so no verse has to be pressed again.
      await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Compare"]').tap());
      await versionRow(page, 'English-KJV').locator('.compare-failed').waitFor();
      expect(await versionRow(page, 'English-KJV').locator('.compare-copy, .compare-open').count()).toBe(0);
      await own.locator('.compare-open').waitFor();
    });
  });

  test('copies in the form the settings choose, on the compare screen and from the option bar', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      // Called before the first copy, as the checks below look for messages that came up earlier.
      await recordToasts(page);
      // The two forms of one verse: by default the reference leads, and once the setting is
      // changed it follows on its own line with the version's code.
      const before = 'Genesis 1:1 \nIn the beginning God created the heaven and the earth. \n \n';
      const after = 'In the beginning God created the heaven and the earth.\n— Genesis 1:1 (KJV)';

      await compareGenesis(page, [0]);
      await versionRow(page, 'English-KJV').locator('.compare-copy').tap();
      await expect.poll(() => clipboard(page)).toBe(before);
      await expect.poll(() => toasts(page)).toContain('Copied !');
      await page.locator('#compare-close').tap();
      await page.locator('app-compare').waitFor({ state: 'detached' });

      await openSettings(page);
      await presented(page, 'Popover', () => page.locator('.settings-copy-form').tap());
      await page.locator('.select-list-option', { hasText: 'After the text' }).tap();
      // The reload at the end of the test depends on this value being in the store, so it is
      // waited for here.
      await expect.poll(() => readKey(page, 'copyReference')).toBe('after');
      await page.locator('#settings-close').tap();
      await page.locator('app-settings').waitFor({ state: 'detached' });

      // The bar and its picked verse are still there from before the settings, and the new form
      // applies without a restart.
      await page.locator('.option-bar #copy').tap();
      await expect.poll(() => clipboard(page)).toBe(after);
      // The clipboard already holds the expected text: unless it is emptied, the next check would
      // pass even if the button copied nothing.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Compare"]').tap());
      await versionRow(page, 'English-KJV').locator('.compare-copy').tap();
      await expect.poll(() => clipboard(page)).toBe(after);
      // Share hands the same text to the share sheet, for which this browser copies it.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await versionRow(page, 'English-KJV').locator('.compare-share').tap();
      // This message differs from the one for a plain copy, so an earlier toast cannot satisfy the
      // check.
      await expect.poll(() => toasts(page)).toContain('Text copied');
      expect(await clipboard(page)).toBe(after);
      await page.locator('#compare-close').tap();
      await page.locator('app-compare').waitFor({ state: 'detached' });

      // Kept: the next start copies the same way.
      await page.reload();
      await waitForVerse(page, 1, 0);
      await pressVerse(page, '#ver_1_1_0_0');
      await tapGenesisRow(page, 0);
      // The clipboard outlives a reload and still holds the earlier copy.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.locator('.option-bar #copy').tap();
      await expect.poll(() => clipboard(page)).toBe(after);
    });
  });

  test.each([
    { light: 'day', seed: {} },
    { light: 'night', seed: { nightMode: true } },
  ])('the screen and the option bar are within reach and pass axe by $light, upright and on its side', { timeout: 60_000 }, async ({ seed }) => {
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Both sizes run in one page, so the second round may find the option bar and the picked
      // verse still there; each is set up again just where it is missing.
      for (const size of [{ width: 360, height: 740 }, { width: 740, height: 360 }]) {
        await page.setViewportSize(size);
        if (!(await page.locator('.option-bar').isVisible())) await pressVerse(page, '#ver_1_1_0_0');
        for (const button of await page.locator('.option-bar button').all()) {
          // Three answers per button: at least 44 px wide, at least 44 px high, right edge within
          // the screen. Kept apart, they let a failure show which one broke.
          expect(await button.evaluate((b) => [b.getBoundingClientRect().width >= 44, b.getBoundingClientRect().height >= 44, b.getBoundingClientRect().right <= innerWidth])).toEqual([true, true, true]);
        }
        // A picked verse has a different class by night, so either one counts.
        if (!(await page.locator('#ver_1_1_0_0:is(.multi-selected, .multi-selected-night)').count())) await tapGenesisRow(page, 0);
        await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Compare"]').tap());
        await allRead(page);
        for (const control of ['#compare-close', 'app-compare .compare-copy', 'app-compare .compare-share', 'app-compare .compare-open']) {
          // On a screen 360 px high a control may start below the edge; what counts is that
          // scrolling can bring it within reach.
          await page.locator(control).first().scrollIntoViewIfNeeded();
          expect(await outOfReach(page, control), `${control} at ${size.width} px`).toEqual([]);
        }
        expect(await axeFindings(page, 'app-compare')).toEqual([]);
        expect(await axeFindings(page, '.option-bar')).toEqual([]);
        await page.goBack();
        await page.locator('app-compare').waitFor({ state: 'detached' });
      }
    });
  });

  test('reads every version from the offline copy with the server gone', async () => {
    const build = urls.tamil ? 'tamil' : 'kjv';
    // This test takes its server down, so it starts one of its own and leaves the shared addresses
    // alone.
    const served = await serveApp(builtDir(build));
    const { context, page } = await openWithWorker(browser(), served.url);
    try {
      await waitForVerse(page, 1, 0);
      // The copy must be complete before the server goes, or the reload would have nothing to
      // start from.
      await waitForOfflineCopy(page);
      await served.close();
      await context.setOffline(true);
      await page.reload();
      await waitForVerse(page, 1, 0);
      await compareGenesis(page, [0]);
      await allRead(page);
      const versions = shippedVersions(build);
      // A row that failed has no open button, so this count and the zero below together mean that
      // every version was read.
      expect(await page.locator('app-compare .compare-open').count()).toBe(versions.length);
      expect(await page.locator('app-compare .compare-failed').count()).toBe(0);
    } finally {
      await context.close();
      // Needed when a step fails before the close above. On the good path this is the second call,
      // which close has to bear.
      await served.close();
    }
  }, INSTALL_MS);
});
