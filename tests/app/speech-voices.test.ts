/*
 * Checks which voice reads each language, from the phone's list of voices to the utterance itself.
 * The fake speech engine is given a fixed set of voices, which a test can replace while the app
 * runs, and it records the voice of each piece spoken. Choices are made in the settings rows, kept
 * in the store by locale, and then looked for in the record of the next piece. The helpers open a
 * row's list and have to close it again before anything behind it can be tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { useBrowser } from '../support/chromium';
import { readKey } from '../support/idb';
import { appIdle, openSettings, presented, recordToasts, toasts, waitForVerse, withReader, type Reader } from '../support/reader';
import { endPiece, openSpeaking, setVoices, spoken, spokenCount, spokenVoiceNames, type FakeVoice } from '../support/speech-fake';

const urls = inject('appUrls');
const browser = useBrowser();
const TA = 'தமிழ்';

/**
 * The voices differ in name, in the uri a choice is stored under, and in locale. There are two for
 * English and two for Tamil, so that a choice between them can be made.
 */
const SAMANTHA = { lang: 'en-US', name: 'Samantha', voiceURI: 'voice-samantha' };
const DANIEL = { lang: 'en-GB', name: 'Daniel', voiceURI: 'voice-daniel' };
const VALLUVAR = { lang: 'ta-IN', name: 'Valluvar', voiceURI: 'voice-valluvar' };
const KAMBAN = { lang: 'ta-IN', name: 'Kamban', voiceURI: 'voice-kamban' };
const LEKHA = { lang: 'hi-IN', name: 'Lekha', voiceURI: 'voice-lekha' };
/**
 * The order matters, because the lists are expected to offer the voices of a language in the order
 * the phone gives them.
 */
const PHONE = [SAMANTHA, DANIEL, VALLUVAR, KAMBAN, LEKHA];

/**
 * Speech is not held unless asked for. The tests that count pieces hold it, so that the next piece
 * starts only when endPiece is called.
 */
const openWithVoices = (url: string, voices: FakeVoice[], hold = false, seed?: Record<string, unknown>): Promise<Reader> =>
  openSpeaking(browser(), url, { voices, hold, seed });

const voiceRow = (page: Page, locale: string) => page.locator(`app-speech-voices .speech-voice[data-locale="${locale}"]`);

/** Each row of the voice lists: its language and the voice it shows, or its message. */
const rowsShown = (page: Page) =>
  page.locator('app-speech-voices .speech-voice[data-locale]').evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('.speech-voice-language')!.textContent!.trim(),
      (row.querySelector('.speech-voice-choice') ?? row.querySelector('.speech-voice-message'))!.textContent!.trim(),
    ]),
  );

/** Opens a row's list: what it offers, the one marked as chosen. */
async function offered(page: Page, locale: string): Promise<{ labels: string[]; chosen: string }> {
  // A row without a voice has a message in place of this button, so the helper is for rows that
  // have something to choose.
  await presented(page, 'Popover', () => voiceRow(page, locale).locator('.speech-voice-choice').tap());
  const options = page.locator('app-select-list .select-list-option');
  // allInnerTexts does not wait, and would give an empty list if the entries were not drawn yet.
  await options.first().waitFor();
  return {
    labels: (await options.allInnerTexts()).map((label) => label.trim()),
    chosen: (await page.locator('app-select-list .select-list-option.selected').innerText()).trim(),
  };
}

/** Closes an open list with the choice it had, which changes nothing. */
async function closeList(page: Page): Promise<void> {
  // Relies on one entry being marked as chosen; tapping that one closes the list and leaves the
  // stored choice as it was.
  await page.locator('app-select-list .select-list-option.selected').tap();
  await page.locator('app-select-list').waitFor({ state: 'detached' });
}

async function choose(page: Page, locale: string, label: string): Promise<void> {
  // Used here for its opening of the list; what it returns is not needed.
  await offered(page, locale);
  await page.locator('app-select-list .select-list-option', { hasText: label }).tap();
  await page.locator('app-select-list').waitFor({ state: 'detached' });
}

async function closeSettings(page: Page): Promise<void> {
  await page.locator('#settings-close').tap();
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

describe('the voices speech reads in', () => {
  test.skipIf(!urls.tamil)('the settings list the phone\'s voices of each language, the phone\'s default first, and follow a change of them', async () => {
    await withReader(openWithVoices(urls.tamil!, PHONE), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      await expect.poll(() => rowsShown(page)).toEqual([
        [TA, "Phone's default"],
        ['English', "Phone's default"],
      ]);
      expect(await offered(page, 'ta-IN')).toEqual({ labels: ["Phone's default", 'Valluvar', 'Kamban'], chosen: "Phone's default" });
      await closeList(page);
      // The English row stands under en-US but also offers Daniel, whose locale is en-GB: the
      // voices are matched by language and not by region. Lekha, a Hindi voice, is in neither
      // list.
      expect((await offered(page, 'en-US')).labels).toEqual(["Phone's default", 'Samantha', 'Daniel']);
      await closeList(page);
      expect(await axeFindings(page, 'app-settings')).toEqual([]);

      // A voice added while the screen is open is offered at once.
      await setVoices(page, [...PHONE, { lang: 'ta-IN', name: 'Avvai', voiceURI: 'voice-avvai' }]);
      await expect
        .poll(async () => {
          // Each round opens the list afresh and closes it again. A list left open would cover the
          // row, and the next round could not tap it.
          const { labels } = await offered(page, 'ta-IN');
          await closeList(page);
          return labels;
        })
        .toEqual(["Phone's default", 'Valluvar', 'Kamban', 'Avvai']);
    });
  });

  test('a voice chosen is kept, and reads from the next piece on, also after a restart', async () => {
    await withReader(openWithVoices(urls.kjv, PHONE, true), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await spokenCount(page, 1);

      // Chosen in the middle of a reading: the piece being spoken ends in its voice, the next one takes the new.
      await openSettings(page);
      // Has to come before the choice, or the toast it brings could be missed.
      await recordToasts(page);
      await choose(page, 'en-US', 'Daniel');
      await page.waitForFunction(() => ((window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []).length > 0);
      expect(await toasts(page)).toEqual(['English will be read in Daniel']);
      // What is kept is the voice's uri under the locale of the row, en-US, and not under Daniel's
      // own en-GB.
      expect(await readKey(page, 'speechVoices')).toEqual({ 'en-US': 'voice-daniel' });
      await closeSettings(page);
      // The first piece was held all the while, so it keeps the voice it started with. Ending it
      // brings the second piece, the first to be spoken since the choice.
      await endPiece(page);
      await spokenCount(page, 2);
      expect(await spokenVoiceNames(page)).toEqual(['Samantha', 'Daniel']);

      await page.locator('#stop').tap();
      // The reload stands for a restart: the store stays, but the app has to read the choice from
      // it anew.
      await page.reload();
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await spokenCount(page, 1);
      // The record starts empty with the new page, so the single name is that of the first piece
      // after the reload. Daniel here can only come from the store.
      expect(await spokenVoiceNames(page)).toEqual(['Daniel']);
      await openSettings(page);
      await expect.poll(() => rowsShown(page)).toEqual([['English', 'Daniel']]);

      // Back to the phone's default, which is kept as no choice at all.
      await choose(page, 'en-US', "Phone's default");
      // The entry for en-US is taken out and not set to some value for the default, so an empty
      // object is left.
      await expect.poll(() => readKey(page, 'speechVoices')).toEqual({});
    });
  });

  test('a kept voice the phone no longer has counts as the default', async () => {
    // The store names Daniel's uri, while the phone offers Samantha alone, as after a voice has
    // been removed.
    await withReader(openWithVoices(urls.kjv, [SAMANTHA], true, { speechVoices: { 'en-US': 'voice-daniel' } }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await spokenCount(page, 1);
      // The reading must not fail or fall silent over the unknown uri: it goes on in a voice the
      // phone does have.
      expect(await spokenVoiceNames(page)).toEqual(['Samantha']);
      await openSettings(page);
      await expect.poll(() => rowsShown(page)).toEqual([['English', "Phone's default"]]);
    });
  });

  test.skipIf(!urls.tamil)('with no Tamil voice the settings say so in its row, and play says it and reads nothing', async () => {
    await withReader(openWithVoices(urls.tamil!, [SAMANTHA, DANIEL]), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openSettings(page);
      await expect.poll(() => rowsShown(page)).toEqual([
        [TA, "No voice for தமிழ் on this phone. Add one in the phone's text-to-speech settings."],
        ['English', "Phone's default"],
      ]);
      // A page cannot open the phone's settings: nothing offers to.
      expect(await voiceRow(page, 'ta-IN').locator('button').count()).toBe(0);
      expect(await axeFindings(page, 'app-settings')).toEqual([]);
      await closeSettings(page);

      // Starts the record after the settings are closed, so that the one toast expected below is
      // the answer to play.
      await recordToasts(page);
      await page.locator('#play').tap();
      await page.waitForFunction(() => ((window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []).length > 0);
      expect(await toasts(page)).toEqual(["No voice for தமிழ் (ta-IN) on this phone. Add one in the phone's text-to-speech settings."]);
      // Silence can be checked only once the app is at rest; right after the tap the record would
      // be empty in either case.
      await appIdle(page);
      expect(await spoken(page)).toEqual([]);

      // Once the phone has one, the row offers it.
      await openSettings(page);
      // The screen is already open when the Tamil voice arrives, so the row has to change from its
      // message to a choice without being opened again.
      await setVoices(page, [SAMANTHA, VALLUVAR]);
      await expect.poll(() => rowsShown(page)).toEqual([
        [TA, "Phone's default"],
        ['English', "Phone's default"],
      ]);
    });
  });
});
