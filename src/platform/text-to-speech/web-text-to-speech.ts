import { languageOf, speechParts, voiceFor, watchdogMs } from './speech-parts';
import type { TextToSpeechService, VoiceInfo } from './text-to-speech';

/** How long a first look at the voices waits for them to be listed: some browsers list them late. */
const VOICES_WAIT_MS = 1500;

const pending = () => new Promise<never>(() => undefined);

/**
 * The browser's `speechSynthesis`. A long text is spoken in parts, one utterance each, and a
 * watchdog ends a part whose engine never reports it done, so that a caller never waits forever.
 */
export class WebTextToSpeech implements TextToSpeechService {
  /** Grows with every cut-off: whatever an utterance of an earlier one reports is not heard. */
  private generation = 0;
  private voicesWaited = false;
  /** The utterance being spoken, held so that the browser cannot collect it before its end. */
  private current: SpeechSynthesisUtterance | undefined;
  /** The voice chosen for a language, by its URI. */
  private readonly chosen = new Map<string, string>();
  /** The browser's text-to-speech settings are the system's, which no page can open. */
  readonly opensSpeechSettings = false;

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly makeUtterance: (text: string) => SpeechSynthesisUtterance = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  async hasVoice(locale: string): Promise<boolean> {
    if (!this.synth) return false;
    return voiceFor(await this.listed(this.synth), locale) !== undefined;
  }

  async voices(): Promise<readonly VoiceInfo[]> {
    if (!this.synth) return [];
    return (await this.listed(this.synth)).map((voice) => ({ id: voice.voiceURI, name: voice.name, lang: voice.lang }));
  }

  onVoicesChanged(listener: () => void): () => void {
    const synth = this.synth;
    if (!synth) return () => undefined;
    const heard = () => listener();
    synth.addEventListener('voiceschanged', heard);
    return () => synth.removeEventListener('voiceschanged', heard);
  }

  useVoice(locale: string, id: string | undefined): void {
    if (id === undefined) this.chosen.delete(languageOf(locale));
    else this.chosen.set(languageOf(locale), id);
  }

  openSpeechSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new Error('this browser has no speech synthesis');
    if (text === '') {
      this.generation += 1;
      this.current = undefined;
      synth.cancel();
      return;
    }
    const generation = this.generation;
    const id = this.chosen.get(languageOf(locale));
    const voice = voiceFor(await this.listed(synth), locale, (listed) => listed.voiceURI === id);
    for (const part of speechParts(text)) {
      if (generation !== this.generation) return pending();
      await this.speakPart(synth, part, locale, rate, voice, generation);
    }
  }

  private speakPart(
    synth: SpeechSynthesis,
    part: string,
    locale: string,
    rate: number,
    voice: SpeechSynthesisVoice | undefined,
    generation: number,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const utterance = this.makeUtterance(part);
      // Without a language the engine speaks in its default voice, whatever the text's script.
      utterance.lang = locale;
      utterance.rate = rate;
      try {
        if (voice) utterance.voice = voice;
      } catch (error) {
        // The language alone still picks a voice of it.
        console.warn('speech: voice not taken', error);
      }
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(watchdog);
        if (this.current === utterance) this.current = undefined;
        // A part that was cut off neither resolves nor rejects.
        if (generation === this.generation) outcome();
      };
      const watchdog = setTimeout(
        () =>
          settle(() => {
            // The stalled utterance would hold back the next one in the engine's queue.
            synth.cancel();
            resolve();
          }),
        watchdogMs(part, rate),
      );
      utterance.onend = () => settle(resolve);
      // The "interrupted" or "canceled" of a cut-off comes after the generation has moved on.
      utterance.onerror = (event) => settle(() => reject(new Error(`speech failed: ${event.error}`)));
      this.current = utterance;
      synth.speak(utterance);
    });
  }

  private listed(synth: SpeechSynthesis): Promise<readonly SpeechSynthesisVoice[]> {
    const listed = synth.getVoices();
    if (listed.length > 0 || this.voicesWaited) return Promise.resolve(listed);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        this.voicesWaited = true;
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  }
}
