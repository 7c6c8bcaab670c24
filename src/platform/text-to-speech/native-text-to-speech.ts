import { Capacitor } from '@capacitor/core';
import { appPlugin, textToSpeechPlugin } from '../native-plugins';
import { languageOf, voiceFor } from './speech-parts';
import type { TextToSpeechService, VoiceInfo } from './text-to-speech';

const pending = () => new Promise<never>(() => undefined);

type SpeechPlugin = Awaited<ReturnType<typeof textToSpeechPlugin>>;
type AppPlugin = Pick<Awaited<ReturnType<typeof appPlugin>>, 'App'>;
/** A voice as the engine lists it. */
type ListedVoice = { voiceURI: string; name: string; lang: string };

/** What the shell's speech engine is reached through; a test hands in its own. */
export interface NativeSpeechParts {
  plugin: () => Promise<Pick<SpeechPlugin, 'TextToSpeech' | 'QueueStrategy'>>;
  app: () => Promise<AppPlugin>;
  /** "android", "ios". */
  platform: string;
}

/** The device's own speech engine. */
export class NativeTextToSpeech implements TextToSpeechService {
  /** Grows with every cut-off: how the engine ends a stopped text is not heard. */
  private generation = 0;
  /** The voice chosen for a language, by its URI. */
  private readonly chosen = new Map<string, string>();
  private readonly parts: NativeSpeechParts;

  constructor(parts: Partial<NativeSpeechParts> = {}) {
    this.parts = { plugin: textToSpeechPlugin, app: appPlugin, platform: Capacitor.getPlatform(), ...parts };
  }

  /** Android's engine has a screen of its own for adding voices; iOS keeps them in its system settings. */
  get opensSpeechSettings(): boolean {
    return this.parts.platform === 'android';
  }

  async hasVoice(locale: string): Promise<boolean> {
    const { TextToSpeech } = await this.parts.plugin();
    const { languages } = await TextToSpeech.getSupportedLanguages();
    if (!voiceFor(languages.map((lang) => ({ lang })), locale)) return false;
    // Android lists languages whose voice data is not on the device; it speaks them in another voice.
    const installed = await TextToSpeech.isLanguageSupported({ lang: locale }).catch(() => ({ supported: true }));
    return installed.supported;
  }

  async voices(): Promise<readonly VoiceInfo[]> {
    return (await this.listed()).map(({ voiceURI, name, lang }) => ({ id: voiceURI, name, lang }));
  }

  /** Voices are added in the engine's own settings: coming back from there, the app resumes. */
  onVoicesChanged(listener: () => void): () => void {
    let stopped = false;
    const handle = this.parts
      .app()
      .then(({ App }) => App.addListener('resume', () => listener()))
      .catch((error: unknown) => console.warn('speech: voices not followed', error));
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((listening) => listening?.remove());
    };
  }

  useVoice(locale: string, id: string | undefined): void {
    if (id === undefined) this.chosen.delete(languageOf(locale));
    else this.chosen.set(languageOf(locale), id);
  }

  async openSpeechSettings(): Promise<boolean> {
    if (!this.opensSpeechSettings) return false;
    try {
      const { TextToSpeech } = await this.parts.plugin();
      await TextToSpeech.openInstall();
      return true;
    } catch (error) {
      console.warn('speech: the settings did not open', error);
      return false;
    }
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    if (text === '') {
      this.generation += 1;
      const { TextToSpeech } = await this.parts.plugin();
      await TextToSpeech.stop();
      return;
    }
    const generation = this.generation;
    const { QueueStrategy, TextToSpeech } = await this.parts.plugin();
    const voice = await this.voiceIndex(locale);
    // Cut off while the plugin loaded: the text is never spoken.
    if (generation !== this.generation) return pending();
    try {
      await TextToSpeech.speak({ text, lang: locale, rate, queueStrategy: QueueStrategy.Add, ...(voice === undefined ? {} : { voice }) });
    } catch (error) {
      if (generation !== this.generation) return pending();
      throw error;
    }
    if (generation !== this.generation) return pending();
  }

  /**
   * The engine takes a voice by its place in the list it gives: the chosen voice's, while the
   * device has it and it speaks the language; else none, and the language picks the voice.
   */
  private async voiceIndex(locale: string): Promise<number | undefined> {
    const id = this.chosen.get(languageOf(locale));
    if (id === undefined) return undefined;
    const listed = await this.listed().catch((): ListedVoice[] => []);
    const voice = voiceFor(listed, locale, (v) => v.voiceURI === id);
    return voice?.voiceURI === id ? listed.indexOf(voice) : undefined;
  }

  private async listed(): Promise<ListedVoice[]> {
    const { TextToSpeech } = await this.parts.plugin();
    return (await TextToSpeech.getSupportedVoices()).voices;
  }
}
