import type { ScriptureDocument } from '../data/scripture-document';
import { ENGLISH, splitVersionKey, versionFilePath } from '../data/version-catalogue';
import type { TextToSpeechService } from '../platform/text-to-speech/text-to-speech';
import type { Store } from '../shell/store';
import type { ReadingRequest, ReadingStart, SpeechControls, SpeechReader, SpeechReaderDeps } from './speech-reader';
import { endsAfterPiece, startSleepTimer, timeIsUp, type SleepChoice, type SleepTimer } from './sleep-timer';
import { keepSpeaking } from './speaking-flag';
import { chapterText, chapterToTake, speechLocale, speechPieces } from './speech-text';

const NOTHING: ReadingStart = { kind: 'nothing' };

/**
 * Reads chapters aloud piece by piece, and on into the following chapters when reading is
 * continuous. The chain of pieces runs on the completions of the text-to-speech service.
 */
export class SpeechService implements SpeechReader {
  /** The pieces of the chapter being read. */
  verseArray: string[] = [];
  /** Where in `verseArray` the piece being spoken stands. */
  index = 0;
  /** Book id of the chapter being read. */
  currentPBookId = 1;
  /** The chapter to take next, from 0. */
  currentPChapterId = 0;
  /** Set once the reading has run past the last chapter of the Bible. */
  reachedEnd = false;
  locale = 'en-US';
  /** The book names of the chapter headings. */
  booksData: readonly string[] = [];
  pBibleData: ScriptureDocument = [];

  private readonly tts: TextToSpeechService;
  private readonly preferences: SpeechReaderDeps['preferences'];
  private readonly store: Store;
  private readonly readVersion: SpeechReaderDeps['readVersion'];
  private readonly listeners = new Set<(controls: SpeechControls) => void>();
  private readonly now: () => number;
  private readonly onVoiceFailed: () => void;
  private sleep: SleepTimer | undefined;
  /** Ends a paused reading when the sleep timer's time is up; a speaking one ends after its piece. */
  private sleepAlarm: ReturnType<typeof setTimeout> | undefined;
  private language = ENGLISH;
  private speaking = false;
  private shown: SpeechControls = 'idle';
  private heading = '';
  /**
   * Every start, pause, resume and stop begins a new run: a completion from an earlier run
   * carries nothing on, even from an engine that reports a cut-off text as spoken.
   */
  private run = 0;

  constructor(deps: SpeechReaderDeps) {
    this.tts = deps.tts;
    this.preferences = deps.preferences;
    this.store = deps.store;
    this.readVersion = deps.readVersion;
    this.now = deps.now ?? (() => Date.now());
    this.onVoiceFailed = deps.onVoiceFailed ?? (() => undefined);
    // A new service speaks nothing, whatever an app that was closed mid-reading left stored.
    keepSpeaking(this.store, false);
  }

  /** The speed the settings chose, taken afresh for each piece. */
  get rateRange(): number {
    return this.preferences.rateRange;
  }

  get readContinuously(): boolean {
    return this.preferences.readContinuously;
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  get controls(): SpeechControls {
    return this.shown;
  }

  get title(): string {
    return this.heading;
  }

  get sleepTimer(): SleepTimer | undefined {
    return this.sleep;
  }

  /** Sets the sleep timer of the reading that runs, or takes it away; idle, there is none. */
  setSleepTimer(choice: SleepChoice | undefined): void {
    this.dropSleepTimer();
    if (choice === undefined || this.shown === 'idle') {
      this.tell();
      return;
    }
    const timer = startSleepTimer(choice, this.now());
    this.sleep = timer;
    if (timer.endsAt !== undefined) {
      this.sleepAlarm = setTimeout(() => {
        if (this.sleep === timer && this.shown === 'paused') void this.stop();
      }, timer.endsAt - this.now());
    }
    this.tell();
  }

  onChange(listener: (controls: SpeechControls) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async readContent(request: ReadingRequest): Promise<ReadingStart> {
    const run = ++this.run;
    this.index = 0;
    this.verseArray = [];
    this.reachedEnd = false;
    this.currentPBookId = request.bookId;
    this.currentPChapterId = request.chapterIndex;
    try {
      if (this.shown !== 'idle') this.endWith(this.cutOff());
      const key = request.view === 'parallel' ? request.versionMap.primary : request.versionMap[request.view];
      if (!key) return NOTHING;
      const { language, code } = splitVersionKey(key);
      const locale = speechLocale(language, request.localLang);
      if (!locale) return NOTHING;
      if (!(await this.tts.hasVoice(locale))) return run === this.run ? { kind: 'no-voice', language, locale } : NOTHING;
      const document = await this.readVersion(versionFilePath(language, code));
      if (!document || run !== this.run) return NOTHING;
      this.language = language;
      this.locale = locale;
      this.booksData = language === ENGLISH ? request.englishBooks : request.localBooks;
      this.pBibleData = document;
      const text = this.loadChapterData();
      if (!text) return NOTHING;
      this.startChapter(text, run);
      return { kind: 'reading' };
    } catch (error) {
      console.warn('speech: the reading did not start', error);
      await this.stop();
      return NOTHING;
    }
  }

  /** Takes the next chapter to read and gives its text; empty past the end of the Bible. */
  loadChapterData(): string {
    const place = chapterToTake(this.pBibleData, this.currentPBookId, this.currentPChapterId);
    if (!place) {
      this.currentPChapterId = 0;
      this.reachedEnd = true;
      return '';
    }
    this.currentPBookId = place.bookId;
    this.currentPChapterId = place.chapterIndex;
    const bookName = this.booksData[place.bookId - 1];
    return chapterText(this.pBibleData, place.bookId, place.chapterIndex, bookName, this.language === ENGLISH);
  }

  /** Speaks one piece and carries the reading on once it has been spoken. */
  playText(piece: string, run = this.run): void {
    this.setSpeaking(true);
    // Engines differ on whether an empty text is ever reported as spoken; it has nothing to say.
    if (piece.trim() === '') {
      this.spoken(run);
      return;
    }
    let speaking: Promise<void>;
    try {
      speaking = this.tts.speak(piece, this.locale, this.rateRange / 10);
    } catch (error) {
      speaking = Promise.reject(error);
    }
    speaking.then(
      () => this.spoken(run),
      (error: unknown) => {
        if (run !== this.run) return;
        console.warn('speech: speaking failed', error);
        void this.stop();
        this.onVoiceFailed();
      },
    );
  }

  async pause(): Promise<void> {
    if (!this.speaking) {
      keepSpeaking(this.store, this.speaking);
      return;
    }
    // Paused after the sleep timer's time is up, the reading has no piece left to end on.
    if (timeIsUp(this.sleep, this.now())) {
      await this.stop();
      return;
    }
    this.run += 1;
    try {
      this.cutOff().catch(() => this.stop());
      this.setSpeaking(false);
      this.show('paused');
    } catch (error) {
      console.warn('speech: pause failed', error);
      await this.stop();
    }
  }

  async resume(): Promise<void> {
    if (this.shown !== 'paused' || this.speaking || this.index >= this.verseArray.length - 1) {
      // The last piece is not taken up again: there is nothing after it to carry the reading
      // on to, and only stop clears the controls.
      if (this.shown === 'paused') {
        this.verseArray = [];
        this.index = 0;
      }
      keepSpeaking(this.store, this.speaking);
      return;
    }
    const run = ++this.run;
    try {
      this.show('speaking');
      this.playText(this.verseArray[this.index]!, run);
    } catch (error) {
      console.warn('speech: resume failed', error);
      await this.stop();
    }
  }

  async stop(): Promise<void> {
    this.run += 1;
    try {
      this.cutOff().catch(() => undefined);
    } catch {
      // Stopping goes on whatever the engine says.
    }
    this.index = 0;
    this.verseArray = [];
    this.endReading();
  }

  private spoken(run: number): void {
    if (run !== this.run) return;
    this.index += 1;
    if (endsAfterPiece(this.sleep, this.now(), this.index >= this.verseArray.length)) {
      void this.stop();
      return;
    }
    if (this.index < this.verseArray.length) {
      this.playText(this.verseArray[this.index]!, run);
      return;
    }
    this.index = 0;
    this.verseArray = [];
    const text = this.readContinuously ? this.loadChapterData() : '';
    if (text) this.startChapter(text, run);
    else this.endReading();
  }

  /** Splits a chapter's text into its pieces and speaks the first; the pointer moves on. */
  private startChapter(text: string, run: number): void {
    this.verseArray = speechPieces(text, this.language);
    const name = this.booksData[this.currentPBookId - 1] ?? '';
    this.heading = `${name} ${this.currentPChapterId + 1}`.trim();
    this.currentPChapterId += 1;
    this.shown = 'speaking';
    this.tell();
    this.playText(this.verseArray[0]!, run);
  }

  private endReading(): void {
    this.heading = '';
    this.dropSleepTimer();
    this.show('idle');
    this.setSpeaking(false);
  }

  /** Ends a reading that the start of another one cuts short. */
  private endWith(cutOff: Promise<void>): void {
    cutOff.catch(() => undefined);
    this.endReading();
  }

  private dropSleepTimer(): void {
    clearTimeout(this.sleepAlarm);
    this.sleepAlarm = undefined;
    this.sleep = undefined;
  }

  private cutOff(): Promise<void> {
    return this.tts.speak('', this.locale, this.rateRange / 10);
  }

  private setSpeaking(value: boolean): void {
    this.speaking = value;
    keepSpeaking(this.store, value);
  }

  private show(controls: SpeechControls): void {
    if (this.shown === controls) return;
    this.shown = controls;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener(this.shown);
  }
}

/** The speech reader of the app. */
export function createSpeechService(deps: SpeechReaderDeps): SpeechReader {
  return new SpeechService(deps);
}
