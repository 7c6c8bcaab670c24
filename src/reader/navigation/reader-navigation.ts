import type { ReactiveControllerHost } from 'lit';
import { buildHistoryEntry, type VerseAt } from '../../annotations/annotation-records';
import type { ReaderAnnotations } from '../../annotations/reader-annotations';
import type { VerseRecord } from '../../data/scripture-document';
import type { VersionText } from '../../data/version-books';
import type { VersionOutline } from '../../data/version-outline';
import { bookNamesFor } from '../../data/book-names';
import { splitVersionKey, versionFilePath } from '../../data/version-catalogue';
import type { VerseReference } from '../../data/verse-reference';
import type { VerseTarget } from '../../data/verse-target';
import type { View } from '../../data/view';
import type { BookIndexReader } from '../../navigator/books-index-page';
import type { ReadingPlans } from '../../plans/reading-plans';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import type { Services } from '../../shell/services';
import type { ChapterWindow, LoadResult, WindowLayout } from '../window/chapter-window';
import { FIRST_VERSE, storedPosition, type ReadingPosition } from '../window/reading-position';
import type { ReaderTexts } from './reader-texts';
import type { VerseSelection } from '../selection/verse-selection';

/** The book-name lists of the build. */
export interface BookLists {
  /** The build's local language, or "" when it declares none. */
  localLang: string;
  localBookData: readonly string[];
  universalBookData: readonly string[];
}

/** What the navigation needs of the reader page. */
export interface NavigationHost extends ReactiveControllerHost {
  readonly services: Services;
  readonly preferences: ReadingPreferences;
  readonly nightMode: boolean;
  readonly selection: VerseSelection;
  readonly annotations: ReaderAnnotations;
  /** The reading plans, whose chapters read the books index marks. */
  readonly plans: Pick<ReadingPlans, 'readChapters'>;
  /** The step after every build: scroll to the verse, paint the marks, mark the verse. */
  afterBuild(): Promise<void>;
  /** After a turn: the slides are back on the middle one, which shows the new chapter. */
  afterTurn(turned: boolean): Promise<void>;
}

/**
 * Where the reader stands and how it gets elsewhere: the position, the view, the title table,
 * and every load, rebuild and turn of the chapter window that a screen or a swipe asks for.
 */
export class ReaderNavigation implements BookIndexReader {
  private at: ReadingPosition = FIRST_VERSE;
  /** The screen the last jump came from. */
  page: string | undefined;
  /** The book names the titles use. */
  booksData: readonly string[] = [];
  /** Loads and turns begun whose after-load step has not run yet. */
  private pending = 0;
  /** A range of verses to pick once its chapter is shown: the last verse, from 1. */
  private range: { bookId: number; chapterIndex: number; lastVerseId: number } | undefined;
  /** The parallel layout shown: side by side, else interleaved. A jump to a version shows it alone, unkept. */
  sideBySide = true;
  /** The files of the view last opened, as `ReaderTexts.shownFiles` names them. */
  private opened = '';

  constructor(
    private readonly host: NavigationHost,
    readonly texts: ReaderTexts,
    readonly window: ChapterWindow,
    readonly names: BookLists,
  ) {}

  get position(): ReadingPosition {
    return this.at;
  }

  set position(at: ReadingPosition) {
    this.at = at;
    this.host.requestUpdate();
  }

  get currentPBookId(): number {
    return this.at.bookId;
  }
  get currentPChapterId(): number {
    return this.at.chapterIndex;
  }
  get currentPVerseId(): number {
    return this.at.verseId;
  }
  get currentPBookName(): string | undefined {
    return this.booksData[this.at.bookId - 1];
  }
  /** The view chosen, kept by a jump as it is: one text shows a parallel view alone. */
  get currentVersion(): View | undefined {
    return this.texts.chosen;
  }
  get nightMode(): boolean {
    return this.host.nightMode;
  }
  /** The primary text shown, with the books of the window held. */
  get pText(): VersionText | undefined {
    return this.window.primaryText;
  }
  get pOutline(): VersionOutline | undefined {
    return this.window.primaryText?.outline;
  }
  /** The primary text's verses of the current chapter. */
  get currentPChapter(): VerseRecord[] {
    return this.window.versesAt(this.at);
  }
  get noOfVerses(): number {
    return this.currentPChapter.length;
  }
  readonly readChapters = (): ReadonlySet<string> => this.host.plans.readChapters();

  /** The slides are being filled: from the start of a load until its after-load step has run. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Counts `work` as a load until it has ended, however it ends. */
  async track(work: Promise<unknown>): Promise<void> {
    this.pending += 1;
    this.host.requestUpdate();
    try {
      await work;
    } finally {
      this.pending -= 1;
      this.host.requestUpdate();
    }
  }

  /** The header's title: book name and chapter number, once a chapter is shown. */
  get heading(): string {
    return [this.currentPBookName, this.pText ? this.at.chapterIndex + 1 : undefined].filter((part) => part !== undefined).join(' ');
  }

  /** Where the reader stands, as the annotation records take it. */
  verseAt(): VerseAt {
    return {
      bookId: this.at.bookId,
      chapterIndex: this.at.chapterIndex,
      view: this.texts.view ?? 'primary',
      versionKey: this.texts.viewVersionKey,
      bookName: this.currentPBookName ?? '',
    };
  }

  layout(sideBySide = this.sideBySide): WindowLayout {
    return { parallel: this.texts.view === 'parallel', sideBySide, night: this.host.nightMode };
  }

  /** Shows a view: it is kept, its title table chosen and its files read at the position. */
  setView(view: View): void {
    // A parallel view of one text opens that text alone.
    void this.host.preferences.set('view', view);
    this.opened = this.texts.shownFiles;
    this.booksData = this.titleTable();
    this.window.clear();
    void this.loadContent();
  }

  /** The book names of the primary text's language, which the reading plans name their readings in. */
  get primaryBookNames(): readonly string[] {
    return bookNamesFor(this.texts.primary.lang, this.names.localLang);
  }

  /** The book names of the view's language. */
  private titleTable(): readonly string[] {
    return bookNamesFor(this.texts.titleLang, this.names.localLang);
  }

  /** Full load of the view's files at the position. */
  loadContent(sideBySide = this.sideBySide): Promise<void> {
    return this.track(this.load(sideBySide));
  }

  private async load(sideBySide: boolean): Promise<void> {
    const parallel = this.texts.view === 'parallel';
    const result = await this.window.open(this.texts.paths, this.at, this.layout(sideBySide));
    if (parallel && result) {
      this.sideBySide = sideBySide;
      this.host.requestUpdate();
    }
    await this.afterLoad(result);
  }

  private async afterLoad(result: LoadResult | ReadingPosition): Promise<void> {
    if (!result) return;
    if (result !== 'empty') this.position = 'at' in result ? result.at : result;
    await this.host.afterBuild();
  }

  private goTo(target: VerseTarget): void {
    this.position = storedPosition(target.currentBookId, target.currentChapterId, target.currentVerseId);
  }

  /** Rebuilds the window at the target's position, from the documents in memory. */
  loadCurrentData(target: VerseTarget): Promise<void> {
    this.goTo(target);
    const loaded = this.window.rebuild(this.at, this.layout()).then((at) => this.afterLoad(at));
    void this.track(loaded);
    return loaded;
  }

  /** Opens the target's position in the single view of the version it names. */
  loadDynamicData(target: VerseTarget): Promise<void> {
    return this.track(this.loadVersion(target));
  }

  private async loadVersion(target: VerseTarget): Promise<void> {
    this.goTo(target);
    this.sideBySide = false;
    const key = target.version ?? '';
    const view = this.texts.viewOf(key);
    if (!view) {
      const { language, code } = splitVersionKey(key);
      if (!(await this.window.readPrimary(versionFilePath(language, code), this.at))) return;
      void this.host.preferences.set('primary', { lang: language, version: code });
      this.opened = this.texts.shownFiles;
    }
    // A change of view reloads that view's file at the same position.
    if ((view ?? 'primary') !== this.texts.view) return this.setView(view ?? 'primary');
    this.booksData = this.titleTable();
    await this.afterLoad(await this.window.rebuild(this.at, this.layout(), true));
  }

  /** Moves the window by one chapter; at either end of the Bible nothing changes. */
  async turn(direction: 1 | -1): Promise<void> {
    this.host.selection.reset();
    const at = this.window.shift(direction, this.at, this.layout());
    if (at) this.position = at;
    await this.track(this.host.afterTurn(at !== null));
  }

  /** Opens the verse that a list or navigator screen handed back. */
  goToBibleVerse(result: { data?: VerseTarget | null } | undefined): void {
    const target = result?.data;
    if (target) {
      this.page = target.page;
      this.pickRange(target);
      if (target.page === 'book-index') {
        // The verse's book is held once its chapter is shown: the entry takes its text from it.
        void this.loadCurrentData(target).then(() => this.addHistory(target));
      } else {
        void this.loadDynamicData(target);
      }
    }
    this.host.selection.empty();
  }

  /**
   * Opens a reference typed over the reader in the view shown, from the documents in memory;
   * a verse beyond its chapter's end opens the last one. No history entry is made.
   */
  openReference({ bookIndex, chapter, verse, lastVerse }: VerseReference): void {
    const target = { currentBookId: bookIndex + 1, currentChapterId: chapter - 1, currentVerseId: verse ?? 1, lastVerseId: lastVerse };
    this.page = 'search';
    this.pickRange(target);
    this.position = storedPosition(target.currentBookId, target.currentChapterId, target.currentVerseId);
    void this.track(this.window.rebuild(this.at, this.layout(), true).then((at) => this.afterLoad(at)));
    this.host.selection.empty();
  }

  /** Opens a verse in the view shown, as following a reading does: no history, no range. */
  showVerse(at: ReadingPosition): Promise<void> {
    this.range = undefined;
    this.position = at;
    const loaded = this.window.rebuild(this.at, this.layout(), true).then((shown) => this.afterLoad(shown));
    void this.track(loaded);
    return loaded;
  }

  private pickRange(target: Pick<VerseTarget, 'currentBookId' | 'currentChapterId' | 'lastVerseId'>): void {
    const { currentBookId: bookId, currentChapterId: chapterIndex, lastVerseId } = target;
    this.range = lastVerseId ? { bookId, chapterIndex, lastVerseId } : undefined;
  }

  /** The last verse of the range to pick in the chapter now shown, once; undefined for none. */
  takeRange(): number | undefined {
    const range = this.range;
    this.range = undefined;
    return range?.bookId === this.at.bookId && range.chapterIndex === this.at.chapterIndex ? range.lastVerseId : undefined;
  }

  /** A books-index jump is kept in the history, once per verse, view and version. */
  private addHistory(target: VerseTarget): void {
    const { currentBookId, currentChapterId, currentVerseId } = target;
    const entry = buildHistoryEntry({
      ...this.verseAt(),
      bookId: currentBookId,
      chapterIndex: currentChapterId,
      bookName: target.currentBookName,
      verseNumber: currentVerseId,
      verseText: this.window.versesAt({ bookId: currentBookId, chapterIndex: currentChapterId })[currentVerseId - 1]?.__text ?? '',
    });
    void this.host.annotations.addHistory(entry);
  }

  /**
   * Opens the verse a notification names: its book counts from 0 and its chapter from 1.
   * A full load of the current view follows.
   */
  goToNotificationVerse(entry: { currentBookId: unknown; currentChapterId: unknown; currentVerseId: unknown }): void {
    const whole = (value: unknown) => Math.trunc(Number(value));
    this.position = storedPosition(whole(entry.currentBookId) + 1, whole(entry.currentChapterId) - 1, whole(entry.currentVerseId));
    void this.loadContent();
  }

  /** The parallel layout: true side by side, false interleaved; both files are read again. */
  chapterView(sideBySide: boolean): void {
    void this.host.preferences.set('sideByside', sideBySide);
    void this.loadContent(sideBySide);
  }

  /**
   * The texts chosen elsewhere (the settings) are loaded once they differ from those open. A
   * parallel view shown alone while both slots held one text opens as two once they differ.
   */
  followTexts(): void {
    const view = this.texts.chosen;
    if (view && this.texts.shownFiles !== this.opened) this.setView(view);
  }
}
