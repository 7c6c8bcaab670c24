import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { voiceFor } from './speech-parts';
import type { TextToSpeechService } from './text-to-speech';

const pending = () => new Promise<never>(() => undefined);

/** The device's own speech engine. */
export class NativeTextToSpeech implements TextToSpeechService {
  /** Grows with every cut-off: how the engine ends a stopped text is not heard. */
  private generation = 0;

  async hasVoice(locale: string): Promise<boolean> {
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return voiceFor(languages.map((lang) => ({ lang })), locale) !== undefined;
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    if (text === '') {
      this.generation += 1;
      await TextToSpeech.stop();
      return;
    }
    const generation = this.generation;
    try {
      await TextToSpeech.speak({ text, lang: locale, rate, queueStrategy: QueueStrategy.Add });
    } catch (error) {
      if (generation !== this.generation) return pending();
      throw error;
    }
    if (generation !== this.generation) return pending();
  }
}
