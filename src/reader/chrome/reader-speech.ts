import type { ReactiveControllerHost } from 'lit';
import { openBookSource } from '../../data/book-source';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import type { Services } from '../../shell/services';
import type { SpeechControl } from '../../speech/speech-control';
import { tellNoVoice } from '../../speech/no-voice';
import { keepSpeaking } from '../../speech/speaking-flag';
import type { SpeechControls, SpeechReader } from '../../speech/speech-reader';
import type { SleepTimer } from '../../speech/sleep-timer';
import type { SpeechTap } from './reader-header';
import type { ReaderNavigation } from '../navigation/reader-navigation';
import type { VerseSelection } from '../selection/verse-selection';
import { ReadingFollow, type FollowHost } from './reading-follow';

/** What the reading aloud needs of the reader page: its public names. */
export interface SpeechHost extends ReactiveControllerHost, FollowHost {
  readonly services: Services;
  /** Holds the speed and continuity, which a reading takes afresh at each piece. */
  readonly preferences: ReadingPreferences;
  readonly navigation: ReaderNavigation;
  readonly selection: VerseSelection;
  readonly currentPBookId: number;
  readonly currentPChapterId: number;
  /** Whether a reading runs, as the back button sees it. */
  isSpeaking: boolean;
}

/** The message when the engine failed in the middle of a reading, which it ended. */
export const VOICE_FAILED_MESSAGE = 'Reading aloud stopped: the voice failed';

/**
 * The reader's side of reading aloud: the header's four speech buttons, the lock screen's
 * controls and the back button's hold while a reading runs. The speech reader itself is
 * loaded on the first play, so that the reader's start never waits for it.
 */
export class ReaderSpeech {
  /** Which of the header's speech buttons show. */
  controls: SpeechControls = 'idle';
  /** The sleep timer of the reading that runs, if one is set. */
  sleepTimer: SleepTimer | undefined;
  private reader: Promise<SpeechReader> | undefined;
  /** A play is being set up: a second tap must not start a second reading. */
  private starting = false;
  private releaseBack: (() => void) | undefined;

  /** What the back button stops. */
  readonly control: SpeechControl = { stop: () => void this.stop() };
  /** The verse being read, marked and kept in view. */
  readonly follow: ReadingFollow;

  constructor(private readonly host: SpeechHost) {
    this.follow = new ReadingFollow(host);
  }

  /**
   * The header's sleep timer button, whose tap is handed on for the list to open beside it: its
   * list, then the choice on the reading that runs.
   */
  async chooseSleep(event: Event): Promise<void> {
    const reader = await this.loaded();
    const idle = () => !reader || reader.controls === 'idle';
    if (!reader || idle()) return;
    const { chooseSleepTimer, sleepTimerMessage } = await import('../../speech/sleep-timer-choice');
    const choice = await chooseSleepTimer(event, reader.sleepTimer);
    // The reading may have ended while the list was open.
    if (choice === undefined || idle()) return;
    reader.setSleepTimer(choice ?? undefined);
    void this.host.services.commonService.presentToast(sleepTimerMessage(choice));
  }

  /**
   * No reading runs at a start. A flag left true by a reading the app was closed on would make
   * the back button ask about reading on; the speech reader, loaded only on a play, is not
   * there to clear it.
   */
  clearStaleFlag(): void {
    if (!this.reader) keepSpeaking(this.host.services.store, false);
  }

  run(tap: SpeechTap): Promise<void> {
    switch (tap) {
      case 'play':
        return this.readText();
      case 'pause':
        return this.pause();
      case 'resume':
        return this.resume();
      case 'stop':
        return this.stop();
    }
  }

  /**
   * Starts a reading at the chapter the reader shows, in the text of its view: at its start, or
   * at the verse `verseIndex` (from 0), in place of a reading that runs.
   */
  async readText(verseIndex?: number): Promise<void> {
    if (this.starting || (verseIndex === undefined && this.controls !== 'idle')) return;
    this.starting = true;
    const { services, navigation, selection } = this.host;
    try {
      keepSpeaking(services.store, this.host.isSpeaking);
      selection.empty();
      const reader = await this.load();
      const { texts, names } = navigation;
      const start = await reader.readContent({
        bookId: this.host.currentPBookId,
        chapterIndex: this.host.currentPChapterId,
        view: texts.view ?? 'primary',
        currentLang: texts.currentLang,
        localLang: names.localLang,
        versionMap: texts.versionMap,
        localBooks: names.localBookData,
        englishBooks: names.universalBookData,
        verseIndex,
      });
      if (start.kind === 'no-voice') void tellNoVoice(services, start.language, start.locale);
    } catch (error) {
      console.warn('speech: the reading could not start', error);
    } finally {
      this.starting = false;
    }
  }

  async pause(): Promise<void> {
    await (await this.loaded())?.pause();
  }

  async resume(): Promise<void> {
    await (await this.loaded())?.resume();
  }

  async stop(): Promise<void> {
    await (await this.loaded())?.stop();
  }

  /** The speech reader, if a play has made it. */
  private loaded(): Promise<SpeechReader | undefined> {
    return this.reader ?? Promise.resolve(undefined);
  }

  private load(): Promise<SpeechReader> {
    this.reader ??= import('../../speech/speech-service').then(({ createSpeechService }) => {
      const { platform, store, commonService } = this.host.services;
      const reader = createSpeechService({
        tts: platform.textToSpeech,
        store,
        preferences: this.host.preferences,
        // The books the reader shows are shared with it; an unreadable file leaves the controls idle, unsaid.
        openVersion: (path) =>
          openBookSource(path).catch((error: unknown) => {
            console.warn('speech: could not read', path, error);
            return undefined;
          }),
        onVoiceFailed: () => void commonService.presentFailure(VOICE_FAILED_MESSAGE),
      });
      reader.onChange(() => this.reflect(reader));
      return reader;
    });
    // A failed load may be tried again on the next play.
    this.reader.catch(() => (this.reader = undefined));
    return this.reader;
  }

  /** The buttons, the reader's flag, the marked verse, the lock screen and the back button follow the reading. */
  private reflect(reader: SpeechReader): void {
    const { backButton, mediaSession } = this.host.services.platform;
    this.controls = reader.controls;
    this.sleepTimer = reader.sleepTimer;
    this.host.isSpeaking = reader.isSpeaking;
    this.follow.update(reader.place);
    if (this.controls === 'speaking') {
      this.releaseBack ??= backButton.hold();
    } else {
      this.releaseBack?.();
      this.releaseBack = undefined;
    }
    if (this.controls === 'idle') {
      mediaSession.clear();
    } else {
      mediaSession.show(reader.title, this.controls === 'speaking', {
        play: () => void reader.resume(),
        pause: () => void reader.pause(),
        stop: () => void reader.stop(),
        previousTrack: () => void reader.moveBy(-1),
        nextTrack: () => void reader.moveBy(1),
      });
    }
    this.host.requestUpdate();
  }
}
