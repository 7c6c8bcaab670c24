import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type Swiper from 'swiper';
import type { NoteRecord, VerseAt } from '../annotations/annotation-records';
import type { ChapterMarks } from '../annotations/page-marks';
import { ReaderAnnotations } from '../annotations/reader-annotations';
import type { VerseReference } from '../data/verse-reference';
import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import { afterPaint } from '../shell/after-first-paint';
import type { Services } from '../shell/services';
import { LightElement } from '../shell/light-element';
import { whenIdle } from '../shell/when-idle';
import { renderSlides } from './window/chapter-slides';
import { ChapterWindow } from './window/chapter-window';
import { chapterSwiper } from './window/chapter-swiper';
import { applyFontFace, DEFAULT_FONT_FACE, FONT_FACES } from '../preferences/font-face';
import { ReadingPreferences } from '../preferences/reading-preferences';
import './chrome/icons';
import { LongPress } from './gestures/long-press';
import './selection/option-bar';
import type { OptionTap } from './selection/option-bar';
import { ReaderBack } from './back/reader-back';
import { ReaderSpeech } from './chrome/reader-speech';
import './chrome/reader-drawer';
import type { ReaderDrawer } from './chrome/reader-drawer';
import './chrome/reader-header';
import type { SpeechTap } from './chrome/reader-header';
import { storedPosition } from './window/reading-position';
import { ReaderNavigation, type NavigationHost } from './navigation/reader-navigation';
import { bookListsKept } from './navigation/book-lists';
import { ReaderNotifications } from './chrome/reader-notifications';
import { PreferencesFollower } from './navigation/preferences-follower';
import { ReaderTexts } from './navigation/reader-texts';
import { TextSize } from './gestures/text-size';
import { VerseActions, type VerseActionsHost } from './selection/verse-actions';
import { DEFAULT_THEME } from '../settings/theme-colours';
import { VerseSelection } from './selection/verse-selection';
import { versionTextReader } from './window/version-text-reader';
import { handOverFirstPage } from './first-page/first-page';
import { ReadingPlans } from '../plans/reading-plans';
import { noteChapterEnd } from './chrome/chapter-end';

const NO_MARKS: ChapterMarks<NoteRecord> = { highlights: new Map(), bookmarks: new Set(), notes: new Map() };

/**
 * The reader: the only routed screen. It restores the stored state when it is first put on the
 * page and shows the current chapter between its neighbours. The navigation owns the position,
 * the view and the loads; the chapter window the documents and the slides; the selection what
 * is picked; the verse actions what the option bar does; the annotations what is kept.
 */
@customElement('app-home')
export class HomePage extends LightElement implements VerseActionsHost, NavigationHost {
  /** Handed in by the app root. */
  @property({ attribute: false }) services!: Services;

  /** The kept choices: texts, view, display, speech, notifications. */
  preferences!: ReadingPreferences;
  navigation!: ReaderNavigation;
  annotations!: ReaderAnnotations;
  /** The reading plans that run: a chapter shown to its end counts as read in them. */
  plans!: ReadingPlans;
  readonly chapterWindow = new ChapterWindow(this, versionTextReader((message) => void this.services.commonService.presentToast(message, 3000)));
  readonly selection = new VerseSelection(this, () => this.noOfVerses);
  readonly actions = new VerseActions(this);
  /** Push messages: the topic, the alert and the list behind the bell. */
  readonly notifications = new ReaderNotifications(this);
  readonly textSize = new TextSize(this, () => this.preferences);
  /** New texts, night mode, theme and the rest, whoever chose them. */
  readonly follower = new PreferencesFollower(this);
  /** What the current chapter shows of the kept lists. */
  @state() marks: ChapterMarks<NoteRecord> = NO_MARKS;

  isSpeaking = false;
  /** Reading aloud: the speech buttons and what follows a reading. */
  readonly reading = new ReaderSpeech(this);
  /** The phone's back button: what stands open closes first. */
  readonly back = new ReaderBack(this);

  private swiper: Swiper | undefined;
  private longPress: LongPress | undefined;
  /** The scroll offset seen at the previous scroll event. */
  private currentHeight = 0;
  private renderedKeys = '';
  /** The first load has ended: the drawer's menu may be drawn. */
  private menuShown = false;
  private drops: (() => void)[] = [];

  // The public names the other screens and the tests use.
  get nightMode(): boolean {
    return this.preferences?.nightMode ?? false;
  }
  /** The parallel layout shown: side by side, else interleaved. */
  get sideByside(): boolean {
    return this.navigation?.sideBySide ?? true;
  }
  get fontStyle(): string {
    return this.preferences?.fontStyle ?? DEFAULT_FONT_FACE;
  }
  /** The theme colour, which paints the status bar while verses are picked. */
  get theme(): string {
    return this.preferences?.theme ?? DEFAULT_THEME;
  }
  get currentPBookId(): number {
    return this.navigation.currentPBookId;
  }
  get currentPChapterId(): number {
    return this.navigation.currentPChapterId;
  }
  get currentPVerseId(): number {
    return this.navigation.currentPVerseId;
  }
  /** The view chosen: "primary", "secondary" or "parallel" (one text shows a parallel view alone). */
  get currentVersion(): View | undefined {
    return this.navigation?.currentVersion;
  }
  get noOfVerses(): number {
    return this.navigation?.noOfVerses ?? 0;
  }
  setView(view: View): void {
    this.navigation.setView(view);
  }
  goToBibleVerse(result: { data?: VerseTarget | null } | undefined): void {
    this.navigation.goToBibleVerse(result);
  }
  loadCurrentData(target: VerseTarget): void {
    this.navigation.loadCurrentData(target);
  }
  loadDynamicData(target: VerseTarget): Promise<void> {
    return this.navigation.loadDynamicData(target);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.navigation) return;
    const { store, commonService } = this.services;
    this.preferences = new ReadingPreferences(store);
    // The voices the preferences keep are the engine's from now on.
    this.preferences.speakThrough(this.services.platform.textToSpeech);
    this.navigation = new ReaderNavigation(this, new ReaderTexts(this.preferences), this.chapterWindow, bookListsKept(store));
    this.annotations = new ReaderAnnotations(store);
    this.plans = new ReadingPlans(store);
    this.follower.follow();
    // The lists show only what the store has kept, so a refusal has nothing to take back.
    store.onWriteFailure((key, _error, kind) => void commonService.presentRefusal(key, kind));
    // Kept changes, made here, by a list screen or in another tab, show on the page.
    this.annotations.onChange(() => this.loadHighlightsOnPage());
    // The reader is busy from the start: the first load follows the restore.
    const preferencesRead = this.preferences.restore(this.navigation.names.localLang);
    void this.notifications.start(this.navigation.track(this.restoreState(preferencesRead)), preferencesRead.display);
  }

  /** The stored settings, lists and position, then the texts; the first load follows. */
  private async restoreState(restored: ReturnType<ReadingPreferences['restore']>): Promise<void> {
    const { store } = this.services;
    const preferences = this.preferences;
    void this.annotations.load().then(() => this.emit('lists-loaded'));
    void this.plans.load();
    const stored = Promise.all((['currentPBookId', 'currentPChapterId', 'currentPVerseId'] as const).map((key) => store.get(key)));
    await restored.display;
    this.navigation.sideBySide = preferences.sideByside;
    this.textSize.restore(preferences.fontSize, preferences.verFontSize);
    this.follower.applyRestored();
    if (preferences.fontStyle !== DEFAULT_FONT_FACE) this.changeFontStyle(preferences.fontStyle);
    this.requestUpdate();
    const [bookId, chapterIndex, verseId] = await stored;
    this.navigation.position = storedPosition(bookId, chapterIndex, verseId);
    await restored.texts;
    this.navigation.setView(preferences.view ?? 'primary');
    this.querySelector<ReaderDrawer>('reader-drawer')?.followOrientation();
  }

  protected override firstUpdated(): void {
    const container = this.querySelector<HTMLElement>('.swiper')!;
    this.swiper = chapterSwiper(container, {
      touched: () => this.chapterWindow.drawDeferredSlides(),
      turned: (direction) => this.navigation.turn(direction),
    });
    this.longPress = new LongPress(container, () => this.switchMultiSelect());
    this.addEventListener('click', this.onNoteSign);
    this.textSize.attach(container, () => this.swiper);
    this.drops.push(this.reading.follow.watch(container));

    const { platform } = this.services;
    const drawer = () => this.querySelector<ReaderDrawer>('reader-drawer');
    void platform.ready().then(() => drawer()?.measure());
    this.drops.push(platform.orientation.onChange(() => drawer()?.followOrientation()));
  }

  protected override willUpdate(): void {
    if (this.menuShown || this.navigation.busy) return;
    this.menuShown = true;
    // The first load has ended, shown or not: the start's first page gives way.
    void handOverFirstPage((top) => this.scrollMiddleTo(top)).then((stood) => stood && this.emit('first-chapter'));
    afterPaint(() => this.swiper?.init());
    whenIdle(() => {
      this.reading.clearStaleFlag();
      this.emit('reader-idle');
    });
  }

  protected override updated(): void {
    // A new window replaces the slide elements: the container must take the new ones.
    const keys = [0, 1, 2].map((slide) => this.chapterWindow.slideKey(slide)).join('|');
    if (keys === this.renderedKeys) return;
    this.renderedKeys = keys;
    // The slides keep their size; only their order is new. Before its set-up the container
    // takes the slides as they are.
    if (!this.swiper?.initialized) return;
    this.swiper.updateSlides();
    this.swiper.slideTo(1, 0, false);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.longPress?.destroy();
    this.swiper?.destroy();
    for (const drop of this.drops) drop();
  }

  /** The step after every build: scroll to the verse, paint annotations, select the verse. */
  afterBuild(): Promise<void> {
    return new Promise((done) =>
      setTimeout(() => {
        const { verseId } = this.navigation.position;
        const row = document.getElementById(this.anchorId(verseId - 1));
        if (row) this.scrollMiddleTo(row.offsetTop);
        this.loadHighlightsOnPage();
        const lastVerse = this.navigation.takeRange();
        if (lastVerse) this.pickVerses(verseId, lastVerse);
        else if (this.navigation.page !== 'open-color-highlight') this.selection.mark(verseId - 1);
        done();
      }, 100),
    );
  }

  /** A range a reference named is picked, as a long press and taps would pick it. */
  private pickVerses(first: number, last: number): void {
    if (!this.selection.multiSelectOn) this.switchMultiSelect();
    for (let verse = first; verse <= Math.min(last, this.noOfVerses); verse++) this.selection.mark(verse - 1);
  }

  /** After a turn the middle slide shows the new chapter from its top; at either end it stays. */
  async afterTurn(turned: boolean): Promise<void> {
    if (!turned) {
      this.swiper?.slideTo(1, 0, false);
      return;
    }
    // Rendering moves the slides and puts the container back on the middle one.
    await this.updateComplete;
    this.scrollMiddleTo(0);
    this.loadHighlightsOnPage();
  }

  /**
   * The reader's own scroll to a verse is no reading on: its offset is taken as seen, so its
   * scroll event changes nothing, and the chapter opens with its pull tab shown.
   */
  scrollMiddleTo(top: number): void {
    const block = document.getElementById('slider1');
    if (!block) return;
    block.scrollTop = top;
    this.currentHeight = block.scrollTop;
    this.querySelector<ReaderDrawer>('reader-drawer')?.showTab(true);
  }

  /** Reading on hides the drawer's pull tab; scrolling back shows it again. */
  private onScroll(event: Event): void {
    const offset = (event.target as HTMLElement).scrollTop;
    if (offset !== this.currentHeight) this.querySelector<ReaderDrawer>('reader-drawer')?.showTab(offset < this.currentHeight);
    noteChapterEnd(this.plans, this.navigation.position);
    this.currentHeight = offset;
  }

  /** Applies the face to all text of the app and keeps it. */
  changeFontStyle(face: string): void {
    void this.preferences.set('fontStyle', applyFontFace(face));
  }

  /** Paints the kept highlights, bookmark and note marks of the current chapter. */
  loadHighlightsOnPage(): void {
    const { bookId, chapterIndex } = this.navigation.position;
    this.marks = this.annotations.marksAt({ bookId, chapterIndex, versionKey: this.navigation.texts.viewVersionKey });
    noteChapterEnd(this.plans, this.navigation.position);
  }

  verseAt(): VerseAt {
    return this.navigation.verseAt();
  }

  primaryVersionKey(): string {
    return this.navigation.texts.versionMap.primary ?? '';
  }

  /** "Read from here": a reading from the verse, in place of one that runs. */
  readFromHere(verseIndex: number): void {
    void this.reading.readText(verseIndex);
  }

  verseText(index: number): string {
    return this.navigation.currentPChapter[index]?.__text ?? '';
  }

  /** The id of a verse row of the current chapter. */
  anchorId(verseIndex: number, slide = 1): string {
    const { bookId, chapterIndex } = this.navigation.position;
    return `ver_${slide}_${bookId}_${chapterIndex}_${verseIndex}`;
  }

  /** A tap on a note's sign opens the note. */
  private readonly onNoteSign = (event: MouseEvent) => {
    const sign = (event.target as Element | null)?.closest<HTMLElement>('[title="note-icon"]');
    if (!sign) return;
    event.preventDefault();
    const record = this.marks.notes.get(Number(sign.dataset.verse));
    if (record) void this.actions.openNotes(event, record);
  };

  /** A long press on the text switches multi-select mode, and the status bar's colour with it. */
  switchMultiSelect(): void {
    const on = this.selection.switchMode();
    void this.services.platform.statusBar.setBackgroundColor(on ? this.theme : '#ffffff').catch(() => undefined);
  }

  override render() {
    const { texts } = this.navigation;
    return html`<div class="reader ${this.nightMode ? 'reader-night' : ''}">
      <reader-option-bar
        ?shown=${this.selection.multiSelectOn}
        .active=${this.selection.optionIcons.active}
        @option=${(e: CustomEvent<OptionTap>) => this.actions.run(e.detail)}
      ></reader-option-bar>
      <reader-header
        .heading=${this.navigation.heading}
        .versionName=${texts.currentVersionName}
        ?parallel=${texts.view === 'parallel'}
        ?sideBySide=${this.sideByside}
        .speech=${this.reading.controls} .sleep=${this.reading.sleepTimer}
        @speech=${(e: CustomEvent<SpeechTap>) => void this.reading.run(e.detail)}
        @sleep-timer=${(e: CustomEvent<Event>) => void this.reading.chooseSleep(e.detail)}
        @notifications=${() => void this.notifications.openNotifications()}
        @layout=${(e: CustomEvent<boolean>) => this.navigation.chapterView(e.detail)}
        @chapter-search=${(e: CustomEvent<string>) => this.chapterWindow.markWord(e.detail, this.navigation.layout())}
        .localBooks=${this.navigation.names.localBookData} .bookNames=${this.navigation.booksData}
        @go-to-reference=${(e: CustomEvent<VerseReference>) => this.navigation.openReference(e.detail)}
      ></reader-header>
      ${renderSlides({
        window: this.chapterWindow,
        marks: this.marks,
        selectVerse: this.selection.selectVerse,
        multiSelectArray: this.selection.shownSelection,
        night: this.nightMode,
        // Until the neighbours are drawn too, the slides are still being filled.
        busy: this.navigation.busy || this.chapterWindow.deferredSlides.length > 0,
        sideBySide: texts.view === 'parallel' && this.sideByside,
        fontSize: this.textSize.fontSize,
        heading: this.navigation.heading,
        anchorId: (index, slide) => this.anchorId(index, slide),
        readingVerse: this.reading.follow.verseShown,
        onTap: (index) => this.selection.tap(index, (i) => this.actions.removeHighlightByTap(i)),
        onScroll: (event) => this.onScroll(event),
      })}
      ${this.reading.follow.chip()}
      <reader-drawer
        .viewOptions=${texts.viewOptions}
        .view=${texts.view}
        .versionLabel=${texts.versionLabel}
        .fontStyle=${this.fontStyle}
        .fontFaces=${FONT_FACES}
        .orientation=${this.services.platform.orientation}
        ?menuShown=${this.menuShown}
        .plans=${this.plans} .planBookNames=${this.navigation.primaryBookNames}
        @choose-view=${(e: CustomEvent<View>) => this.navigation.setView(e.detail)}
        @choose-face=${(e: CustomEvent<string>) => this.changeFontStyle(e.detail)}
      ></reader-drawer>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
  interface HTMLElementEventMap {
    /** The kept lists are read: what watches them may start. */
    'lists-loaded': CustomEvent<undefined>;
    /** The reader's first chapter took over from the start's first page. */
    'first-chapter': CustomEvent<undefined>;
    /** The first chapter stands and the page has a moment: what the next taps need may load. */
    'reader-idle': CustomEvent<undefined>;
  }
}
