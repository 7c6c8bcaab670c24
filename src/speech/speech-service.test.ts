/*
 * Runs the speech service against an engine that finishes a text when a test says so, a store kept
 * in memory and a small made-up Bible. A test builds these with one setup call, starts a reading,
 * and then reports texts as spoken one at a time; each report lets the service's chain of promises
 * ask for the next text. What was asked of the engine, which books were read and what was stored
 * are kept as lists, so the order of events can be checked. Silences between pieces are zero
 * unless a test sets them, and the tests that need time to pass use fake timers, a clock of their
 * own or both.
 */
import { describe, expect, it, vi } from 'vitest';
import { localBookList, universalBookList } from '../data/book-names';
import type { ScriptureDocument } from '../data/scripture-document';
import type { TextToSpeechService } from '../platform/text-to-speech/text-to-speech';
import type { Store } from '../shell/store';
import { outlineOf } from '../data/version-outline';
import type { Pauses, ReadingRequest } from './speech-reader';
import { SpeechService } from './speech-service';

/**
 * One text the engine was asked to speak, with both ends of its promise held open: resolve reports
 * it as spoken and lets the reading go on, reject reports a failure of the engine.
 */
interface Utterance {
  text: string;
  locale: string;
  rate: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** An engine whose every text waits until the test says it has been spoken. */
class FakeTts implements TextToSpeechService {
  /**
   * Nothing is ever taken out, not even a piece that was cut off, so this is the whole history
   * across several readings of one test.
   */
  utterances: Utterance[] = [];
  /**
   * Counts the empty texts, by which the service silences the piece being spoken; they are kept
   * out of `utterances`, so expected texts need not list them.
   */
  cutOffs = 0;
  /**
   * Looked up at each `hasVoice` call, so a test can take a voice away after setup and before
   * play.
   */
  locales = ['en-US', 'ta-IN'];
  readonly opensSpeechSettings = false;

  speak(text: string, locale: string, rate: number): Promise<void> {
    // Whether an engine ever reports the empty text as spoken is not fixed: this one never does.
    if (text === '') {
      this.cutOffs += 1;
      return new Promise(() => undefined);
    }
    // The promise's executor runs at once, so the text is on the list before `speak` returns and a
    // test can look at it without waiting.
    return new Promise((resolve, reject) => this.utterances.push({ text, locale, rate, resolve, reject }));
  }

  async hasVoice(locale: string): Promise<boolean> {
    return this.locales.includes(locale);
  }

  voices = async () => this.locales.map((lang) => ({ id: lang, name: lang, lang }));
  onVoicesChanged = () => () => undefined;
  useVoice = () => undefined;
  openSpeechSettings = async () => false;

  get texts(): string[] {
    return this.utterances.map((u) => u.text);
  }

  /**
   * There is none before the first text is spoken; a test must have a reading under way before it
   * finishes or rejects anything.
   */
  get last(): Utterance {
    return this.utterances.at(-1)!;
  }

  /** Reports the text being spoken as done and lets the chain move on. */
  async finish(): Promise<void> {
    // After a pause or stop this still settles the piece that was cut off, as its promise was left
    // pending. That is how the tests imitate an engine that reports a cut-off text as spoken.
    this.last.resolve();
    await settle();
  }

  /** Finishes texts until the engine is asked for nothing more. */
  async finishAll(): Promise<void> {
    // Ends when finishing a text brings no new one. This relies on pauses of zero: with a real
    // silence between pieces, the next text would not be there yet and the loop would take that
    // for the end.
    let count: number;
    do {
      count = this.utterances.length;
      await this.finish();
    } while (this.utterances.length > count);
  }
}

/**
 * A timeout of zero runs after the promise callbacks already queued and those they queue in turn,
 * so loading a next chapter, which takes several awaits, is done by then. Under fake timers it
 * would wait for the test to advance them, so tests with fake timers resolve utterances by hand.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeStore() {
  const values = new Map<string, unknown>();
  const speakingWrites: unknown[] = [];
  const store = {
    get: async (key: string) => values.get(key),
    save: async (key: string, value: unknown) => {
      // No await comes before this, so the value is stored by the time `save` returns. The service
      // does not wait for its writes, and the tests can still read the flag straight after a call.
      values.set(key, value);
      // The map keeps the latest value alone; this list also shows a write that repeats the value
      // already stored.
      if (key === 'isSpeaking') speakingWrites.push(value);
      return true;
    },
  } as unknown as Store;
  return { store, values, speakingWrites };
}

/** A Bible with one chapter in every book; Genesis has `genesis` as its chapters' verses. */
function bible(genesis: string[][] = [['One.', 'Two.']]): ScriptureDocument {
  // Every book after Genesis gets one chapter of one verse, so its first chapter is also its last:
  // index 1 gives "Book 2." for Exodus. Reading on therefore crosses into a new book after each of
  // them.
  return Array.from({ length: 66 }, (_, b) => ({
    CHAPTER: b === 0 ? genesis.map((verses) => ({ VERS: verses.map((__text) => ({ __text })) })) : [{ VERS: [{ __text: `Book ${b + 1}.` }] }],
  }));
}

/** The speed and continuity as the preferences hold them; a test may change them mid-reading. */
type Chosen = { rateRange: number; readContinuously: boolean };

/**
 * Leaving `document` out gives the standard Bible, while passing it as undefined stands for a
 * version that cannot be opened; that is why the key is looked for with `in` and no default value
 * is used.
 */
function setup(options: { chosen?: Partial<Chosen>; document?: ScriptureDocument | undefined; now?: () => number; pauses?: Pauses } = {}) {
  const tts = new FakeTts();
  const { store, values, speakingWrites } = fakeStore();
  // The service holds this same object and reads it through its getters, so a test that changes a
  // field changes the running reading.
  const preferences: Chosen = { rateRange: 8, readContinuously: true, ...options.chosen };
  const paths: string[] = [];
  /** The books read, in order, and those whose file cannot be read. */
  const books: number[] = [];
  // Consulted when a book is asked for, so a book can be made unreadable after setup. The outline
  // is built from the whole document and still lists it.
  const unreadable = new Set<number>();
  const document = 'document' in options ? options.document : bible();
  const service = new SpeechService({
    tts,
    store,
    preferences,
    openVersion: async (path) => {
      paths.push(path);
      return (
        document && {
          outline: outlineOf(document),
          book: async (bookId: number) => {
            // Noted before the book is known to be readable, so the list shows requests, in the
            // order they were made.
            books.push(bookId);
            const book = document[bookId - 1];
            // Book ids count from 1 and the array from 0. The copy keeps anything done to a book
            // that was handed out from reaching the document.
            return book && !unreadable.has(bookId) ? structuredClone(book) : undefined;
          },
        }
      );
    },
    now: options.now,
    pauses: options.pauses ?? { afterHeading: 0, betweenVerses: 0 },
  });
  const controls: string[] = [];
  // Listening starts after the service is made. Listeners are called for a change of piece too, so
  // the same state can stand here several times in a row.
  service.onChange((state) => controls.push(state));
  return { tts, service, values, speakingWrites, paths, books, unreadable, controls, preferences };
}

function request(fields: Partial<ReadingRequest> = {}): ReadingRequest {
  return {
    bookId: 1,
    chapterIndex: 0,
    view: 'primary',
    currentLang: 'English',
    localLang: 'தமிழ்',
    versionMap: { primary: 'English-KJV', secondary: 'தமிழ்-BSI' },
    localBooks: localBookList('தமிழ்'),
    englishBooks: universalBookList(),
    ...fields,
  };
}

describe('the speed and continuity the speech reader takes from the preferences', () => {
  it.each([
    ['the defaults', {}, 8, true],
    ['the slowest and no continuous reading', { rateRange: 6, readContinuously: false }, 6, false],
    ['the fastest', { rateRange: 10, readContinuously: true }, 10, true],
  ])('%s', async (_name, chosen, rateRange, continuous) => {
    const { tts, service } = setup({ chosen });
    await service.readContent(request());
    expect([service.rateRange, service.readContinuously]).toEqual([rateRange, continuous]);
    expect(tts.last.rate).toBe(rateRange / 10);
  });

  it('a change made while reading counts from the next piece, and continuity at the chapter end', async () => {
    const { tts, service, preferences } = setup({ chosen: { rateRange: 6 } });
    await service.readContent(request());
    expect(tts.last.rate).toBe(0.6);
    // The heading is already with the engine at 0.6; the new speed is taken when "One" is asked
    // for, as 9 / 10 = 0.9. Continuity is looked at once "Two" is done, so Exodus is not begun.
    preferences.rateRange = 9;
    preferences.readContinuously = false;
    await tts.finish();
    expect(tts.last.rate).toBe(0.9);
    await tts.finishAll();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One', 'Two']);
  });
});

describe('reading a chapter', () => {
  it('speaks the heading and the pieces in the version language, then ends with the chapter', async () => {
    // Without this, finishing all texts would read on through the remaining books before the
    // reading ended.
    const { tts, service, values, controls, paths } = setup({ chosen: { readContinuously: false } });
    expect(await service.readContent(request())).toEqual({ kind: 'reading' });
    expect(paths).toEqual(['../../assets/data/English/KJV.json']);
    expect(tts.last).toMatchObject({ text: 'Genesis  Chapter 1', locale: 'en-US', rate: 0.8 });
    expect([service.controls, service.title, values.get('isSpeaking')]).toEqual(['speaking', 'Genesis 1', true]);
    await tts.finishAll();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One', 'Two']);
    expect([service.controls, service.title, values.get('isSpeaking'), service.verseArray]).toEqual(['idle', '', false, []]);
    // Each piece tells the listeners "speaking" again, so repeats are dropped and the order of the
    // distinct states is compared.
    expect([...new Set(controls)]).toEqual(['speaking', 'idle']);
  });

  it('tells where it stands at each piece: the heading, then each verse, and nothing once it ends', async () => {
    const { tts, service } = setup({ chosen: { readContinuously: false }, document: bible([['One. One more..', 'Two.']]) });
    const places: unknown[] = [];
    // A heading has a place without a verse, an ended reading has no place at all; the word keeps
    // the two apart, as both would otherwise show as undefined.
    service.onChange(() => places.push(service.place ? service.place.verseIndex : 'none'));
    await service.readContent(request());
    await tts.finishAll();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One', 'One more', 'Two']);
    // The heading is told twice, once as the chapter starts and once as its text is spoken. The
    // first verse holds two pieces, so 0 stands twice, then comes 1 for "Two", and one last call
    // for the end.
    expect(places).toEqual([undefined, undefined, 0, 0, 1, 'none']);
    expect(service.place).toBeUndefined();
  });

  it('reads from a verse: there, without the heading', async () => {
    const { tts, service } = setup({ chosen: { readContinuously: false }, document: bible([['One.', 'Two.', 'Three.']]) });
    // Verses count from 0, so 1 starts at "Two.".
    await service.readContent(request({ verseIndex: 1 }));
    expect(service.place).toEqual({ bookId: 1, chapterIndex: 0, verseIndex: 1 });
    await tts.finishAll();
    expect(tts.texts).toEqual(['Two', 'Three']);
  });

  it('pauses after the heading and between verses, not between the pieces of a verse', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { tts, service } = setup({ chosen: { readContinuously: false }, document: bible([['One. More.', 'Two.', 'Three.']]), pauses: { afterHeading: 600, betweenVerses: 300 } });
      await service.readContent(request());
      // Finishes the text named and checks the silence to the millisecond: for 600, nothing new
      // after 599 and exactly one more text after the last one. For 0 the single millisecond
      // merely lets the promise callbacks run.
      const after = async (finished: string, ms: number) => {
        expect(tts.last.text).toBe(finished);
        tts.last.resolve();
        // Taken before the callbacks of the resolved promise have run, so the next text is not yet
        // counted.
        const count = tts.utterances.length;
        if (ms > 0) {
          await vi.advanceTimersByTimeAsync(ms - 1);
          expect(tts.utterances).toHaveLength(count);
        }
        await vi.advanceTimersByTimeAsync(1);
        expect(tts.utterances).toHaveLength(count + 1);
      };
      await after('Genesis  Chapter 1', 600);
      await after('One', 0);
      await after('More', 300);
      expect(tts.last.text).toBe('Two');

      // Paused in the silence between two verses, the next one waits for resume.
      await service.readContent(request());
      await after('Genesis  Chapter 1', 600);
      await after('One', 0);
      tts.last.resolve();
      // Advancing by nothing still runs the promise callbacks, so the service has moved its index
      // to "Two" and set the timer for the silence before the pause comes.
      await vi.advanceTimersByTimeAsync(0);
      await service.pause();
      // Longer than the 300 between verses: the timer does fire, but the pause began a new run and
      // the old one carries nothing on.
      await vi.advanceTimersByTimeAsync(1000);
      expect([tts.texts.at(-1), service.controls]).toEqual(['More', 'paused']);
      await service.resume();
      // Five pieces, heading included, put "Two" at index 3 of 0 to 4. The third verse matters
      // here: without it "Two" would be the last piece, which resume does not take up again.
      expect(tts.last.text).toBe('Two');
    } finally {
      // Has to happen even when a check fails, or the tests that follow would hang in `settle`.
      vi.useRealTimers();
    }
  });

  it.each([
    ['the local version, in a local voice', { versionMap: { primary: 'தமிழ்-BSI' } }, 'ஆதியாகமம் 1', 'ta-IN'],
    ['the primary version of the parallel view', { view: 'parallel', versionMap: { primary: 'தமிழ்-BSI', secondary: 'English-KJV' } }, 'ஆதியாகமம் 1', 'ta-IN'],
    ['the secondary version', { view: 'secondary' }, 'ஆதியாகமம் 1', 'ta-IN'],
    ['an English version in a Tamil build', { view: 'parallel' }, 'Genesis  Chapter 1', 'en-US'],
  ] as const)('%s', async (_name, fields, first, locale) => {
    // The English primary stays in the request for the secondary view, so the Tamil heading there
    // shows that the view picks the version.
    const { tts, service } = setup();
    await service.readContent(request(fields as Partial<ReadingRequest>));
    expect(tts.utterances[0]).toMatchObject({ text: first, locale });
  });
});

describe('continuous reading', () => {
  it('moves by a chapter on the track buttons, across books, and speaks on there, even from a pause', async () => {
    const { tts, service } = setup();
    await service.readContent(request({ bookId: 2 }));
    const heading = () => [tts.last.text, service.title, service.controls];
    await service.moveBy(1);
    expect(heading()).toEqual(['Leviticus  Chapter 1', 'Leviticus 1', 'speaking']);
    // The move that follows starts from a pause, and the chapter it reaches is spoken without a
    // call of resume.
    await service.pause();
    await service.moveBy(-1);
    expect(heading()).toEqual(['Exodus  Chapter 1', 'Exodus 1', 'speaking']);
    await service.moveBy(-1);
    // before the first chapter, that one starts again
    await service.moveBy(-1);
    expect(tts.texts.slice(-2)).toEqual(['Genesis  Chapter 1', 'Genesis  Chapter 1']);
    // a cut-off for each move, and one for the pause
    expect(tts.cutOffs).toBe(5);

    await service.readContent(request({ bookId: 66 }));
    const asked = tts.utterances.length;
    // With no chapter to go to, the move returns before it cuts anything off, so Revelation's
    // heading keeps being spoken.
    await service.moveBy(1);
    expect([tts.utterances.length, service.title]).toEqual([asked, 'Revelation 1']);
  });

  it('goes on into the next book and ends after the last chapter of the Bible', async () => {
    const { tts, service, values } = setup({ document: bible([['One.'], ['Two.']]) });
    await service.readContent(request({ bookId: 1, chapterIndex: 1 }));
    // Two texts are left in Genesis, the heading of its second chapter and "Two"; finishing both
    // crosses into Exodus.
    await tts.finish();
    await tts.finish();
    expect([tts.last.text, service.title]).toEqual(['Exodus  Chapter 1', 'Exodus 1']);

    await service.stop();
    await service.readContent(request({ bookId: 66 }));
    await tts.finishAll();
    expect(tts.texts.slice(-2)).toEqual(['Revelation  Chapter 1', 'Book 66']);
    expect([service.reachedEnd, service.controls, values.get('isSpeaking')]).toEqual([true, 'idle', false]);

    // A later play starts as any other.
    await service.readContent(request());
    expect([tts.last.text, service.reachedEnd, service.controls]).toEqual(['Genesis  Chapter 1', false, 'speaking']);
  });

  it('reads only the book it speaks, and the next one once the last chapter begins', async () => {
    const { tts, service, books } = setup({ document: bible([['One.'], ['Two.']]) });
    await service.readContent(request());
    // Genesis has two chapters here, and the first is not the last, so no other book is asked for
    // yet.
    expect(books).toEqual([1]);
    await tts.finish();
    await tts.finish();
    expect([tts.last.text, books]).toEqual(['Genesis  Chapter 2', [1, 2]]);
    await tts.finish();
    await tts.finish();
    // Book 2 is not asked for again when the reading reaches it, as the promise from reading ahead
    // is kept. Its one chapter is also its last, so book 3 is read ahead at once.
    expect([tts.last.text, books]).toEqual(['Exodus  Chapter 1', [1, 2, 3]]);
  });

  it.each([
    ['reading on', true, [1]],
    ['one chapter only', false, []],
  ])('%s, the last chapter of a book reads ahead only when reading continues', async (_name, readContinuously, ahead) => {
    const { service, books } = setup({ chosen: { readContinuously } });
    // Nothing follows book 66, so it adds no further read in either case.
    await service.readContent(request({ bookId: 66 }));
    await service.readContent(request({ bookId: 1 }));
    // Reading on gives 66, 1 and then 1 + 1 = 2; for one chapter alone the list stays at 66, 1.
    expect(books).toEqual([66, 1, ...ahead.map((b) => b + 1)]);
  });

  it('ends, idle, when the book it crosses into cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tts, service, values, unreadable } = setup();
    // Genesis has one chapter, so this book is already asked for while the heading is spoken, yet
    // the reading ends after "Two", when the missing book is needed.
    unreadable.add(2);
    await service.readContent(request());
    await tts.finishAll();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One', 'Two']);
    expect([service.controls, service.title, values.get('isSpeaking')]).toEqual(['idle', '', false]);
  });
});

describe('pause, resume and stop', () => {
  it('pause cuts the piece off and resume speaks it again from its start', async () => {
    const { tts, service, values } = setup();
    await service.readContent(request());
    await tts.finish();
    await service.pause();
    expect([tts.cutOffs, service.controls, values.get('isSpeaking')]).toEqual([1, 'paused', false]);
    // Even an engine that reports the cut-off piece as spoken does not carry the reading on.
    await tts.finish();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One']);

    await service.resume();
    // The index was not moved by the late report, so the piece that was cut off is spoken again
    // from the same place.
    expect([tts.last.text, service.index, service.controls, values.get('isSpeaking')]).toEqual(['One', 1, 'speaking', true]);
    await tts.finish();
    expect(tts.last.text).toBe('Two');
  });

  it('resume of the last piece speaks nothing and leaves resume and stop until stop', async () => {
    // The text is split at the full stop even without a space, which gives three pieces with the
    // heading; "Two" stands at index 2, the last.
    const { tts, service } = setup({ document: bible([['One.Two']]) });
    await service.readContent(request());
    await tts.finish();
    await tts.finish();
    expect(tts.last.text).toBe('Two');
    await service.pause();
    await service.resume();
    // Resume empties the pieces but leaves the controls as they were, so three texts remain the
    // whole history.
    expect([tts.texts.length, service.controls, service.verseArray]).toEqual([3, 'paused', []]);
    await service.stop();
    expect(service.controls).toBe('idle');
  });

  it('stop, then play, starts again at the chapter asked for', async () => {
    const { tts, service, values } = setup({ document: bible([['One.'], ['Two.']]) });
    await service.readContent(request());
    await tts.finish();
    await service.stop();
    expect([tts.cutOffs, service.controls, values.get('isSpeaking')]).toEqual([1, 'idle', false]);
    await tts.finish();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One']);

    await service.readContent(request({ chapterIndex: 1 }));
    expect(tts.last.text).toBe('Genesis  Chapter 2');
  });

  it('stores the speaking flag at every piece, so that one cleared meanwhile is set again', async () => {
    const { tts, service, speakingWrites } = setup({ chosen: { readContinuously: false } });
    // The flag is written at each piece even when it is already true, so a value cleared from
    // outside is put right by the next piece.
    await service.readContent(request());
    await tts.finish();
    await service.pause();
    await service.resume();
    await tts.finishAll();
    // creation, heading, One, pause, One again, Two, the end
    expect(speakingWrites).toEqual([false, true, true, false, true, true, false]);
  });
});

describe('a reading that cannot start or go on', () => {
  it('without a voice of the language says which and speaks nothing', async () => {
    const { tts, service, paths } = setup();
    tts.locales = ['en-US'];
    const start = await service.readContent(request({ versionMap: { primary: 'தமிழ்-BSI' } }));
    expect(start).toEqual({ kind: 'no-voice', language: 'தமிழ்', locale: 'ta-IN' });
    // The empty list of paths shows that the voice is looked for before the version's file is
    // opened.
    expect([tts.texts, paths, service.controls]).toEqual([[], [], 'idle']);
  });

  it.each([
    ['an unreadable file', undefined],
    ['a chapter with nothing to read', [{ CHAPTER: [{ VERS: [] }] }]],
  ])('%s starts nothing', async (_name, document) => {
    const { tts, service } = setup({ document });
    // The two cases end at different steps: without a document no version opens, while an empty
    // chapter is opened and read but gives no pieces. The empty list of names leaves that chapter
    // no book name for its heading.
    expect(await service.readContent(request({ englishBooks: [] }))).toEqual({ kind: 'nothing' });
    expect([tts.texts, service.controls]).toEqual([[], 'idle']);
  });

  it('a failure of the engine stops the reading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tts, service, values } = setup();
    await service.readContent(request());
    // The service hears of this through the rejected promise, not from a call, so the checks wait
    // for `settle`. The stop that follows sends an empty text, which is not counted, and one
    // utterance remains.
    tts.last.reject(new Error('synthesis-failed'));
    await settle();
    expect([service.controls, values.get('isSpeaking'), tts.texts.length]).toEqual(['idle', false, 1]);
  });
});

describe('the sleep timer', () => {
  const MINUTE = 60_000;
  /** Genesis with two chapters of two sentences each, read on continuously. */
  async function reading() {
    // The service sees this time through `now`; moving it fires no timer. It shows what the check
    // at the end of each piece decides, apart from the alarm kept for a paused reading.
    let clock = 0;
    const made = setup({ document: bible([['One.', 'Two.'], ['Three.', 'Four.']]), now: () => clock });
    await made.service.readContent(request());
    return { ...made, advance: (ms: number) => (clock += ms) };
  }

  it('lets the piece being spoken end once the time is up, then stops as stop does', async () => {
    const { tts, service, values, advance } = await reading();
    service.setSleepTimer(15);
    // One millisecond short of the 900,000 the timer runs, so the end of the heading still leads
    // on to "One".
    advance(15 * MINUTE - 1);
    await tts.finish();
    expect(service.controls).toBe('speaking');
    const said = tts.texts.length;
    advance(1);
    // The time is up mid-piece: nothing is cut off, and nothing follows the piece.
    expect(tts.cutOffs).toBe(0);
    await tts.finish();
    expect(tts.texts.length).toBe(said);
    expect([service.controls, service.sleepTimer, values.get('isSpeaking')]).toEqual(['idle', undefined, false]);
  });

  it('at the end of the chapter ends a continuous reading before the next chapter', async () => {
    const { tts, service, advance } = await reading();
    service.setSleepTimer('chapter');
    // Far past any of the timed choices the tests use, to show that this choice goes by the end of
    // the pieces and not by the clock.
    advance(120 * MINUTE);
    await tts.finishAll();
    expect(tts.texts).toEqual(['Genesis  Chapter 1', 'One', 'Two']);
    expect(service.controls).toBe('idle');
  });

  it('stops a paused reading when the time is up, and a pause after it stops at once', async () => {
    // Set before the sleep timer is, so that its alarm is a fake timeout which the test can bring
    // due.
    vi.useFakeTimers();
    try {
      let clock = 0;
      const { tts, service } = setup({ now: () => clock });
      await service.readContent(request());
      service.setSleepTimer(30);
      await service.pause();
      clock += 30 * MINUTE;
      // The clock and the timeouts are moved separately. This brings the alarm due; it stops the
      // reading because it is paused, and as stopping awaits nothing, the controls are idle
      // straight after.
      vi.advanceTimersByTime(30 * MINUTE);
      expect(service.controls).toBe('idle');

      await service.readContent(request());
      service.setSleepTimer(15);
      // The timeouts are not moved this time, so the alarm has not gone off: pause itself finds
      // the time up and stops instead of pausing. Exactly 15 minutes already counts as up.
      clock += 15 * MINUTE;
      await service.pause();
      expect([service.controls, tts.texts.length > 0]).toEqual(['idle', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is taken away by stop and by changing it to off, and cannot be set while idle', async () => {
    const { tts, service, advance } = await reading();
    service.setSleepTimer(15);
    service.setSleepTimer(undefined);
    // Well past the 15 minutes first set; the reading goes on because setting the timer to
    // undefined dropped it.
    advance(60 * MINUTE);
    await tts.finish();
    expect(service.controls).toBe('speaking');
    service.setSleepTimer(60);
    await service.stop();
    expect(service.sleepTimer).toBeUndefined();
    // The reading has ended, and a timer asked for while idle is not kept for the next one.
    service.setSleepTimer(15);
    expect(service.sleepTimer).toBeUndefined();
  });
});
