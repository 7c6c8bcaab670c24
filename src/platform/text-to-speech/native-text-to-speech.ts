import { textToSpeechPlugin } from '../native-plugins';
import { voiceFor } from './speech-parts';
import type { TextToSpeechService } from './text-to-speech';

const pending = () => new Promise<never>(() => undefined);

/** The device's own speech engine. */
export class NativeTextToSpeech implements TextToSpeechService {
  /** Grows with every cut-off: how the engine ends a stopped text is not heard. */
  private generation = 0;

  async hasVoice(locale: string): Promise<boolean> {
    const { TextToSpeech } = await textToSpeechPlugin();
    const { languages } = await TextToSpeech.getSupportedLanguages();
    if (!voiceFor(languages.map((lang) => ({ lang })), locale)) return false;
    // Android lists languages whose voice data is not on the device; it speaks them in another voice.
    const installed = await TextToSpeech.isLanguageSupported({ lang: locale }).catch(() => ({ supported: true }));
    return installed.supported;
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    if (text === '') {
      this.generation += 1;
      const { TextToSpeech } = await textToSpeechPlugin();
      await TextToSpeech.stop();
      return;
    }
    const generation = this.generation;
    const { QueueStrategy, TextToSpeech } = await textToSpeechPlugin();
    // Cut off while the plugin loaded: the text is never spoken.
    if (generation !== this.generation) return pending();
    try {
      await TextToSpeech.speak({ text, lang: locale, rate, queueStrategy: QueueStrategy.Add });
    } catch (error) {
      if (generation !== this.generation) return pending();
      throw error;
    }
    if (generation !== this.generation) return pending();
  }
}
