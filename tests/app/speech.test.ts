/*
 * Drives the app in a browser page against a fake speech engine and checks that several things
 * agree: the pieces spoken, the buttons shown, the stored isSpeaking flag and, in some tests, the
 * media session. Each test opens a reader of its own through withReader and waits for the verse
 * before it does anything else. With hold on, a piece lasts until the test ends or fails it, so
 * the state in mid-sentence can be examined; without it the reading runs on by itself. The spoken
 * list grows during a test, so its indexes count from the opening or from the last forgetSpoken.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore } from '../support/idb';
import { swipe } from '../support/phone';
import { appIdle, failureShown, header, readerSettled, recordToasts, toasts, waitForVerse, withReader } from '../support/reader';
import {
  cancels,
  endPiece,
  failPiece,
  forgetSpoken,
  holdSpeech,
  openSpeaking,
  spoken,
  spokenCount,
  spokenStarting,
} from '../support/speech-fake';

const urls = inject('appUrls');
const browser = useBrowser();

const QUESTION = 'Verse reading is running..Do you want to run in background?';

/** Waits until the header shows exactly these speech buttons. */
async function controlsShow(page: Page, ...ids: string[]): Promise<void> {
  // Joins the ids of the visible buttons in document order and compares the whole string, so
  // 'pause', 'stop' matches only "pause,stop": an extra button, a missing one or another order
  // keeps it waiting until the timeout fails the test. The sleep timer's button is left out of the
  // comparison.
  await page.waitForFunction(
    (ids) => [...document.querySelectorAll<HTMLElement>('.speech-controls button:not(#sleep-timer)')].filter((b) => !b.hidden).map((b) => b.id).join() === ids.join(),
    ids,
  );
}

/**
 * Waits for the app to be idle before reading, so that a write started by the last tap is not
 * missed. The value comes back as stored: toBe(false) needs a written false, since a missing key
 * would give undefined.
 */
async function storedSpeaking(page: Page): Promise<unknown> {
  await appIdle(page);
  return (await readStore(page)).isSpeaking;
}

/**
 * Copies the two values out as plain data, because a MediaMetadata object would not survive the
 * trip from the page. Cleared metadata reads as a null title.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));

/**
 * One row of expectations for playThenStop. The heading must match to the letter, double space
 * included, and locale is expected twice: as the language of the piece and as the name of the
 * voice.
 */
interface PlayCase {
  url: string;
  seed: Record<string, unknown>;
  heading: string;
  locale: string;
  rate: number;
}

/** Play, then stop: what is spoken first, the buttons, the stored flag and the lock screen. */
async function playThenStop({ url, seed, heading, locale, rate }: PlayCase): Promise<void> {
  // The hold keeps the heading from ending, so the buttons, the flag and the media session are all
  // checked while that one piece is still being spoken.
  await withReader(openSpeaking(browser(), url, { seed, hold: true }), async ({ page }) => {
    await waitForVerse(page, 1, 0);
    await page.locator('#play').tap();
    const [first] = await spokenCount(page, 1);
    expect(first).toEqual({ text: heading, lang: locale, rate, voice: locale });
    await controlsShow(page, 'pause', 'stop');
    expect(await storedSpeaking(page)).toBe(true);
    expect(await mediaSession(page)).toEqual({ title: (await header(page)).title, state: 'playing' });

    await page.locator('#stop').tap();
    await controlsShow(page, 'play');
    // Exactly one cancel since the opening: stop makes it, and play must not have made one of its
    // own.
    expect(await cancels(page)).toBe(1);
    expect(await storedSpeaking(page)).toBe(false);
    expect(await mediaSession(page)).toEqual({ title: null, state: 'none' });
  });
}

describe('reading aloud', () => {
  // The stored speed counts in tenths: 6 is spoken at 0.6 and 10 at 1. With nothing stored the
  // rate is 0.8.
  test.each([
    { seed: {}, rate: 0.8 },
    { seed: { rateRange: 6 }, rate: 0.6 },
    { seed: { rateRange: 10 }, rate: 1 },
  ])('KJV, stored speed $seed.rateRange: play speaks "Genesis  Chapter 1" first in en-US at $rate', ({ seed, rate }) =>
    playThenStop({ url: urls.kjv, seed, heading: 'Genesis  Chapter 1', locale: 'en-US', rate }),
  );

  // Without a Tamil build the test is skipped and its body never runs, which is why the non-null
  // assertion on the address holds.
  test.skipIf(!urls.tamil)('Tamil: play speaks "ஆதியாகமம் 1" first in ta-IN at 0.8', () =>
    playThenStop({ url: urls.tamil!, seed: {}, heading: 'ஆதியாகமம் 1', locale: 'ta-IN', rate: 0.8 }),
  );

  test('pause, then resume: the cut-off sentence is spoken again from its start', async () => {
    await withReader(openSpeaking(browser(), urls.kjv, { hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      // Ends the heading, so the second piece, the first verse, is the one that pause cuts off.
      await endPiece(page);
      const [, cut] = await spokenCount(page, 2);
      expect(cut!.text).toBe('In the beginning God created the heaven and the earth');

      await page.locator('#pause').tap();
      await controlsShow(page, 'resume', 'stop');
      // Pausing cancels the piece instead of suspending the engine. That is why the flag goes to
      // false while the media session says 'paused', and why resume has to speak the sentence
      // anew.
      expect(await cancels(page)).toBe(1);
      expect(await storedSpeaking(page)).toBe(false);
      expect((await mediaSession(page)).state).toBe('paused');

      await page.locator('#resume').tap();
      const again = await spokenCount(page, 3);
      // The list is now heading, cut sentence, cut sentence again. The whole piece is compared, so
      // the language, rate and voice must be unchanged as well.
      expect(again[2]).toEqual(cut);
      await controlsShow(page, 'pause', 'stop');
      expect(await storedSpeaking(page)).toBe(true);

      // The reading goes on from there.
      await endPiece(page);
      expect((await spokenCount(page, 4))[3]!.text).toMatch(/^\s*And the earth was without form/);
    });
  });

  test('a voice that fails in the middle of a reading ends it, and the user is told why', async () => {
    await withReader(openSpeaking(browser(), urls.kjv, { hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.locator('#play').tap();
      await endPiece(page);
      await spokenCount(page, 2);
      // The heading has already ended and the verse is under way, so the failure falls within a
      // running reading and not at its start.
      await failPiece(page);
      expect(await failureShown(page, 'Reading aloud stopped: the voice failed')).toEqual({ duration: 4000, dismiss: 'OK' });
      await controlsShow(page, 'play');
      expect(await storedSpeaking(page)).toBe(false);
    });
  });

  test('stop, then play, starts again at the chapter shown, not where the reading had got to', async () => {
    // Book 65, chapter index 0 is Jude 1, the only chapter of its book. With no hold the reading
    // soon runs on into Revelation, which puts the reading's place and the opening chapter apart.
    await withReader(openSpeaking(browser(), urls.kjv, { seed: { currentPBookId: 65, currentPChapterId: 0 } }), async ({ page }) => {
      await waitForVerse(page, 65, 0);
      await page.locator('#play').tap();
      await spokenStarting(page, 'Revelation  Chapter 1');
      await page.locator('#stop').tap();
      await controlsShow(page, 'play');
      expect(await storedSpeaking(page)).toBe(false);
      // The reader followed the reading on; the user turns back.
      await page.waitForFunction(() => /^Revelation 1\b/.test(document.querySelector('.reader-title')?.textContent?.trim() ?? ''));
      // The swipe must wait until the reader has finished moving to Revelation; the swipe to the
      // right then turns back one chapter, to Jude.
      await readerSettled(page);
      await swipe(page, '#slider1', 'right');
      await waitForVerse(page, 65, 0);
      expect((await header(page)).title).toMatch(/^Jude\b/);

      // Holding stops the next reading at its first piece, and forgetting empties the list, so
      // index 0 below belongs to the new play. Both must come before the tap.
      await holdSpeech(page, true);
      await forgetSpoken(page);
      await page.locator('#play').tap();
      expect((await spokenCount(page, 1))[0]!.text).toBe('Jude  Chapter 1');
    });
  });

  // Ruth 4 and Revelation 22 are short last chapters: of a book, and of the Bible.
  test.each([
    {
      name: 'on: from the last chapter of a book into the next book',
      seed: { currentPBookId: 8, currentPChapterId: 3 },
      reload: false,
      next: '1 Samuel  Chapter 1',
      heading: 'Ruth  Chapter 4',
      last: /Jesse begat David$/,
    },
    {
      name: 'off, kept from before a restart: it stops after the chapter',
      seed: { currentPBookId: 8, currentPChapterId: 3, readContinuously: false },
      reload: true,
      next: undefined,
      heading: 'Ruth  Chapter 4',
      last: /Jesse begat David$/,
    },
    {
      name: 'on, at the end of the Bible: it stops there',
      seed: { currentPBookId: 66, currentPChapterId: 21 },
      reload: false,
      next: undefined,
      heading: 'Revelation  Chapter 22',
      last: /Amen$/,
    },
  ])('continuous reading $name', async ({ seed, reload, next, heading, last }) => {
    // No hold here: the chapter is read to its end unaided. Books count from 1 and chapters from
    // 0, so 8 and 3 open Ruth 4, and 66 and 21 open Revelation 22.
    await withReader(openSpeaking(browser(), urls.kjv, { seed }), async ({ page }) => {
      // The reload starts the app again, so the setting that is off has to come from the store.
      if (reload) await page.reload();
      await waitForVerse(page, seed.currentPBookId, seed.currentPChapterId);
      await page.locator('#play').tap();
      // Where the reading crosses into the next book it would go on and on, so the test stops it
      // there and leaves out the checks for a reading that ends by itself.
      if (next) {
        await spokenStarting(page, next);
        expect(await storedSpeaking(page)).toBe(true);
        await page.locator('#stop').tap();
        await controlsShow(page, 'play');
        return;
      }
      // The play button also shows before a reading has begun. Waiting for two pieces first makes
      // sure that the button seen next means the reading is over.
      await spokenCount(page, 2);
      await controlsShow(page, 'play');
      expect(await storedSpeaking(page)).toBe(false);
      const texts = (await spoken(page)).map((s) => s.text);
      // A single heading in the list proves that no further chapter was begun.
      expect(texts.filter((text) => /Chapter/.test(text))).toHaveLength(1);
      expect(texts[0]).toBe(heading);
      expect(texts.at(-1)).toMatch(last);

      // A later play starts normally.
      await holdSpeech(page, true);
      await forgetSpoken(page);
      await page.locator('#play').tap();
      expect((await spokenCount(page, 1))[0]!.text).toBe(heading);
    });
  });

  test.each([
    { answer: 'No', goesOn: false },
    { answer: 'Yes', goesOn: true },
    // Back again closes the question alone: nothing is answered, the reading goes on.
    { answer: 'back', goesOn: true },
  ])('back while reading asks whether to read on in the background; answered $answer', async ({ answer, goesOn }) => {
    await withReader(openSpeaking(browser(), urls.kjv, { hold: true }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const appUrl = page.url();
      await page.locator('#play').tap();
      await spokenCount(page, 1);
      await controlsShow(page, 'pause', 'stop');

      await page.goBack();
      await page.locator('ion-alert', { hasText: QUESTION }).waitFor();
      // An unchanged address shows that the app caught the back step and asked its question
      // instead of leaving the page.
      expect(page.url()).toBe(appUrl);
      if (answer === 'back') await page.goBack();
      else await page.locator('ion-alert button', { hasText: answer }).tap();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      expect(page.url()).toBe(appUrl);
      // Only closing the question leaves the flag true. After Yes it is false for the moment,
      // although the reading goes on, and the next piece sets it again.
      expect(await storedSpeaking(page)).toBe(answer === 'back');

      if (!goesOn) {
        await controlsShow(page, 'play');
        expect(await cancels(page)).toBe(1);
        return;
      }
      await controlsShow(page, 'pause', 'stop');
      // No cancel at all: the held piece was left running while the question was open. Ending it
      // and getting a second one shows that the reading is still alive.
      expect(await cancels(page)).toBe(0);
      await endPiece(page);
      await spokenCount(page, 2);
      // The next piece says again that a reading runs.
      await page.waitForFunction(async () => (await document.querySelector('app-home')!.services.store.get('isSpeaking')) === true);
    });
  });

  test('a flag left by a reading the app was closed on is cleared at the start', async () => {
    await withReader(openSpeaking(browser(), urls.kjv, { seed: { isSpeaking: true } }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Polled, because the verse can be on the screen before the start has cleared the old flag.
      await expect.poll(() => storedSpeaking(page)).toBe(false);
      await controlsShow(page, 'play');
    });
  });

  test.each([
    { build: 'KJV', url: urls.kjv, voices: ['ta-IN'], locale: 'en-US' },
    ...(urls.tamil ? [{ build: 'Tamil', url: urls.tamil, voices: ['en-US'], locale: 'ta-IN' }] : []),
  ])('$build with no $locale voice: a toast says how to add one, and nothing is spoken', async ({ url, voices, locale }) => {
    // Each build gets only the other language's voice, so the engine has a voice, but none that
    // fits the text.
    await withReader(openSpeaking(browser(), url, { voices }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Recording has to begin before the tap, or a toast that comes and goes quickly could be
      // missed.
      await recordToasts(page);
      await page.locator('#play').tap();
      await page.waitForFunction(() => ((window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []).length > 0);
      const [message] = await toasts(page);
      // The language's name is left open by .+, while the locale in brackets must be exact. The
      // doubled backslashes are needed because the pattern is built from a string.
      expect(message).toMatch(new RegExp(`^No voice for .+ \\(${locale}\\) on this phone\\. Add one in the phone's text-to-speech settings\\.$`));
      await controlsShow(page, 'play');
      expect(await spoken(page)).toEqual([]);
    });
  });
});
