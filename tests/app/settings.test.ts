/*
 * Drives the settings screen in a real browser page and checks three places against each other:
 * the screen's controls, the reader behind it and the keys in the store. A test opens one build
 * with an optional seeded store, waits for a verse, opens the screen, acts on it and then
 * compares. Changes reach the store and the reader some time after the tap, so most results are
 * polled, while a result that must not happen is checked only once the app has come to rest. Tests
 * that need the Tamil build are skipped when its url is absent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { deleteKeys, readKey, readStore } from '../support/idb';
import { appIdle, drawerAtRest, failureShown, header, openReader, openSettings, presented, readerSettled, waitForVerse, withReader } from '../support/reader';

/**
 * The tamil url may be missing. That is why the tests that use it are guarded by skipIf, and why
 * the non-null marks on it stand only inside bodies that a skipped test does not run.
 */
const urls = inject('appUrls');
const browser = useBrowser();
const TA = 'தமிழ்';
/**
 * The order counts: the first test maps these keys to their stored values and compares the result
 * as a list, language before version and primary before secondary.
 */
const TEXT_KEYS = ['primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion'];

/** Picks an entry of one of the screen's lists, and waits until the screen shows it. */
async function pick(page: Page, slot: 'primary' | 'secondary', list: 'lang' | 'version', label: string): Promise<void> {
  // The slot and the list kind together name one button out of the four on the screen, for example
  // the version button of the secondary row.
  const button = page.locator(`.settings-text-row[data-slot="${slot}"] .settings-${list}`);
  await presented(page, 'Popover', () => button.tap());
  // hasText matches part of an entry's text, so a short label will do. It has to fit one entry
  // alone, since a tap on a locator that matches two fails.
  await page.locator('.select-list-option', { hasText: label }).tap();
  await page.locator('app-select-list').waitFor({ state: 'detached' });
  // The list can be gone before the row is drawn again, so the text is polled and not read once.
  await expect.poll(() => button.innerText()).toContain(label);
}

async function closeWithIcon(page: Page): Promise<void> {
  await page.locator('#settings-close').tap();
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

/** The ways the screen closes: each hands the reader the same result. */
const CLOSINGS = [
  { closing: 'its close icon', close: closeWithIcon },
  {
    closing: 'the back button',
    // Going back in the browser's history has to take away the screen and leave the app's page in
    // place. If the screen stays, the wait for its removal times out and the test fails.
    close: async (page: Page) => {
      await page.goBack();
      await page.locator('app-settings').waitFor({ state: 'detached' });
    },
  },
];

/** What the screen shows: the texts' rows and every control's value. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Throws when the screen is not open, so callers open it first and take this snapshot before
    // closing it.
    const settings = document.querySelector('app-settings')!;
    // Reads the live property and not the attribute, which would not follow a tap. It is defined
    // in here because the callback runs in the page and cannot reach helpers of the test's own
    // scope.
    const toggle = (name: string) => settings.querySelector<HTMLIonToggleElement>(`ion-toggle[name="${name}"]`)!.checked;
    return {
      rows: [...settings.querySelectorAll<HTMLElement>('.settings-text-row[data-slot]')].map((row) =>
        [...row.querySelectorAll<HTMLElement>('.settings-select')].map((b) => b.innerText.trim()),
      ),
      screenAwake: toggle('screenAwake'),
      nightMode: toggle('nightMode'),
      notificationStatus: toggle('notificationStatus'),
      rateRange: settings.querySelector<HTMLIonRangeElement>('ion-range')!.value,
      readContinuously: settings.querySelector<HTMLIonCheckboxElement>('.settings-continuous')!.checked,
    };
  });

/** Marks the verse rows on the page: a reload of the chapter replaces them. */
const markRows = (page: Page) => page.evaluate(() => document.getElementById('ver_1_1_0_0')!.setAttribute('data-before', ''));
/**
 * False both when the row is missing and when a new row with the same id has replaced the marked
 * one. Only true shows that the very element marked by markRows is still in place.
 */
const rowsKept = (page: Page) => page.evaluate(() => document.getElementById('ver_1_1_0_0')?.hasAttribute('data-before') ?? false);

describe('the settings screen', () => {
  test.skipIf(!urls.tamil)('first opened on a fresh store, shows the defaults and stores the texts', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // The screen stores the texts it shows, whatever the reader's start wrote.
      await deleteKeys(page, TEXT_KEYS);
      await openSettings(page);
      // BBE is not shipped: the first English text this build ships, the KJV, stands in.
      expect(await shown(page)).toEqual({
        rows: [
          [TA, 'Bible Society - BSI'],
          ['English', 'King James Version - KJV'],
        ],
        screenAwake: true,
        nightMode: false,
        notificationStatus: true,
        rateRange: 8,
        readContinuously: true,
      });
      // A key that is not written yet comes out as undefined, so the lists match only once all
      // four values are stored.
      await expect.poll(async () => { const store = await readStore(page); return TEXT_KEYS.map((key) => store[key]); }).toEqual([TA, 'BSI', 'English', 'KJV']);
    });
  });

  test('the English-only build shows a row for each text, English alone in its language list, and the KJV and the WEB in each version list', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      // With one language both slots fall on the same text, and the screen still has to show two
      // rows, not one.
      expect((await shown(page)).rows).toEqual([
        ['English', 'King James Version - KJV'],
        ['English', 'King James Version - KJV'],
      ]);
      await presented(page, 'Popover', () => page.locator('.settings-text-row[data-slot="primary"] .settings-lang').tap());
      expect(await page.locator('.select-list-option').allInnerTexts()).toEqual(['English']);
      // The tap needs no label because the list was just shown to have a single entry. Picking the
      // language already set also closes the list, which would otherwise cover the version buttons
      // tapped next.
      await page.locator('.select-list-option').tap();
      await page.locator('app-select-list').waitFor({ state: 'detached' });
      for (const slot of ['primary', 'secondary']) {
        await presented(page, 'Popover', () => page.locator(`.settings-text-row[data-slot="${slot}"] .settings-version`).tap());
        expect(await page.locator('.select-list-option').allInnerTexts()).toEqual(['King James Version - KJV', 'World English Bible - WEB']);
        // KJV is what the row already shows, so this closes the list without changing the text,
        // and the round for the secondary row starts from the same state.
        await page.locator('.select-list-option', { hasText: 'KJV' }).tap();
        await page.locator('app-select-list').waitFor({ state: 'detached' });
      }
    });
  });

  test('shows what is kept: a stored "readContinuously" false is a clear check box', async () => {
    // Every value here differs from the default the first test expects, for example a rate of 10
    // against 8. A screen that fell back to its defaults would therefore fail on each of them.
    const kept = { readContinuously: false, rateRange: 10, screenAwake: false, notificationStatus: false, nightMode: true };
    await withReader(openReader(browser(), urls.kjv, kept), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      // A partial match, because the snapshot also holds the text rows, which this seed does not
      // set.
      expect(await shown(page)).toMatchObject(kept);
      await page.locator('.settings-continuous').tap();
      await expect.poll(() => readKey(page, 'readContinuously')).toBe(true);
    });
  });

  test('notifications turned on in a build with no push server: the choice is kept, and the user is told nothing subscribed', async () => {
    await withReader(openReader(browser(), urls.kjv, { notificationStatus: false }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      const toggle = page.locator('ion-toggle[name="notificationStatus"]');
      // The kept false has to reach the toggle before the tap. A tap on a toggle still standing at
      // true would turn it off, and the test would go the wrong way.
      await expect.poll(() => toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
      await toggle.tap();
      expect(await failureShown(page, 'Push messages are not set up in this build')).toEqual({ duration: 4000, dismiss: 'OK' });
      // The stored value is true although nothing subscribed: the failure is reported to the user,
      // but the choice is not taken back.
      await expect.poll(() => readKey(page, 'notificationStatus')).toBe(true);
    });
  });

  test('dark mode redraws the chapter at once, with the screen still open, and is kept', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      await page.locator('ion-toggle[name="nightMode"]').tap();
      // Asks for the night class on the slide and the night style on the verse inside it, so a
      // change of the outer class alone does not pass.
      await page.locator('#slide1.night-mode #ver_1_1_0_0 .p-night-verse-style').waitFor();
      expect(await page.locator('.reader.reader-night').count()).toBe(1);
      expect(await page.locator('app-settings').isVisible()).toBe(true);
      await expect.poll(() => readKey(page, 'nightMode')).toBe(true);

      // A tap beside the toggle applies its value again: day comes back only by the toggle.
      await page.locator('.settings-cell', { hasText: 'Light Mode' }).locator('.settings-cell-label').first().tap();
      // The tap must not bring day back. Counting at once could pass before a wrong redraw had
      // begun, so the reader settles first.
      await readerSettled(page);
      expect(await page.locator('.reader.reader-night').count()).toBe(1);
      await page.locator('ion-toggle[name="nightMode"]').tap();
      await page.locator('#slide1:not(.night-mode) #ver_1_1_0_0').waitFor();
      await expect.poll(() => readKey(page, 'nightMode')).toBe(false);
    });
  });
});

describe.skipIf(!urls.tamil)('changing the texts', () => {
  test('the English texts are the KJV, then the WEB: the WEB chosen as the secondary text is kept and read beside Tamil', async () => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      const list = page.locator('.settings-text-row[data-slot="secondary"] .settings-version');
      await presented(page, 'Popover', () => list.tap());
      expect(await page.locator('.select-list-option').allInnerTexts()).toEqual(['King James Version - KJV', 'World English Bible - WEB']);
      await page.locator('.select-list-option', { hasText: 'World English Bible - WEB' }).tap();
      await page.locator('app-select-list').waitFor({ state: 'detached' });
      await expect.poll(() => list.innerText()).toContain('World English Bible - WEB');
      await closeWithIcon(page);
      await expect.poll(() => readKey(page, 'secondaryVersion')).toBe('WEB');
      // Switches the view by calling the component directly, without the version selector, since
      // what matters here is that the new secondary text is the one read.
      await page.evaluate(() => document.querySelector('app-home')!.setView('parallel'));
      // The wording tells the versions apart: the WEB has "the heavens", where the KJV has "the
      // heaven". Finding this sentence in the secondary column shows that the text itself changed,
      // not just its label.
      await page.locator('#ver_1_1_0_0 .side-by-side-sverse', { hasText: 'In the beginning, God created the heavens and the earth.' }).waitFor();
      expect((await header(page)).version).toBe(`(${TA}-BSI / English-WEB)`);
    });
  });

  test.each(CLOSINGS)('a new primary language takes its first version, and closing by $closing reloads the reader in it', async ({ close }) => {
    await withReader(openReader(browser(), urls.tamil!), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      // Only the language is picked. The version BSI does not belong to English, so the row has to
      // move to the first English version by itself.
      await pick(page, 'primary', 'lang', 'English');
      expect((await shown(page)).rows[0]).toEqual(['English', 'King James Version - KJV']);
      // Nothing reloads while the screen is open.
      expect((await header(page)).version).toContain(`${TA}-BSI`);
      await close(page);
      // The reload starts from the closing, so the header changes some time after the screen has
      // gone. The verse is read only after the reader has settled on the new text.
      await expect.poll(async () => (await header(page)).version).toContain('English-KJV');
      await readerSettled(page);
      expect(await page.locator('#ver_1_1_0_0').innerText()).toMatch(/In the beginning/);
      // Matters above all for the back button: the step back must be used up by closing the screen
      // and not leave the address the app was opened at.
      expect(page.url()).toBe(urls.tamil);
      expect(await readStore(page)).toMatchObject({ primaryLang: 'English', primaryVersion: 'KJV' });
    });
  });

  test.each(CLOSINGS)('a new secondary text does not reload the primary view on closing by $closing; it shows when that view is chosen', async ({ close }) => {
    // Both slots start on the same Tamil text and the primary view is chosen. The pick below then
    // changes a text that is not on show, which must not cost a reload.
    const seed = { primaryLang: TA, primaryVersion: 'BSI', secondaryLang: TA, secondaryVersion: 'BSI', currentVersion: 'primary' };
    await withReader(openReader(browser(), urls.tamil!, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await markRows(page);
      await openSettings(page);
      await pick(page, 'secondary', 'lang', 'English');
      await close(page);
      // That nothing reloaded can be said only after the app has had time to do it. Without this
      // wait the marked row would be found even if a reload were about to start.
      await appIdle(page);
      expect(await rowsKept(page)).toBe(true);
      expect((await header(page)).version).toContain(`${TA}-BSI`);
      expect(await readStore(page)).toMatchObject({ secondaryLang: 'English', secondaryVersion: 'KJV' });

      // The version selector offers the new text at once (the drawer is still open).
      await drawerAtRest(page);
      await presented(page, 'Popover', () => page.locator('.version-select').tap());
      await page.locator('.select-list-option', { hasText: 'English-KJV' }).tap();
      await expect.poll(async () => (await header(page)).version).toContain('English-KJV');
    });
  });
});
