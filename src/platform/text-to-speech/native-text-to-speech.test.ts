/*
 * Checks NativeTextToSpeech against a fake speech plugin and app plugin, with no device involved.
 * shell() builds the fakes, hands them to the service through its constructor and returns the
 * records they fill, so a test acts on the service and then compares what reached the plugins. The
 * cases cover listing voices, turning a chosen URI into a list position, the platform gate on the
 * engine's settings, and following the app's resume event until told to stop.
 */
import { describe, expect, it } from 'vitest';
import { NativeTextToSpeech, type NativeSpeechParts } from './native-text-to-speech';

/**
 * Order matters: the voice numbers expected below are positions in this array. The two Tamil
 * voices share name and language, so the URI has to tell them apart.
 */
const VOICES = [
  { voiceURI: 'en-gb-x-gba-local', name: 'English United Kingdom', lang: 'en-GB', default: false, localService: true },
  { voiceURI: 'en-us-x-iob-local', name: 'English United States', lang: 'en-US', default: false, localService: true },
  { voiceURI: 'ta-in-x-tac-local', name: 'Tamil India', lang: 'ta-IN', default: false, localService: true },
  { voiceURI: 'ta-in-x-tad-network', name: 'Tamil India', lang: 'ta-IN', default: false, localService: false },
];

/** The shell's speech plugin and app plugin as a test has them: what was spoken, opened and listened to. */
function shell(platform: string) {
  const spoken: { text: string; lang?: string; voice?: number }[] = [];
  const opened: string[] = [];
  const resumeListeners = new Set<() => void>();
  const TextToSpeech = {
    // Keeps three fields and drops the rate and queue strategy, so the comparisons below do not
    // depend on those.
    speak: async (options: { text: string; lang?: string; voice?: number }) => void spoken.push({ text: options.text, lang: options.lang, voice: options.voice }),
    stop: async () => undefined,
    getSupportedLanguages: async () => ({ languages: ['en-US', 'ta-IN'] }),
    getSupportedVoices: async () => ({ voices: VOICES }),
    isLanguageSupported: async () => ({ supported: true }),
    openInstall: async () => void opened.push('install'),
  };
  const App = {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') resumeListeners.add(listener);
      return { remove: async () => void resumeListeners.delete(listener) };
    },
  };
  const parts = {
    plugin: async () => ({ TextToSpeech, QueueStrategy: { Flush: 0, Add: 1 } }),
    app: async () => ({ App }),
    platform,
  } as unknown as NativeSpeechParts;
  return { tts: new NativeTextToSpeech(parts), spoken, opened, resume: () => resumeListeners.forEach((listener) => listener()), resumeListeners };
}

describe('the shell\'s voices', () => {
  it('lists the engine\'s voices by their URI', async () => {
    const { tts } = shell('android');
    expect((await tts.voices()).map((voice) => voice.id)).toEqual(VOICES.map((voice) => voice.voiceURI));
  });

  // Choices are stored by bare language, so the en-GB voice chosen under en-US is kept as "en" and
  // found at position 0. The network Tamil voice is fourth in VOICES, hence 3.
  it.each([
    { name: 'none chosen: no voice is named, the language picks', choices: [], locale: 'ta-IN', voice: undefined },
    { name: 'the chosen one by its place in the engine\'s list', choices: [['ta-IN', 'ta-in-x-tad-network']], locale: 'ta-IN', voice: 3 },
    { name: 'of another region of the language', choices: [['en-US', 'en-gb-x-gba-local']], locale: 'en-US', voice: 0 },
    { name: 'one of another language is never named', choices: [['ta-IN', 'en-us-x-iob-local']], locale: 'ta-IN', voice: undefined },
    { name: 'one the phone no longer has counts as the default', choices: [['ta-IN', 'gone']], locale: 'ta-IN', voice: undefined },
    { name: 'taken back to the default', choices: [['ta-IN', 'ta-in-x-tac-local'], ['ta-IN', undefined]], locale: 'ta-IN', voice: undefined },
  ] as { name: string; choices: [string, string | undefined][]; locale: string; voice: number | undefined }[])('speaks with $name', async ({ choices, locale, voice }) => {
    const { tts, spoken } = shell('android');
    for (const [tag, id] of choices) tts.useVoice(tag, id);
    await tts.speak('x', locale, 1);
    expect(spoken).toEqual([{ text: 'x', lang: locale, voice }]);
  });

  it.each([
    { platform: 'android', opens: true, opened: ['install'] },
    { platform: 'ios', opens: false, opened: [] },
  ])('$platform: opens the engine\'s settings: $opens', async ({ platform, opens, opened }) => {
    // On iOS the call returns false before it loads the plugin, so nothing is recorded as opened.
    const shellParts = shell(platform);
    expect(shellParts.tts.opensSpeechSettings).toBe(opens);
    expect(await shellParts.tts.openSpeechSettings()).toBe(opens);
    expect(shellParts.opened).toEqual(opened);
  });

  it('hears of new voices when the app comes back, as it does from the engine\'s settings', async () => {
    const { tts, resume, resumeListeners } = shell('android');
    let heard = 0;
    const stop = tts.onVoicesChanged(() => (heard += 1));
    // The listener is added once the app plugin's promise has resolved; a resume fired sooner
    // would reach nobody.
    await expect.poll(() => resumeListeners.size).toBe(1);
    resume();
    stop();
    // Removal also waits on a promise, so the second resume must come after the set is empty, or
    // it could be counted.
    await expect.poll(() => resumeListeners.size).toBe(0);
    resume();
    expect(heard).toBe(1);
  });
});
