import type { BookSource } from '../data/book-source';
import type { BookRecord } from '../data/scripture-document';
import { ENGLISH, splitVersionKey, versionFilePath } from '../data/version-catalogue';
import { chaptersIn } from '../data/version-outline';
import type { TextToSpeechService } from '../platform/text-to-speech/text-to-speech';
import type { Store } from '../shell/store';
import type { Pauses, ReadingPlace, ReadingRequest, ReadingStart, SpeechControls, SpeechReader, SpeechReaderDeps } from './speech-reader';
import { endsAfterPiece, startSleepTimer, timeIsUp, type SleepChoice, type SleepTimer } from './sleep-timer';
import { keepSpeaking } from './speaking-flag';
import { chapterBefore, chapterPieces, chapterToTake, speechLocale, type ChapterPlace, type SpokenPiece } from './speech-text';

const NOTHING: ReadingStart = { kind: 'nothing' };

/** The pauses, in ms, a listener hears after a chapter's heading and between two verses. */
export const NATURAL_PAUSES: Pauses = { afterHeading: 600, betweenVerses: 300 };

/**
 * Reads chapters aloud piece by piece, and on into the following chapters when reading is
 * continuous. The chain of pieces runs on the completions of the text-to-speech service.
 * The version is read book by book: the book being spoken, and the next one as its last
 * chapter begins, so that crossing into it waits on nothing.
 */
export class SpeechService implements SpeechReader {
  /** The pieces of the chapter being read. */
  verseArray: string[] = [];
  /** The verse each piece is of, from 0; none for the heading. */
  private pieceVerses: (number | undefined)[] = [];
  /** The chapter being read, while a reading runs. */
  private chapter: ChapterPlace | undefined;
  /** The pause before the next piece. */
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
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
  /** The version being read. */
  private source: BookSource = { outline: [], book: async () => undefined };

  private readonly tts: TextToSpeechService;
  private readonly preferences: SpeechReaderDeps['preferences'];
  private readonly store: Store;
  private readonly openVersion: SpeechReaderDeps['openVersion'];
  /** The book being read and the one read ahead, by id. */
  private books = new Map<number, Promise<BookRecord | undefined>>();
  private readonly listeners = new Set<(controls: SpeechControls) => void>();
  private readonly now: () => number;
  private readonly onVoiceFailed: () => void;
  private readonly pauses: Pauses;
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
    this.openVersion = deps.openVersion;
    this.now = deps.now ?? (() => Date.now());
    this.onVoiceFailed = deps.onVoiceFailed ?? (() => undefined);
    this.pauses = deps.pauses ?? NATURAL_PAUSES;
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

  get place(): ReadingPlace | undefined {
    if (this.shown === 'idle' || !this.chapter) return undefined;
    return { ...this.chapter, verseIndex: this.pieceVerses[this.index] };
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
    this.setPieces([]);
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
      const source = await this.openVersion(versionFilePath(language, code));
      if (!source || run !== this.run) return NOTHING;
      this.language = language;
      this.locale = locale;
      this.booksData = language === ENGLISH ? request.englishBooks : request.localBooks;
      this.books.clear();
      this.source = source;
      const pieces = await this.loadChapterData(run, request.verseIndex);
      if (!pieces?.length || run !== this.run) return NOTHING;
      this.startChapter(pieces, run);
      return { kind: 'reading' };
    } catch (error) {
      console.warn('speech: the reading did not start', error);
      await this.stop();
      return NOTHING;
    }
  }

  /**
   * Takes the next chapter to read and gives its pieces, from its heading or the verse `fromVerse`: none past the end
   * of the Bible, undefined when its book cannot be read or another reading has begun meanwhile.
   */
  async loadChapterData(run = this.run, fromVerse?: number): Promise<SpokenPiece[] | undefined> {
    const place = chapterToTake(this.source.outline, this.currentPBookId, this.currentPChapterId);
    if (!place) {
      this.currentPChapterId = 0;
      this.reachedEnd = true;
      return [];
    }
    for (const id of this.books.keys()) if (id < place.bookId) this.books.delete(id);
    const book = await this.bookOf(place.bookId);
    if (run !== this.run) return undefined;
    this.currentPBookId = place.bookId;
    this.currentPChapterId = place.chapterIndex;
    if (!book) return undefined;
    if (place.chapterIndex === chaptersIn(this.source.outline, place.bookId) - 1) this.readAhead(place.bookId);
    const bookName = this.booksData[place.bookId - 1];
    return chapterPieces(book, place.chapterIndex, bookName, this.language, fromVerse);
  }

  /**
   * Moves the reading by a chapter, across books, as a headset's or the lock screen's track
   * buttons ask: it goes on speaking there. Before the first chapter it starts that one again;
   * past the last, nothing changes.
   */
  async moveBy(delta: 1 | -1): Promise<void> {
    const chapter = this.chapter;
    if (this.shown === 'idle' || !chapter) return;
    const outline = this.source.outline;
    const to = delta > 0 ? chapterToTake(outline, chapter.bookId, chapter.chapterIndex + 1) : (chapterBefore(outline, chapter.bookId, chapter.chapterIndex) ?? chapter);
    if (!to) return;
    const run = ++this.run;
    this.cutOff().catch(() => undefined);
    this.setPieces([]);
    this.currentPBookId = to.bookId;
    this.currentPChapterId = to.chapterIndex;
    await this.goOn(run);
  }

  /** The book `bookId` of the version being read, read once for the reading. */
  private bookOf(bookId: number): Promise<BookRecord | undefined> {
    let read = this.books.get(bookId);
    if (!read) {
      read = this.source.book(bookId).catch(() => undefined);
      this.books.set(bookId, read);
    }
    return read;
  }

  /** Starts reading the book a continuous reading crosses into after `bookId`. */
  private readAhead(bookId: number): void {
    if (!this.readContinuously) return;
    const next = chapterToTake(this.source.outline, bookId + 1, 0);
    if (next) void this.bookOf(next.bookId);
  }

  /** Speaks one piece and carries the reading on once it has been spoken. */
  playText(piece: string, run = this.run): void {
    this.setSpeaking(true);
    // The verse being read moves with each piece.
    this.tell();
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
      if (this.shown === 'paused') this.setPieces([]);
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
    this.setPieces([]);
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
      this.afterPause(this.pauseBefore(this.index), run, () => this.playText(this.verseArray[this.index]!, run));
      return;
    }
    this.setPieces([]);
    if (this.readContinuously) this.afterPause(this.pauses.betweenVerses, run, () => void this.goOn(run));
    else this.endReading();
  }

  /** A heading is followed by a longer pause, a verse by a short one; the pieces of one verse by none. */
  private pauseBefore(index: number): number {
    const before = this.pieceVerses[index - 1];
    if (before === this.pieceVerses[index]) return 0;
    return before === undefined ? this.pauses.afterHeading : this.pauses.betweenVerses;
  }

  /** Goes on after `ms`, unless a pause, stop or new reading came meanwhile. */
  private afterPause(ms: number, run: number, next: () => void): void {
    clearTimeout(this.pauseTimer);
    if (ms === 0) {
      next();
      return;
    }
    this.pauseTimer = setTimeout(() => run === this.run && next(), ms);
  }

  /** Carries the reading into the chapter the pointer names, once its book is read; ends it when there is none. */
  private async goOn(run: number): Promise<void> {
    const pieces = await this.loadChapterData(run).catch((error: unknown) => {
      console.warn('speech: the next chapter could not be read', error);
      return undefined;
    });
    if (run !== this.run) return;
    if (pieces?.length) this.startChapter(pieces, run);
    else this.endReading();
  }

  /** Speaks the first of a chapter's pieces; the pointer moves on. */
  private startChapter(pieces: SpokenPiece[], run: number): void {
    this.setPieces(pieces);
    this.chapter = { bookId: this.currentPBookId, chapterIndex: this.currentPChapterId };
    const name = this.booksData[this.currentPBookId - 1] ?? '';
    this.heading = `${name} ${this.currentPChapterId + 1}`.trim();
    this.currentPChapterId += 1;
    this.shown = 'speaking';
    this.tell();
    this.playText(this.verseArray[0]!, run);
  }

  private setPieces(pieces: SpokenPiece[]): void {
    this.verseArray = pieces.map((piece) => piece.text);
    this.pieceVerses = pieces.map((piece) => piece.verse);
    this.index = 0;
  }

  private endReading(): void {
    this.heading = '';
    this.chapter = undefined;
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
