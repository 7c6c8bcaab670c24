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
}
