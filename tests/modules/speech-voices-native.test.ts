/*
 * Checks what a user is told when the phone has no voice for a language: in the voice list, in the
 * question at play, and in a toast where settings cannot be opened. A speech engine is planted in
 * the platform registry, and its answers come from fields on the window, which the tests change to
 * set the scene. Calling resume runs the listeners that were registered with the engine, which is
 * how a list already on screen learns of a new voice. The engine goes in before the services are
 * handed over and before a list is built.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { VoiceInfo } from '../../src/platform/text-to-speech/text-to-speech';
import type { Services } from '../../src/shell/services';
import { axeFindings } from '../support/axe';
import { handServices, SCREEN_PREBUNDLE, SERVICE_MODULES, useModulePages } from '../support/dev-modules';

const VOICES = '/src/settings/speech-voices.ts';
const NO_VOICE = '/src/speech/no-voice.ts';
const PREFERENCES = '/src/preferences/reading-preferences.ts';

interface TestWindow {
  services: Services;
  appModules: {
    '/src/platform/registry.ts': typeof import('../../src/platform/registry');
    [VOICES]: typeof import('../../src/settings/speech-voices');
    [NO_VOICE]: typeof import('../../src/speech/no-voice');
    [PREFERENCES]: typeof import('../../src/preferences/reading-preferences');
  };
  /** The phone's voices, as the shell's engine lists them. */
  voices: VoiceInfo[];
  /** Whether the shell can open the engine's settings, and whether they open when asked. */
  opens: boolean;
  opensNow: boolean;
  /** How often the engine's settings were opened. */
  opened: number;
  /** Tells the page that the app came back, as from the engine's settings. */
  resume: () => void;
}

const opened = useModulePages(
  [...SCREEN_PREBUNDLE, '@ionic/core/components/ion-alert.js', '@capacitor/core'],
  [...SERVICE_MODULES, VOICES, NO_VOICE, PREFERENCES],
);
let page: Page;

/** The shell's speech engine stands in through the registry, as Android's: it opens its settings. */
beforeEach(async () => {
  ({ page } = opened());
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // The starting scene of each test: no voices, and settings that can be opened and do open. A
    // test changes only the field it is about.
    Object.assign(w, { voices: [], opens: true, opensNow: true, opened: 0 });
    const listeners = new Set<() => void>();
    w.resume = () => listeners.forEach((listener) => listener());
    // Compares the language alone and ignores the region: 'en-GB' and 'en-US' both come down to
    // 'en', while 'ta-IN' gives 'ta' and does not match them.
    const ofLanguage = (locale: string) => w.voices.filter((voice) => voice.lang.split('-')[0] === locale.split('-')[0]);
    w.appModules['/src/platform/registry.ts'].getPlatform().textToSpeech = {
      // A getter, so that a test which sets opens to false after this setup is heeded. A plain
      // property would keep the value from the moment the engine was made.
      get opensSpeechSettings() {
        return w.opens;
      },
      speak: () => Promise.resolve(),
      hasVoice: (locale) => Promise.resolve(ofLanguage(locale).length > 0),
      voices: () => Promise.resolve(w.voices),
      // A set holds a listener once even if it is added twice, and the function returned takes it
      // out again.
      onVoicesChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      useVoice: () => undefined,
      openSpeechSettings: () => {
        // Counted before the answer is given, so a request that resolves to false adds to the
        // count as well.
        w.opened += 1;
        return Promise.resolve(w.opensNow);
      },
    };
  });
  await handServices(page);
});

/** The voice lists on a settings-like page, over a reader that holds the KJV text. */
async function showVoices(): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const preferences = new w.appModules['/src/preferences/reading-preferences.ts'].ReadingPreferences(w.services.store);
    // The list is built only once the texts have been restored, so the language is known when the
    // rows are drawn.
    await preferences.restore('English').texts;
    const settings = Object.assign(document.createElement('div'), { className: 'settings' });
    const list = document.createElement('app-speech-voices');
    // Set before the element joins the document, so that the page's services and preferences are
    // there when it first renders.
    list.homePage = { services: w.services, preferences, localLang: 'English' };
    settings.append(list);
    document.body.append(settings);
  });
}

/**
 * A function, because page is assigned anew before each test and a locator made here would have no
 * page yet.
 */
const row = () => page.locator('app-speech-voices .speech-voice[data-locale="en-US"]');
const openedCount = () => page.evaluate(() => (window as unknown as TestWindow).opened);

describe('no voice in the native shell on Android', () => {
  test('the row says so and opens the phone\'s text-to-speech settings; coming back with a voice, it offers it', async () => {
    await showVoices();
    // Polled, since the engine answers through promises and the row gets its text some time after
    // the element is added.
    await expect.poll(() => row().locator('.speech-voice-message').textContent()).toBe("No voice for English on this phone. Add one in the phone's text-to-speech settings.");
    expect(await axeFindings(page, 'app-speech-voices')).toEqual([]);
    await row().locator('.speech-voice-settings').tap();
    await expect.poll(openedCount).toBe(1);

    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // The voice is put in place before resume is called, so whoever reads the list again on that
      // signal finds it there.
      w.voices = [{ id: 'en-us-x-iob-local', name: 'English United States', lang: 'en-US' }];
      w.resume();
    });
    await expect.poll(() => row().locator('.speech-voice-choice').textContent()).toContain("Phone's default");
  });

  test('settings that do not open are said to', async () => {
    // The voice list is still empty, so the row offers its settings button, but the engine will
    // now answer false. The void keeps the assigned value from being returned to the test.
    await page.evaluate(() => void ((window as unknown as TestWindow).opensNow = false));
    await showVoices();
    await row().locator('.speech-voice-settings').tap();
    await page.locator('ion-toast.failure-toast', { hasText: "Could not open the phone's text-to-speech settings" }).waitFor();
  });

  test.each([
    { answer: 'Open settings', opened: 1 },
    { answer: 'Not now', opened: 0 },
  ])('at play, asks whether to open the phone\'s text-to-speech settings; answered $answer', async ({ answer, opened }) => {
    // Not awaited here: the call may stay open until the question is answered, and the answer is
    // tapped further down. It is awaited after the tap, so the count is read once the call is
    // over.
    const told = page.evaluate(() => {
      const w = window as unknown as TestWindow;
      return w.appModules['/src/speech/no-voice.ts'].tellNoVoice(w.services, 'தமிழ்', 'ta-IN');
    });
    const alert = page.locator('ion-alert.no-voice-question');
    await alert.locator('button', { hasText: answer }).waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('No voice for தமிழ்');
    // The inner text follows the styling, which may put buttons in capitals, so case is ignored.
    // The order does matter: 'Not now' comes first.
    expect(await alert.locator('button').allInnerTexts()).toEqual(['Not now', 'Open settings'].map((text) => expect.stringMatching(new RegExp(text, 'i'))));
    expect(await axeFindings(page, 'ion-alert')).toEqual([]);
    await alert.locator('button', { hasText: answer }).tap();
    await told;
    expect(await openedCount()).toBe(opened);
  });

  test('elsewhere, play says where to add a voice, and asks nothing', async () => {
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      // Without settings to open there is no question to answer, so the call can be awaited
      // directly.
      w.opens = false;
      await w.appModules['/src/speech/no-voice.ts'].tellNoVoice(w.services, 'தமிழ்', 'ta-IN');
    });
    await page.locator('ion-toast.failure-toast', { hasText: "No voice for தமிழ் (ta-IN) on this phone. Add one in the phone's text-to-speech settings." }).waitFor();
    // Looked at only after the toast has come, when the call has already settled; any earlier, an
    // absent alert would prove little.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await openedCount()).toBe(0);
  });
});
