import type { BookSource } from '../data/book-source';
import type { VersionKey } from '../data/version-catalogue';
import type { View } from '../data/view';
import type { SleepChoice, SleepTimer } from './sleep-timer';

/** What the reader's speech controls show: play; pause and stop; resume and stop. */
export type SpeechControls = 'idle' | 'speaking' | 'paused';

/** A reading asked for by the reader's play control: its chapter and the texts it shows. */
export interface ReadingRequest {
  /** Book id, from 1. */
  bookId: number;
  /** Chapter index, from 0. */
  chapterIndex: number;
  view: View;
  currentLang: string;
  localLang: string;
  versionMap: { primary?: VersionKey; secondary?: VersionKey };
  localBooks: readonly string[];
  englishBooks: readonly string[];
  /** The verse to start at, from 0: "Read from here". The chapter's start, with its heading, unless told. */
  verseIndex?: number;
}

/** Where a reading stands: the chapter being read and the verse of the piece being spoken (none for the heading). */
export interface ReadingPlace {
  bookId: number;
  chapterIndex: number;
  verseIndex: number | undefined;
}

/**
 * How a play ended up: reading; nothing to read (an empty chapter or an unreadable file);
 * no voice of the version's language on this device (`language` names it), so nothing starts.
 */
export type ReadingStart = { kind: 'reading' } | { kind: 'nothing' } | { kind: 'no-voice'; language: string; locale: string };

/** The speech reader as the reader and the settings screen use it. */
export interface SpeechReader {
  /** Speed setting, 6 to 10, as the preferences hold it; speech runs at a tenth of it. */
  readonly rateRange: number;
  /** Whether reading goes on into the next chapter, as the preferences hold it. */
  readonly readContinuously: boolean;
  readonly isSpeaking: boolean;
  readonly controls: SpeechControls;
  /** "Book chapter" of the chapter being spoken, e.g. "Genesis 1"; empty when idle. */
  readonly title: string;
  /** The sleep timer of the reading that runs, if one is set. */
  readonly sleepTimer: SleepTimer | undefined;
  /** Where the reading stands, while one runs (speaking or paused). */
  readonly place: ReadingPlace | undefined;
  /** Sets or takes away the sleep timer; when it ends, the reading stops after the piece being spoken. */
  setSleepTimer(choice: SleepChoice | undefined): void;
  /** Hears every change of `controls`, of `title` and of `place`; returns the way to stop listening. */
  onChange(listener: (controls: SpeechControls) => void): () => void;
  readContent(request: ReadingRequest): Promise<ReadingStart>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Moves a running reading a chapter on or back, across books; it speaks on there. */
  moveBy(delta: 1 | -1): Promise<void>;
}

/** What the speech reader is made with. */
export interface SpeechReaderDeps {
  tts: import('../platform/text-to-speech/text-to-speech').TextToSpeechService;
  store: import('../shell/store').Store;
  /** The speed and continuity chosen, read at each use: a change counts from the next piece. */
  preferences: Pick<import('../preferences/reading-preferences').ReadingPreferences, 'rateRange' | 'readContinuously'>;
  /** Opens a version to read book by book (path as the version catalogue gives it); undefined when it cannot be read. */
  openVersion(path: string): Promise<BookSource | undefined>;
  /** The sleep timer's clock, in milliseconds; `Date.now` unless a test gives its own. */
  now?: () => number;
  /** Hears that the engine failed on a piece, which ended the reading. */
  onVoiceFailed?: () => void;
  /** The pauses between pieces; the natural ones unless a test gives its own. */
  pauses?: Pauses;
}

/** How long, in ms, the reading waits after a chapter's heading and between two verses. */
export interface Pauses {
  afterHeading: number;
  betweenVerses: number;
}
