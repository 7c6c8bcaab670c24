/*
 * Runs WebTextToSpeech in a real browser with a fake speech engine, to see which utterances it
 * makes. The engine notes each utterance and soon ends it, so a text spoken in parts can go on to
 * its last one without any sound or installed voice.
 */
import { describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';

const WEB_TTS = '/src/platform/text-to-speech/web-text-to-speech.ts';

interface TestWindow {
  appModules: { [WEB_TTS]: typeof import('../../src/platform/text-to-speech/web-text-to-speech') };
}

const modulePage = useModulePages([], [WEB_TTS]);

describe("the browser's own utterances", () => {
  test('carry the locale and the rate, and a long text ends after its last part', async () => {
    const { page } = modulePage();
    // The path comes in as an argument because this function runs in the page, where the test
    // file's constants do not exist.
    const result = await page.evaluate(async (path) => {
      const { WebTextToSpeech } = (window as unknown as TestWindow).appModules[path as typeof WEB_TTS];
      const real = window.speechSynthesis;
      const tamil = real.getVoices().find((voice) => voice.lang.startsWith('ta'));
      const spoken: { text: string; lang: string; rate: number; voice: string | undefined; real: boolean }[] = [];
      // The engine stands in for voices this machine lacks; the utterances are the browser's.
      const engine = {
        getVoices: () => (tamil ? [tamil] : [{ lang: 'ta-IN', name: 'Tamil' }]),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        cancel: () => undefined,
        speak: (utterance: SpeechSynthesisUtterance) => {
          spoken.push({
            text: utterance.text,
            lang: utterance.lang,
            // the browser keeps the rate as a 32-bit float
            rate: Math.round(utterance.rate * 100) / 100,
            voice: utterance.voice?.name,
            real: utterance instanceof SpeechSynthesisUtterance,
          });
          // The end event comes 10 ms later, after speak has returned, not from inside the call.
          setTimeout(() => utterance.dispatchEvent(new Event('end')), 10);
        },
      } as unknown as SpeechSynthesis;
      const tts = new WebTextToSpeech(engine);
      // 150 letters, a semicolon, a space and 150 letters make 302 characters; the parts expected
      // below are 151, with the semicolon, and 150, so the space is in neither.
      await tts.speak(`${'அ'.repeat(150)}; ${'ஆ'.repeat(150)}`, 'ta-IN', 0.8);
      return { spoken, hasVoice: await tts.hasVoice('ta-IN'), realHasSpeech: typeof real.speak === 'function' };
    }, WEB_TTS);
    expect(result.realHasSpeech).toBe(true);
    expect(result.hasVoice).toBe(true);
    // The voice is left out of the comparison, as it depends on whether this machine has a Tamil
    // one.
    expect(result.spoken.map(({ text, lang, rate, real }) => ({ length: text.length, lang, rate, real }))).toEqual([
      { length: 151, lang: 'ta-IN', rate: 0.8, real: true },
      { length: 150, lang: 'ta-IN', rate: 0.8, real: true },
    ]);
  });
});
