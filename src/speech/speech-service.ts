import type { SpeechReader, SpeechReaderDeps } from './speech-reader';

/** The speech reader; its service is built beside this file. */
export function createSpeechService(_deps: SpeechReaderDeps): SpeechReader {
  throw new Error('the speech reader is not built yet');
}
