/** A voice the device can speak with. */
export interface VoiceInfo {
  /** What names the voice to the engine, the same from one run to the next. */
  id: string;
  /** What the user is shown. */
  name: string;
  /** Its language tag, such as "ta-IN". */
  lang: string;
}

/** Speaking text aloud, in the voice of a language. */
export interface TextToSpeechService {
  /**
   * Speaks `text` with a voice of `locale` (a tag such as "ta-IN") at `rate` (1 is the normal
   * speed). Resolves once it has been spoken and rejects on an error. An empty text cuts off
   * whatever is being spoken: the cut-off text's own promise then neither resolves nor rejects.
   */
  speak(text: string, locale: string, rate: number): Promise<void>;
  /**
   * Whether the device has a voice of `locale`. Without one, speech would fall back to a voice
   * of another language, which must never read the text.
   */
  hasVoice(locale: string): Promise<boolean>;
  /** Every voice the device has, of every language. */
  voices(): Promise<readonly VoiceInfo[]>;
  /** Hears that the device's voices may have changed; returns the way to stop listening. */
  onVoicesChanged(listener: () => void): () => void;
  /**
   * The voice `speak` takes for the language of `locale` from now on; undefined, or a voice the
   * device no longer has or of another language, leaves the choice to the device.
   */
  useVoice(locale: string, id: string | undefined): void;
  /** Whether `openSpeechSettings` can open anything on this device. */
  readonly opensSpeechSettings: boolean;
  /** Opens the device's text-to-speech settings, where voices are added; false where it cannot. */
  openSpeechSettings(): Promise<boolean>;
}
