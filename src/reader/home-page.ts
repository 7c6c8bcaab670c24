import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import Swiper from 'swiper';
import { EffectFlip } from 'swiper/modules';
import type { BookmarkRecord, HistoryEntry, NoteRecord, VerseAt } from '../annotations/annotation-records';
import { buildHistoryEntry } from '../annotations/annotation-records';
import type { HighlightMap } from '../annotations/highlight-map';
import type { ChapterMarks } from '../annotations/page-marks';
import { ReaderAnnotations } from '../annotations/reader-annotations';
import { localBookList, universalBookList } from '../data/book-names';
import { isScriptureDocument, type ScriptureDocument, type VerseRecord } from '../data/scripture-document';
import { ENGLISH, splitVersionKey, versionFilePath, versionKeyOfPath, type VersionKey } from '../data/version-catalogue';
import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import { declaredLocalLang } from '../shell/local-lang';
import { openAlert, topmostModal, topmostPopover } from '../shell/overlays';
import type { Services } from '../shell/services';
import type { StoreKey } from '../shell/store-keys';
import type { SpeechControl } from '../speech/speech-control';
import { handleBackButton } from './back-button';
import { ChapterWindow, type LoadResult, type WindowLayout } from './chapter-window';
import { restoreDisplay } from './display-settings';
import { applyFontFace, FONT_FACES } from './font-face';
import './icons';
import { LongPress } from './long-press';
import { openBookIndex, openMenuScreen, type MenuHost } from './menu-screens';
import './option-bar';
import type { OptionTap } from './option-bar';
import { pinchEnd, pinchMove } from './pinch-scale';
import { PinchZoomDirective } from './pinch-zoom';
import { ReaderDrawer, type MenuTap } from './reader-drawer';
import './reader-header';
import { FIRST_VERSE, storedPosition, type ReadingPosition } from './reading-position';
import { ReaderTexts } from './reader-texts';
import { VerseActions } from './verse-actions';
import { VerseSelection } from './verse-selection';

/** Runs work once the page is idle (a little later where the browser cannot tell). */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

const NO_MARKS: ChapterMarks<NoteRecord> = { highlights: new Map(), bookmarks: new Set(), notes: new Map() };

/**
 * The reader: the only routed screen. It restores the stored state when it is first put on the
 * page and shows the current chapter between its neighbours. The chapter window owns the
 * documents and the slides, the selection what is picked, the verse actions what the option
 * bar does, and the annotations what is kept; this page ties them to the position and the view.
 */
@customElement('app-home')
export class HomePage extends LitElement implements MenuHost {
  /** Handed in by the app root. */
  @property({ attribute: false }) services!: Services;

  /** Where the reader stands. */
  @state() private position: ReadingPosition = FIRST_VERSE;
  /** A screen's name for the book, for a language without a title table. */
  private namedBook: string | undefined;
  /** The screen the last jump came from. */
  page: string | undefined;

  texts!: ReaderTexts;
  annotations!: ReaderAnnotations;
  readonly chapterWindow = new ChapterWindow(this, (path) => this.fetchDocument(path));
  readonly selection = new VerseSelection(this, () => this.noOfVerses);
  readonly actions = new VerseActions(this);
  @state() marks: ChapterMarks<NoteRecord> = NO_MARKS;

  localLang = '';
  localBookData: readonly string[] = [];
  universalBookData: readonly string[] = [];
  /** The title table: the local or the English book-name list. */
  booksData: readonly string[] | undefined;

  @state() sideByside = true;
  @state() nightMode = false;
  @state() fontSize = 10;
  verFontSize = 7;
  /** The pinch base: the size the next pinch multiplies. */
  alreadyScaled = 10;
  theme = '#29a2ff';
  @state() fontStyle = 'App-Font-1';
  isSpeaking = false;
  /** The speech reader; until it is there, stopping it has nothing to stop. */
  protected speech: SpeechControl = { stop: () => undefined };

  private swiper: Swiper | undefined;
  private pinch: PinchZoomDirective | undefined;
  private longPress: LongPress | undefined;
  /** The scale of the present pinch's last move; undefined until one came in. */
  private pinchMoved: number | undefined;
  /** The scroll offset seen at the previous scroll event. */
  private currentHeight = 0;
  private renderedKeys = '';
  private drops: (() => void)[] = [];

  // The position, as the other screens read it.
  get currentPBookId(): number {
    return this.position.bookId;
  }
  get currentPChapterId(): number {
    return this.position.chapterIndex;
  }
  get currentPVerseId(): number {
    return this.position.verseId;
  }
  get currentChapter(): number {
    return this.position.chapterIndex + 1;
  }
  get currentPBookName(): string | undefined {
    return this.booksData?.[this.position.bookId - 1] ?? this.namedBook;
  }
  /** The primary text's verses of the current chapter. */
  get currentPChapter(): VerseRecord[] {
    return this.chapterWindow.versesAt(this.position);
  }
  get noOfVerses(): number {
    return this.currentPChapter.length;
  }
  get pBibleData(): ScriptureDocument | undefined {
    return this.chapterWindow.primaryDoc;
  }

  /** The view: "primary", "secondary" or "parallel". */
  get currentVersion(): View | undefined {
    return this.texts?.view;
  }
  get view(): View | undefined {
    return this.currentVersion;
  }
  get versionMap(): { primary?: VersionKey; secondary?: VersionKey } {
    return this.texts?.versionMap ?? {};
  }

  // The reader's lists: the list screens are handed these objects and see every kept change.
  get historyArray(): HistoryEntry[] {
    return this.annotations.history.value;
  }
  get bookmarkArray(): BookmarkRecord[] {
    return this.annotations.bookmarks.value;
  }
  get notesArray(): NoteRecord[] {
    return this.annotations.notes.value;
  }
  get highlightsMap(): HighlightMap {
    return this.annotations.highlights.value;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.texts) return;
    const { store } = this.services;
    this.texts = new ReaderTexts(store);
    this.annotations = new ReaderAnnotations(store);
    this.settleLanguage();
    store.onWriteFailure((key) => this.onWriteRefused(key));
    // Kept changes, made here, by a list screen or in another tab, show on the page.
    this.annotations.onChange(() => this.loadHighlightsOnPage());
    void this.restoreState();
  }

  /** The build's local language and the book-name lists. */
  private settleLanguage(): void {
    const { store } = this.services;
    const localLang = declaredLocalLang();
    if (localLang) {
      this.localLang = localLang;
      this.localBookData = localBookList(localLang);
      void store.save('localLang', localLang);
      void store.save('localBookData', [...this.localBookData]);
    }
    this.universalBookData = universalBookList();
    void store.save('universalBookData', [...this.universalBookData]);
  }

  /** The stored settings, lists and position, then the texts; the first load follows. */
  private async restoreState(): Promise<void> {
    const { store, platform } = this.services;
    const display = restoreDisplay(store);
    void this.annotations.load();
    const stored = Promise.all((['currentPBookId', 'currentPChapterId', 'currentPVerseId'] as const).map((key) => store.get(key)));
    const view = this.texts.restore(this.localLang);
    const settings = await display;
    ({ fontSize: this.fontSize, verFontSize: this.verFontSize, nightMode: this.nightMode, sideByside: this.sideByside } = settings);
    this.alreadyScaled = settings.fontSize;
    if (settings.theme) this.theme = settings.theme;
    if (settings.theme) document.documentElement.style.setProperty('--app-theme-basic-color', settings.theme);
    if (settings.screenAwake) void platform.keepAwake.keepAwake().catch((error: unknown) => console.warn('keep awake:', error));
    if (settings.fontStyle !== 'App-Font-1') this.changeFontStyle(settings.fontStyle);
    const [bookId, chapterIndex, verseId] = (await stored) as (number | undefined)[];
    this.position = storedPosition(bookId, chapterIndex, verseId);
    this.setView(await view);
    this.querySelector<ReaderDrawer>('reader-drawer')?.followOrientation();
  }

  protected override firstUpdated(): void {
    const container = this.querySelector<HTMLElement>('.swiper')!;
    this.swiper = new Swiper(container, {
      modules: [EffectFlip],
      effect: 'flip',
      initialSlide: 1,
      // The initial placement on the middle slide is no swipe: it must not be reported.
      runCallbacksOnInit: false,
      on: {
        touchStart: () => this.chapterWindow.drawDeferredSlide(),
        // The flip effect moves the active index while the finger is still down, so the
        // container's own next/previous events can miss a swipe: the slide it ends on tells.
        transitionEnd: (swiper) => {
          if (swiper.activeIndex === 2) void this.loadNext();
          else if (swiper.activeIndex === 0) void this.loadPrev();
        },
      },
    });
    this.longPress = new LongPress(container, () => this.switchMultiSelect());
    this.addEventListener('click', this.onNoteSign);
    this.pinch = new PinchZoomDirective(container);
    container.addEventListener('pinchstart', () => this.onPinchStart());
    container.addEventListener('pinchmove', (e) => this.onPinchMove((e as CustomEvent<{ scale: number }>).detail));
    container.addEventListener('pinchend', () => this.onPinchEnd());

    const { platform, store } = this.services;
    const drawer = () => this.querySelector<ReaderDrawer>('reader-drawer');
    void platform.ready().then(() => drawer()?.measure());
    this.drops.push(
      platform.orientation.onChange(() => drawer()?.followOrientation()),
      platform.backButton.onBackButton(() =>
        handleBackButton({
          store,
          getIsSpeaking: () => this.isSpeaking,
          setIsSpeaking: (value) => (this.isSpeaking = value),
          speech: this.speech,
          topmostPopover,
          topmostModal,
          presentAlert: openAlert,
          moveToBackground: () => platform.appBackground.moveToBackground(),
        }),
      ),
    );
  }

  protected override updated(): void {
    // A new window replaces the slide elements: the container must take the new ones.
    const keys = [0, 1, 2].map((slide) => this.chapterWindow.slideKey(slide)).join('|');
    if (keys === this.renderedKeys) return;
    this.renderedKeys = keys;
    // The slides keep their size; only their order is new.
    this.swiper?.updateSlides();
    this.swiper?.slideTo(1, 0, false);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.pinch?.destroy();
    this.longPress?.destroy();
    this.swiper?.destroy();
    for (const drop of this.drops) drop();
  }

  private layout(sideBySide = this.sideByside): WindowLayout {
    return { parallel: this.texts.view === 'parallel', sideBySide, night: this.nightMode };
  }

  /** Shows a view: it is kept, its title table chosen and its files read at the position. */
  setView(view: View): void {
    this.texts.view = view;
    const { store } = this.services;
    void store.save('currentVersion', view);
    void store.save('currentLang', this.texts.currentLang);
    this.booksData = this.titleTable();
    this.chapterWindow.clear();
    void this.loadContent();
  }

  /** The local list for the local language, the English list for English. */
  private titleTable(): readonly string[] | undefined {
    const lang = this.texts.titleLang;
    if (lang === this.localLang && this.localLang) return this.localBookData;
    if (lang === ENGLISH) return this.universalBookData;
    return this.booksData;
  }

  /** Full load of the view's files at the position. */
  async loadContent(sideBySide = this.sideByside): Promise<void> {
    const parallel = this.texts.view === 'parallel';
    const result = await this.chapterWindow.open(this.texts.paths, this.position, this.layout(sideBySide));
    if (parallel && result) this.sideByside = sideBySide;
    this.afterLoad(result);
    // The books index counts verses from this copy. Copying the whole document into the
    // store is long work on a slow phone, so it waits until the chapter has been painted and
    // the page is idle.
    const doc = this.chapterWindow.primaryDoc;
    if (!parallel && result && result !== 'empty' && doc) whenIdle(() => void this.services.store.save('bibleData', doc));
  }

  private afterLoad(result: LoadResult | ReadingPosition): void {
    if (!result) return;
    if (result !== 'empty') this.position = 'at' in result ? result.at : result;
    this.loadPageEssentials();
  }

  /** Rebuilds the window at the target's position, from the documents in memory. */
  loadCurrentData(target: VerseTarget): void {
    this.position = storedPosition(target.currentBookId, target.currentChapterId, target.currentVerseId);
    const at = this.chapterWindow.rebuild(this.position, this.layout());
    if (at) this.afterLoad(at);
  }

  /** Opens the target's position in the single view of the version it names. */
  async loadDynamicData(target: VerseTarget): Promise<void> {
    this.position = storedPosition(target.currentBookId, target.currentChapterId, target.currentVerseId);
    this.sideByside = false;
    const key = target.version ?? '';
    const view = this.texts.viewOf(key);
    if (!view) {
      const { language, code } = splitVersionKey(key);
      if (!(await this.chapterWindow.readPrimary(versionFilePath(language, code)))) return;
      this.texts.setPrimary({ lang: language, version: code });
    }
    // A change of view reloads that view's file at the same position.
    if ((view ?? 'primary') !== this.texts.view) return this.setView(view ?? 'primary');
    this.booksData = this.titleTable();
    this.afterLoad(this.chapterWindow.rebuild(this.position, this.layout(), true));
  }

  /**
   * The parsed document; undefined when the file holds no document, null when it could not be
   * read (recorded; the screen stays as it was). Either way the user is told which text.
   */
  private async fetchDocument(path: string): Promise<ScriptureDocument | undefined | null> {
    let doc: unknown;
    try {
      doc = await this.services.commonService.getData(path);
    } catch (error) {
      console.warn('reader: could not load', path, error);
      this.sayUnreadable(path);
      return null;
    }
    // A document whose every book had to be left empty holds nothing to read either.
    if (isScriptureDocument(doc) && doc.some((book) => book.CHAPTER.length > 0)) return doc;
    this.sayUnreadable(path);
    return undefined;
  }

  private sayUnreadable(path: string): void {
    void this.services.commonService.presentToast(`Could not read the text of ${versionKeyOfPath(path)}`, 3000);
  }

  /** The end of a transition to the next slide. */
  loadNext(): Promise<void> {
    return this.turn(1);
  }

  /** The end of a transition to the previous slide. */
  loadPrev(): Promise<void> {
    return this.turn(-1);
  }

  /** Moves the window by one chapter; at either end of the Bible nothing changes. */
  private async turn(direction: 1 | -1): Promise<void> {
    this.selection.reset();
    const at = this.chapterWindow.shift(direction, this.position, this.layout());
    if (!at) {
      this.swiper?.slideTo(1, 0, false);
      return;
    }
    this.position = at;
    // Rendering moves the slides and puts the container back on the middle one.
    await this.updateComplete;
    const block = document.getElementById('slider1');
    if (block) block.scrollTop = 0;
    this.currentHeight = 0;
    this.loadHighlightsOnPage();
  }

  /** Opens the verse that a list or navigator screen handed back. */
  goToBibleVerse(result: { data?: VerseTarget | null } | undefined): void {
    const target = result?.data;
    if (!target) {
      this.selection.empty();
      return;
    }
    this.namedBook = target.currentBookName;
    this.page = target.page;
    if (target.page === 'book-index') {
      this.addHistory(target);
      this.loadCurrentData(target);
    } else {
      void this.loadDynamicData(target);
    }
    this.selection.empty();
  }

  /** A books-index jump is kept in the history, once per verse, view and version. */
  protected addHistory(target: VerseTarget): void {
    const entry = buildHistoryEntry({
      ...this.verseAt(),
      bookId: target.currentBookId,
      chapterIndex: target.currentChapterId,
      bookName: target.currentBookName,
      verseNumber: target.currentVerseId,
      verseText:
        this.pBibleData?.[target.currentBookId - 1]?.CHAPTER[target.currentChapterId]?.VERS[target.currentVerseId - 1]
          ?.__text ?? '',
    });
    void this.annotations.addHistory(entry);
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

  /** Reading on hides the drawer's pull tab; scrolling back shows it again. */
  private onScroll(event: Event): void {
    const offset = (event.target as HTMLElement).scrollTop;
    if (offset !== this.currentHeight) this.querySelector<ReaderDrawer>('reader-drawer')?.showTab(offset < this.currentHeight);
    this.currentHeight = offset;
  }

  /** Applies the face to all text of the app and keeps it. */
  changeFontStyle(face: string): void {
    this.fontStyle = applyFontFace(face);
    void this.services.store.save('fontStyle', this.fontStyle);
  }

  /** Two fingers on the text: the slides stop turning while the size follows them. */
  private onPinchStart(): void {
    this.pinchMoved = undefined;
    if (this.swiper) this.swiper.allowTouchMove = false;
  }

  private onPinchMove(event: { scale: number }): void {
    const move = pinchMove(this.alreadyScaled, event.scale);
    this.pinchMoved = move.scale;
    this.fontSize = move.fontSize;
    this.verFontSize = move.verFontSize;
  }

  private onPinchEnd(): void {
    this.alreadyScaled = pinchEnd(this.alreadyScaled, this.pinchMoved);
    if (this.swiper) this.swiper.allowTouchMove = true;
    this.resetTrackHeight();
    this.storeFontSizes();
  }

  storeFontSizes(): void {
    void this.services.store.save('fontSize', this.fontSize);
    void this.services.store.save('verFontSize', this.verFontSize);
  }

  /** The parallel layout: true side by side, false interleaved; both files are read again. */
  chapterView(sideBySide: boolean): void {
    void this.services.store.save('sideByside', sideBySide);
    void this.loadContent(sideBySide);
  }

  /** What the settings screen hands back: a changed version that is in view is shown anew. */
  applySettingsResult(result: { isVersionChanged: boolean; currentVersion?: View } | undefined): void {
    if (!result?.isVersionChanged || !this.texts.view) return;
    if (this.texts.view !== result.currentVersion && this.texts.view !== 'parallel') return;
    this.setView(this.texts.view);
  }

  /** The slide container's track measures its height anew after a size change. */
  resetTrackHeight(): void {
    const track = this.querySelector<HTMLElement>('.swiper-wrapper');
    if (track) track.style.height = '100%';
  }

  /** The step after every build: scroll to the verse, paint annotations, select the verse. */
  private loadPageEssentials(): void {
    setTimeout(() => {
      const row = document.getElementById(this.anchorId(this.position.verseId - 1));
      const block = document.getElementById('slider1');
      if (row && block) block.scrollTop = row.offsetTop;
      this.loadHighlightsOnPage();
      if (this.page !== 'open-color-highlight') this.selection.mark(this.position.verseId - 1);
    }, 100);
  }

  /** Paints the kept highlights, bookmark and note marks of the current chapter. */
  loadHighlightsOnPage(): void {
    const { bookId, chapterIndex } = this.position;
    this.marks = this.annotations.marksAt({ bookId, chapterIndex, versionKey: this.texts.viewVersionKey });
  }

  /** Where the reader stands, as the annotation records take it. */
  verseAt(): VerseAt {
    return {
      bookId: this.position.bookId,
      chapterIndex: this.position.chapterIndex,
      view: this.texts.view ?? 'primary',
      versionKey: this.texts.viewVersionKey,
      bookName: this.currentPBookName ?? '',
    };
  }

  verseText(index: number): string {
    return this.currentPChapter[index]?.__text ?? '';
  }

  /** The id of a verse row of the current chapter. */
  anchorId(verseIndex: number, slide = 1): string {
    return `ver_${slide}_${this.position.bookId}_${this.position.chapterIndex}_${verseIndex}`;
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
  private switchMultiSelect(): void {
    const on = this.selection.switchMode();
    void this.services.platform.statusBar.setBackgroundColor(on ? this.theme : '#ffffff').catch(() => undefined);
  }

  /**
   * The device refused a write: say so. The lists show only what the store has kept, so there
   * is nothing to take back.
   */
  private onWriteRefused(key: StoreKey): void {
    // The copy of the document is only a convenience for the books index.
    if (key === 'bibleData') return;
    void this.services.commonService.presentToast('Could not save: the phone is out of storage space !!');
  }

  /** An entry's markup with the bookmark and note signs of its verse appended inside it. */
  private markedText(text: string, slide: number, index: number): string {
    if (slide !== 1) return text;
    let signs = '';
    if (this.marks.bookmarks.has(index)) signs += `<ion-icon name='bookmark' class='bookmark-style'></ion-icon>`;
    if (this.marks.notes.has(index)) {
      signs += `<ion-icon name='document-text' class='notes-style' title='note-icon' data-verse='${index}'></ion-icon>`;
    }
    return signs ? text.replace(/<\/span>$/, `${signs}</span>`) : text;
  }

  private renderRows(slide: number) {
    if (slide === this.chapterWindow.deferredSlide) return nothing;
    const night = this.nightMode;
    const { selectVerse, multiSelectArray } = this.selection;
    const entries = this.chapterWindow.primarySlides[slide] ?? [];
    const rowClass = (j: number) =>
      'verse-row' +
      (selectVerse === j ? ' active' + (night ? ' night-active' : '') : '') +
      (slide === 1 && multiSelectArray.includes(j) ? (night ? ' multi-selected-night' : ' multi-selected') : '') +
      (slide === 1 ? (this.marks.highlights.get(j) ?? []).map((colour) => ' ' + colour).join('') : '');
    const row = (j: number, extra: string, content: unknown) =>
      html`<div id=${this.anchorId(j, slide)} class=${rowClass(j) + extra} @click=${() => this.selectAVerse(j)}>${content}</div>`;
    if (this.texts.view !== 'parallel' || !this.sideByside) {
      const spanClass = (night ? 'p-night-verse-style' : 'p-verse-style') + ' item item-text-wrap';
      return entries.map((entry, j) => row(j, '', html`<span class=${spanClass}>${unsafeHTML(this.markedText(entry.__text, slide, j))}</span>`));
    }
    const secondary = this.chapterWindow.secondarySlides[slide] ?? [];
    const pClass = (night ? 'p-side-night-verse-style' : 'p-side-verse-style') + ' item item-text-wrap';
    const sClass = (night ? 's-side-night-verse-style' : 's-side-verse-style') + ' item item-text-wrap';
    return entries.slice(0, secondary.length).map((entry, j) =>
      row(
        j,
        ' side-by-side-row',
        html`<div class="side-by-side-pverse"><span class=${pClass}>${unsafeHTML(this.markedText(entry.__text, slide, j))}</span></div>
          <div class="side-by-side-sverse"><span class=${sClass}>${unsafeHTML(secondary[j]!.__text)}</span></div>`,
      ),
    );
  }

  /** A tap on a verse: outside multi-select mode it marks the verse; inside, it picks or drops it. */
  selectAVerse(index: number): void {
    this.selection.tap(index, (i) => this.actions.removeHighlightByTap(i));
  }

  private renderSlide(slide: number) {
    const modeClass = this.nightMode ? 'night-mode fade-in' : 'day-mode fade-in';
    const entries = this.chapterWindow.primarySlides[slide] ?? [];
    return html`<div class="swiper-slide ${modeClass}" id=${'slide' + slide} style="font-size: ${this.fontSize}pt">
      <div id=${'slider' + slide} class="card slide-style" @scroll=${(e: Event) => this.onScroll(e)}>
        ${this.renderRows(slide)} ${entries.length ? html`<span class="lastVerse">*</span>` : nothing}
      </div>
    </div>`;
  }

  override render() {
    const texts = this.texts;
    const heading = [this.currentPBookName, this.pBibleData ? this.currentChapter : undefined].filter((part) => part !== undefined).join(' ');
    return html`<div class="reader ${this.nightMode ? 'reader-night' : ''}">
      <reader-option-bar
        ?shown=${this.selection.multiSelectOn}
        .active=${this.selection.optionIcons.active}
        @option=${(e: CustomEvent<OptionTap>) => this.actions.run(e.detail)}
      ></reader-option-bar>
      <reader-header
        .heading=${heading}
        .versionName=${texts?.currentVersionName ?? ''}
        ?parallel=${texts?.view === 'parallel'}
        ?sideBySide=${this.sideByside}
        @open-index=${(e: CustomEvent<Event>) => void openBookIndex(this, e.detail)}
        @layout=${(e: CustomEvent<boolean>) => this.chapterView(e.detail)}
        @chapter-search=${(e: CustomEvent<string>) => this.chapterWindow.markWord(e.detail, this.layout())}
      ></reader-header>
      <div class="swiper reader-slides">
        <div class="swiper-wrapper">
          ${repeat(
            [0, 1, 2],
            (slide) => this.chapterWindow.slideKey(slide),
            (slide) => this.renderSlide(slide),
          )}
        </div>
      </div>
      <reader-drawer
        .versionMap=${this.versionMap}
        .view=${texts?.view}
        .versionLabel=${texts?.versionLabel ?? ''}
        .fontStyle=${this.fontStyle}
        .fontFaces=${FONT_FACES}
        .orientation=${this.services.platform.orientation}
        @menu=${(e: CustomEvent<MenuTap>) => void openMenuScreen(this, e.detail.entry, e.detail.event)}
        @choose-view=${(e: CustomEvent<View>) => this.setView(e.detail)}
        @choose-face=${(e: CustomEvent<string>) => this.changeFontStyle(e.detail)}
      ></reader-drawer>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
