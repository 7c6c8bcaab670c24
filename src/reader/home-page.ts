import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import Swiper from 'swiper';
import { EffectFlip } from 'swiper/modules';
import { localBookList, universalBookList } from '../data/book-names';
import { isScriptureDocument, type ScriptureDocument, type VerseRecord } from '../data/scripture-document';
import { startTexts } from '../data/shipped-versions';
import {
  ENGLISH,
  splitVersionKey,
  versionFilePath,
  versionKey,
  versionKeyOfPath,
  type VersionKey,
} from '../data/version-catalogue';
import type { CommonService } from '../shell/common-service';
import { declaredLocalLang } from '../shell/local-lang';
import { getPlatform } from '../platform/registry';
import {
  buildBookmark,
  buildHistoryEntry,
  buildNote,
  type BookmarkRecord,
  type HistoryEntry,
  type NoteRecord,
} from '../annotations/annotation-records';
import { chapterKey, highlightEntry, type HighlightMap } from '../annotations/highlight-map';
import { ReaderAnnotations } from '../annotations/reader-annotations';
import { chapterMarks, type ChapterMarks } from '../annotations/page-marks';
import { copyText, shareContent, toggleSelection, type SelectedVerse } from '../annotations/verse-copy';
import { NO_ACTIVE_ICON, updateOptionIcons, type OptionIconState } from '../annotations/option-icons';
import { openAlert, openPopover, topmostModal, topmostPopover } from '../shell/overlays';
import { chooseFromList, type ListOption } from '../shell/select-list';
import { services } from '../shell/services';
import type { SpeechControl } from '../speech/speech-control';
import type { Store } from '../shell/store';
import type { StoreKey } from '../shell/store-keys';
import { handleBackButton } from './back-button';
import { applyFontFace, FONT_FACES } from './font-face';
import { pinchEnd, pinchMove } from './pinch-scale';
import { PinchZoomDirective } from './pinch-zoom';
import { BottomDrawer, type DrawerState } from './bottom-drawer';
import { markMatches, searchPattern } from './chapter-search';
import './icons';
import { positionInDocument } from './reading-position';
import { handleParallelChapters, handlePrimaryChapters, type VerseEntry } from './verse-markup';
import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import { shiftWindow, windowChapters, type ChapterPosition } from './window-rule';

/** The option bar, left to right; the report-issue icon shares the share icon's id. */
const OPTION_ICONS = [
  { icon: 'checkmark-done-sharp', id: 'select', label: 'Select all verses' },
  { icon: 'copy-sharp', id: 'copy', label: 'Copy' },
  { icon: 'color-fill-sharp', id: 'hightlight', label: 'Highlight' },
  { icon: 'bookmark-sharp', id: 'bookmark', label: 'Bookmark' },
  { icon: 'document-text-sharp', id: 'note', label: 'Add a note' },
  { icon: 'share-social-sharp', id: 'share', label: 'Share' },
  { icon: 'bug-sharp', id: 'share', label: 'Report an issue' },
] as const;

type Slides = [VerseEntry[], VerseEntry[], VerseEntry[]];
type Slots = [ChapterPosition | null, ChapterPosition | null, ChapterPosition | null];

const emptySlides = (): Slides => [[], [], []];

/** Runs work once the page is idle (a little later where the browser cannot tell). */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

/** The verse list of a chapter of the window in a document; an empty slide has none. */
function chapterVerses(doc: ScriptureDocument | undefined, slot: ChapterPosition | null): VerseRecord[] {
  return (slot && doc?.[slot.bookId - 1]?.CHAPTER[slot.chapterIndex]?.VERS) || [];
}

/**
 * The reader: the only routed screen. It restores the stored state at creation, keeps the
 * reading state for the whole run and shows the current chapter between its neighbours.
 */
@customElement('app-home')
export class HomePage extends LitElement {
  private readonly store: Store = services.store;
  private readonly commonService: CommonService = services.commonService;

  // Reading position: book id from 1, chapter index from 0, verse number from 1.
  currentPBookId: number | undefined;
  currentPChapterId: number | undefined;
  currentPVerseId: number | undefined;
  @state() currentChapter: number | undefined;
  @state() currentPBookName: string | undefined;

  /** The view: "primary", "secondary" or "parallel". */
  @state() currentVersion: View | undefined;
  versionMap: { primary?: VersionKey; secondary?: VersionKey } = {};
  primaryLang = '';
  primaryVersion = '';
  secondaryLang = '';
  secondaryVersion = '';
  currentLang = '';
  version = '';
  @state() currentVersionName = '';
  /** The version selector's displayed text. */
  @state() versionLabel = '';
  filePath = '';
  error: unknown;
  page: string | undefined;

  localLang = '';
  localBookData: readonly string[] = [];
  universalBookData: readonly string[] = [];
  /** The title table: the local or the English book-name list. */
  booksData: readonly string[] | undefined;

  pBibleData: ScriptureDocument | undefined;
  sBibleData: ScriptureDocument | undefined;
  chapterPContent: ScriptureDocument[number]['CHAPTER'] = [];
  chapterSContent: ScriptureDocument[number]['CHAPTER'] = [];
  currentPChapter: VerseRecord[] = [];
  currentSChapter: VerseRecord[] = [];
  noOfChapters = 0;
  noOfVerses = 0;
  @state() pVersionArray: Slides = emptySlides();
  @state() sVersionArray: Slides = emptySlides();
  /** The chapters the three slides hold; they key the slides, so a shift moves them whole. */
  private windowSlots: Slots = [null, null, null];
  /** The slide whose verses wait until a shift has been painted. */
  private deferredSlide: number | undefined;
  /** Each full load counts up; a completion that a later load overtook is dropped. */
  private loadGeneration = 0;

  @state() sideByside = true;
  @state() nightMode = false;
  @state() fontSize = 10;
  verFontSize = 7;
  /** The pinch base: the size the next pinch multiplies. */
  alreadyScaled = 10;
  scale = 1;
  theme = '#29a2ff';
  @state() fontStyle = 'App-Font-1';
  readonly fontStyleArray: readonly string[] = FONT_FACES;
  /** The word typed in the in-chapter search field. */
  searchWord = '';
  /** The drawer: visible height when docked, distance of its open top edge from the screen top. */
  dockedHeight = 10;
  shouldBounce = true;
  distanceTop = 350;
  minimumHeight = 0;
  drawerState: DrawerState = 'docked';
  /** The scroll offset seen at the previous scroll event. */
  currentHeight = 0;
  isSpeaking = false;
  /** Multi-select mode: the option bar shows and taps pick verses for its actions. */
  @state() multiSelectOn = false;
  /** The selection was made by select-all, or has grown to hold every verse. */
  isSelectAll = false;
  @state() private optionIcons: OptionIconState = NO_ACTIVE_ICON;
  /** Ticks of the press timer. */
  progress = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private pressStart: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  screenAwake = true;
  notificationStatus: boolean | undefined;
  firstLoad = true;
  /** Index of the selected verse (from 0), or "" for none. */
  @state() selectVerse: number | '' = '';
  /** The selection: verse indexes, ascending, without repeats. */
  @state() multiSelectArray: number[] = [];

  /** History, bookmarks, notes and highlights: each list changes only once the store keeps the change. */
  private readonly annotations = new ReaderAnnotations(this.store);
  notificationArray: unknown[] = [];
  /** What the current chapter shows of highlights, bookmarks and notes. */
  @state() private marks: ChapterMarks<NoteRecord> = { highlights: new Map(), bookmarks: new Set(), notes: new Map() };

  private swiper: Swiper | undefined;
  private drawer: BottomDrawer | undefined;
  private pinch: PinchZoomDirective | undefined;
  /** The scale of the present pinch's last move; undefined until one came in. */
  private pinchMoved: number | undefined;

  constructor() {
    super();
    this.settleLanguage();
    this.store.onWriteFailure((key) => this.onWriteRefused(key));
    // Kept changes, made here, by a list screen or in another tab, show on the page.
    this.annotations.onChange(() => this.loadHighlightsOnPage());
    void this.restoreState();
  }

  /** The reader's lists: the list screens are handed these objects and see every kept change. */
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

  /** The build's local language and the book-name lists. */
  private settleLanguage(): void {
    const localLang = declaredLocalLang();
    if (localLang) {
      this.localLang = localLang;
      this.localBookData = localBookList(localLang);
      this.save('localLang', localLang);
      this.save('localBookData', [...this.localBookData]);
    }
    this.universalBookData = universalBookList();
    this.save('universalBookData', [...this.universalBookData]);
  }

  /** Store reads in a fixed order; the store delivers them in that order. */
  private async restoreState(): Promise<void> {
    const read = <T>(key: StoreKey, apply: (value: T) => void) =>
      void this.store.get(key).then((value) => apply(value as T));

    read<number | undefined>('fontSize', (v) => {
      this.fontSize = v ?? 10;
      this.alreadyScaled = this.fontSize;
    });
    read<number | undefined>('verFontSize', (v) => (this.verFontSize = v ?? 7));
    read<boolean | undefined>('screenAwake', (v) => {
      this.screenAwake = v !== false;
      if (this.screenAwake) void getPlatform().keepAwake.keepAwake().catch((error: unknown) => console.warn('keep awake:', error));
    });
    read<boolean | undefined>('notificationStatus', (v) => (this.notificationStatus = v));
    read<boolean | undefined>('nightMode', (v) => {
      if (v === true) this.nightMode = true;
    });
    read<boolean | undefined>('sideByside', (v) => (this.sideByside = v ?? true));
    read<string | undefined>('fontStyle', (v) => {
      if (v) this.fontStyle = v;
    });
    read<string | undefined>('theme', (v) => {
      if (v === undefined) return;
      this.theme = v;
      document.documentElement.style.setProperty('--app-theme-basic-color', v);
    });
    // History, highlights, bookmarks and notes, read in that order.
    void this.annotations.load();
    read<unknown[] | undefined>('notificationContent', (v) => this.notificationArray.push(...(v ?? [])));
    read<number | undefined>('currentPBookId', (v) => (this.currentPBookId = v));
    read<number | undefined>('currentPChapterId', (v) => (this.currentPChapterId = v));
    read<number | undefined>('currentPVerseId', (v) => (this.currentPVerseId = v));
    await this.versionChain();
  }

  /**
   * The versions and the view, applied in this order. The store answers in the order of the
   * calls, so the reads are issued together rather than one after another: a round trip to
   * the store costs a good deal while the rest of the app is still starting.
   */
  private async versionChain(): Promise<void> {
    const keys = ['primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'currentVersion'] as const;
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    const stored = Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Record<(typeof keys)[number], unknown>;
    const { primary, secondary, view } = startTexts(stored, this.localLang);
    // What differs from the store is written back.
    const chosen = {
      primaryLang: primary.lang,
      primaryVersion: primary.version,
      secondaryLang: secondary.lang,
      secondaryVersion: secondary.version,
    } as const;
    for (const [key, value] of Object.entries(chosen) as [keyof typeof chosen, string][]) {
      if (stored[key] !== value) this.save(key, value);
    }

    this.primaryLang = primary.lang;
    this.primaryVersion = primary.version;
    this.versionMap.primary = versionKey(primary.lang, primary.version);
    this.currentVersionName = primary.version;
    this.secondaryLang = secondary.lang;
    this.secondaryVersion = secondary.version;
    this.versionMap.secondary = versionKey(secondary.lang, secondary.version);

    if (view === 'parallel') {
      this.filePath = '';
    } else {
      const { language, code } = splitVersionKey(this.versionMap[view]!);
      this.currentLang = language;
      this.filePath = versionFilePath(language, code);
    }
    this.save('currentVersion', view);
    this.currentVersion = view;
    this.detectScreenOrientation();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Every change of the view, by the user or by the reader itself, starts a load.
    if (changed.has('currentVersion')) this.selectVersion();
    if (changed.has('fontStyle') && changed.get('fontStyle') !== undefined) this.changeFontStyle();
  }

  protected override firstUpdated(): void {
    const container = this.querySelector<HTMLElement>('.swiper');
    if (container) {
      this.swiper = new Swiper(container, {
        modules: [EffectFlip],
        effect: 'flip',
        initialSlide: 1,
        // The initial placement on the middle slide is no swipe: it must not be reported.
        runCallbacksOnInit: false,
        on: {
          touchStart: () => this.drawDeferredSlide(),
          // The flip effect moves the active index while the finger is still down, so the
          // container's own next/previous events can miss a swipe: the slide it ends on tells.
          transitionEnd: (swiper) => {
            if (swiper.activeIndex === 2) void this.loadNext();
            else if (swiper.activeIndex === 0) void this.loadPrev();
          },
        },
      });
      container.addEventListener('pointerdown', this.onSlidePointerDown);
      container.addEventListener('pointermove', this.onSlidePointerMove);
      container.addEventListener('pointerup', this.onSlidePointerUp);
      container.addEventListener('pointercancel', this.onSlidePointerUp);
      container.addEventListener('contextmenu', (event) => event.preventDefault());
      document.addEventListener('click', this.onPressClick, { capture: true });
      this.addEventListener('click', this.onClick);
      this.pinch = new PinchZoomDirective(container);
      container.addEventListener('pinchstart', () => this.onPinchStart());
      container.addEventListener('pinchmove', (e) => this.onPinchMove((e as CustomEvent<{ scale: number }>).detail));
      container.addEventListener('pinchend', () => this.onPinchEnd());
    }
    const panel = this.querySelector<HTMLElement>('.drawer-panel');
    if (panel) {
      panel.classList.add('up-arrow-icon');
      this.drawer = new BottomDrawer(panel, () => this, (next) => this.changedState(next));
    }
    const platform = getPlatform();
    void platform.ready().then(() => {
      this.distanceTop = window.innerHeight / (this.orientation() === 'landscape' ? 3 : 2);
      this.drawer?.place();
    });
    this.dropOrientation = platform.orientation.onChange(() => this.detectScreenOrientation());
    this.dropBackButton = platform.backButton.onBackButton(() =>
      handleBackButton({
        store: this.store,
        getIsSpeaking: () => this.isSpeaking,
        setIsSpeaking: (value) => (this.isSpeaking = value),
        speech: this.speech,
        topmostPopover,
        topmostModal,
        presentAlert: openAlert,
        moveToBackground: () => platform.appBackground.moveToBackground(),
      }),
    );
  }

  private dropOrientation: (() => void) | undefined;
  private dropBackButton: (() => void) | undefined;
  /** The speech reader; until it is there, stopping it has nothing to stop. */
  protected speech: SpeechControl = { stop: () => undefined };

  private renderedKeys = '';

  protected override updated(): void {
    // A new window replaces the slide elements: the container must take the new ones.
    const keys = [0, 1, 2].map((slide) => this.slideKey(slide)).join('|');
    if (keys === this.renderedKeys) return;
    this.renderedKeys = keys;
    // The slides keep their size; only their order is new.
    this.swiper?.updateSlides();
    this.swiper?.slideTo(1, 0, false);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.drawer?.destroy();
    this.pinch?.destroy();
    this.swiper?.destroy();
    document.removeEventListener('click', this.onPressClick, { capture: true });
    this.dropOrientation?.();
    this.dropBackButton?.();
  }

  /** Turns the view into a file path and a title table, and starts a full load. */
  selectVersion(): void {
    this.pVersionArray = emptySlides();
    this.sVersionArray = emptySlides();
    const view = this.currentVersion;
    if (!view) return;
    const label = view === 'parallel' ? 'Both' : (this.versionMap[view] ?? '');
    this.save('currentVersion', view);
    if (view === 'parallel') {
      this.currentLang = 'parallel';
      this.save('currentLang', 'parallel');
      this.version = `${this.primaryVersion} / ${this.secondaryVersion}`;
      this.currentVersionName = `${this.versionMap.primary} / ${this.versionMap.secondary}`;
      this.filePath = '';
    } else {
      const key = this.versionMap[view] ?? '';
      const { language, code } = splitVersionKey(key);
      this.currentVersionName = key;
      this.currentLang = language;
      this.version = code;
      this.save('currentLang', language);
      if (view === 'primary') {
        this.primaryLang = language;
        this.primaryVersion = code;
      } else {
        this.secondaryLang = language;
        this.secondaryVersion = code;
      }
      this.filePath = versionFilePath(language, code);
    }
    this.versionLabel = label;
    this.booksData = this.titleTable();
    void this.loadContent(this.filePath, this.sideByside);
  }

  /** The local list for the local language, the English list for English. */
  private titleTable(): readonly string[] | undefined {
    const lang = this.currentVersion === 'parallel' ? this.primaryLang : this.currentLang;
    if (lang === this.localLang && this.localLang) return this.localBookData;
    if (lang === ENGLISH) return this.universalBookData;
    return this.booksData;
  }

  /**
   * Full load from the version files. When loads overlap, the one started last decides what is
   * shown, so that the window always matches the view and the header.
   */
  async loadContent(path: string, sideBySide: boolean): Promise<void> {
    this.booksData ??= this.titleTable();
    const generation = ++this.loadGeneration;
    if (this.currentVersion === 'parallel' && this.filePath === '') {
      await this.loadParallel(sideBySide, generation);
      return;
    }
    const doc = await this.fetchDocument(path);
    if (doc === null || generation !== this.loadGeneration) return;
    if (doc === undefined) {
      this.windowSlots = [null, null, null];
      this.pVersionArray = emptySlides();
      this.loadPageEssentials();
      return;
    }
    this.pBibleData = doc;
    this.buildWindow(this.applyPosition(doc));
    this.loadPageEssentials();
    // The books index counts verses from this copy. Copying the whole document into the
    // store is long work on a slow phone, so it waits until the chapter has been painted and
    // the page is idle.
    whenIdle(() => void this.save('bibleData', doc));
  }

  private async loadParallel(sideBySide: boolean, generation: number): Promise<void> {
    const pDoc = await this.fetchDocument(versionFilePath(this.primaryLang, this.primaryVersion));
    if (!pDoc || generation !== this.loadGeneration) return;
    this.pBibleData = pDoc;
    const slots = this.applyPosition(pDoc);
    const sDoc = await this.fetchDocument(versionFilePath(this.secondaryLang, this.secondaryVersion));
    if (!sDoc || generation !== this.loadGeneration) return;
    this.sBibleData = sDoc;
    this.setSecondaryChapter();
    this.sideByside = sideBySide;
    this.buildWindow(slots);
    this.loadPageEssentials();
  }

  /** Rebuilds the window at the position already set, from the documents in memory. */
  loadCurrentData(target: VerseTarget): void {
    if (!this.pBibleData) return;
    this.setPrimaryChapter();
    if (target.currentVersion === 'parallel') this.setSecondaryChapter();
    this.buildWindow(this.currentSlots());
    this.loadPageEssentials();
  }

  /** Rebuilds the window at the position already set, in the single view of a named version. */
  async loadDynamicData(target: VerseTarget): Promise<void> {
    this.setPrimaryChapter();
    this.sideByside = false;
    const key = target.version ?? '';
    const { language, code } = splitVersionKey(key);
    this.versionLabel = key;
    const isPrimary = language === this.primaryLang && code === this.primaryVersion;
    const isSecondary = language === this.secondaryLang && code === this.secondaryVersion;
    if (isPrimary || isSecondary) {
      // A change of view reloads that view's file at the same position.
      this.currentVersion = isPrimary ? 'primary' : 'secondary';
      this.buildFromPrimaryDocument();
      return;
    }
    const generation = ++this.loadGeneration;
    const doc = await this.fetchDocument(versionFilePath(language, code));
    if (!doc || generation !== this.loadGeneration) return;
    this.primaryLang = language;
    this.primaryVersion = code;
    this.save('primaryLang', language);
    this.save('primaryVersion', code);
    this.versionMap.primary = key;
    this.currentVersion = 'primary';
    this.pBibleData = doc;
    this.buildFromPrimaryDocument();
  }

  private buildFromPrimaryDocument(): void {
    if (!this.pBibleData) return;
    this.buildWindow(this.applyPosition(this.pBibleData));
    this.loadPageEssentials();
  }

  private currentSlots(): Slots {
    return windowChapters(
      { bookId: this.currentPBookId ?? 1, chapterIndex: this.currentPChapterId ?? 0 },
      this.chapterCount,
    );
  }

  /**
   * The parsed document; undefined when the file holds no document, null when it could not be
   * read (recorded; the screen stays as it was). Either way the user is told which text.
   */
  private async fetchDocument(path: string): Promise<ScriptureDocument | undefined | null> {
    let doc: unknown;
    try {
      doc = await this.commonService.getData(path);
    } catch (error) {
      this.error = error;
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
    void this.commonService.presentToast(`Could not read the text of ${versionKeyOfPath(path)}`, 3000);
  }

  /** Settles the position in a freshly loaded document and returns the window's chapters. */
  private applyPosition(doc: ScriptureDocument): Slots {
    const at = positionInDocument(doc, this.currentPBookId, this.currentPChapterId, this.currentPVerseId);
    this.currentPBookId = at.bookId;
    this.currentPChapterId = at.chapterIndex;
    this.currentPVerseId = at.verseId;
    this.setPrimaryChapter();
    return this.currentSlots();
  }

  private readonly chapterCount = (bookId: number): number => this.pBibleData?.[bookId - 1]?.CHAPTER.length ?? 0;

  /** The invariant of every build: chapter list, counts and title of the current position. */
  private setPrimaryChapter(): void {
    const bookId = this.currentPBookId ?? 1;
    const chapterIndex = this.currentPChapterId ?? 0;
    this.currentChapter = chapterIndex + 1;
    this.chapterPContent = this.pBibleData?.[bookId - 1]?.CHAPTER ?? [];
    this.currentPBookName = this.booksData?.[bookId - 1];
    this.noOfChapters = this.chapterPContent.length;
    this.currentPChapter = this.chapterPContent[chapterIndex]?.VERS ?? [];
    this.noOfVerses = this.currentPChapter.length;
  }

  private setSecondaryChapter(): void {
    this.chapterSContent = this.sBibleData?.[(this.currentPBookId ?? 1) - 1]?.CHAPTER ?? [];
    this.currentSChapter = this.chapterSContent[this.currentPChapterId ?? 0]?.VERS ?? [];
  }

  /** The three slides of a window, as the current view and layout build them. */
  private buildWindow(slots: Slots): void {
    const built = slots.map((slot) => this.buildChapter(slot));
    this.windowSlots = slots;
    this.pVersionArray = built.map((chapter) => chapter.primary) as Slides;
    this.sVersionArray = built.map((chapter) => chapter.secondary) as Slides;
  }

  /** One entry list per text for a chapter of the window, as the current view and layout build it. */
  private buildChapter(slot: ChapterPosition | null): { primary: VerseEntry[]; secondary: VerseEntry[] } {
    const number = (slot?.chapterIndex ?? 0) + 1;
    const primary = chapterVerses(this.pBibleData, slot);
    if (this.currentVersion !== 'parallel' || !this.sBibleData) {
      return { primary: handlePrimaryChapters(primary, number, this.nightMode), secondary: [] };
    }
    const secondary = chapterVerses(this.sBibleData, slot);
    if (this.sideByside) {
      return {
        primary: handlePrimaryChapters(primary, number, this.nightMode),
        secondary: handlePrimaryChapters(secondary, number, this.nightMode),
      };
    }
    return { primary: handleParallelChapters(primary, secondary, number, this.nightMode), secondary: [] };
  }

  /** The end of a transition to the next slide. */
  loadNext(): Promise<void> {
    return this.shiftWindow(1);
  }

  /** The end of a transition to the previous slide. */
  loadPrev(): Promise<void> {
    return this.shiftWindow(-1);
  }

  /**
   * Moves the window by one chapter without reading a file: the slide just turned to becomes
   * the middle one and a new outer slide is built. At either end of the Bible nothing changes.
   */
  private async shiftWindow(direction: 1 | -1): Promise<void> {
    this.selectVerse = '';
    this.emptySelection();
    const at = { bookId: this.currentPBookId ?? 1, chapterIndex: this.currentPChapterId ?? 0 };
    const shifted = this.pBibleData ? shiftWindow(at, direction, this.chapterCount) : null;
    if (shifted) {
      const incoming = this.buildChapter(shifted.incoming);
      const [p0, p1, p2] = this.pVersionArray;
      const [s0, s1, s2] = this.sVersionArray;
      const [w0, w1, w2] = this.windowSlots;
      if (direction === 1) {
        this.pVersionArray = [p1, p2, incoming.primary];
        this.sVersionArray = [s1, s2, incoming.secondary];
        this.windowSlots = [w1, w2, shifted.incoming];
      } else {
        this.pVersionArray = [incoming.primary, p0, p1];
        this.sVersionArray = [incoming.secondary, s0, s1];
        this.windowSlots = [shifted.incoming, w0, w1];
      }
      this.currentPBookId = shifted.at.bookId;
      this.currentPChapterId = shifted.at.chapterIndex;
      this.currentPVerseId = 1;
      this.setPrimaryChapter();
      this.noOfVerses = this.pVersionArray[1].length;
    }
    if (!shifted) {
      this.swiper?.slideTo(1, 0, false);
      return;
    }
    // The new outer slide is out of sight: its verses are drawn once the turn has been painted,
    // or at once when the next swipe begins.
    this.deferredSlide = direction === 1 ? 2 : 0;
    requestAnimationFrame(() => setTimeout(() => this.drawDeferredSlide(), 0));
    // Rendering moves the slides and puts the container back on the middle one.
    await this.updateComplete;
    const block = document.getElementById('slider1');
    if (block) block.scrollTop = 0;
    this.currentHeight = 0;
    this.loadHighlightsOnPage();
  }

  /** Draws the verses of the slide a shift left out of its frame. */
  private drawDeferredSlide(): void {
    if (this.deferredSlide === undefined) return;
    this.deferredSlide = undefined;
    this.requestUpdate();
  }

  /** Opens the verse that a list or navigator screen handed back. */
  goToBibleVerse(result: { data?: VerseTarget | null } | undefined): void {
    const target = result?.data;
    if (!target) {
      this.emptySelection();
      return;
    }
    this.currentPBookId = target.currentBookId;
    this.currentPChapterId = target.currentChapterId;
    this.currentPVerseId = target.currentVerseId;
    this.currentPBookName = target.currentBookName;
    this.page = target.page;
    this.currentChapter = target.currentChapterId + 1;
    if (target.page === 'book-index') {
      this.currentVersionName =
        this.currentVersion === 'parallel'
          ? `${this.versionMap.primary} / ${this.versionMap.secondary}`
          : (this.versionMap[this.currentVersion ?? 'primary'] ?? '');
      this.addHistory(target);
      this.loadCurrentData(target);
    } else {
      void this.loadDynamicData(target);
      const { language, code } = splitVersionKey(target.version ?? '');
      this.currentVersionName = target.version ?? '';
      this.currentLang = language;
      this.version = code;
    }
    this.booksData = this.titleTable();
    this.currentPBookName = this.booksData?.[target.currentBookId - 1] ?? target.currentBookName;
    this.emptySelection();
  }

  /** A books-index jump is kept in the history, once per verse, view and version. */
  protected addHistory(target: VerseTarget): void {
    const entry = buildHistoryEntry({
      bookId: target.currentBookId,
      chapterIndex: target.currentChapterId,
      view: this.currentVersion ?? 'primary',
      versionKey: this.viewVersionKey(),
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
    this.currentPBookId = whole(entry.currentBookId) + 1;
    this.currentPChapterId = whole(entry.currentChapterId) - 1;
    this.currentPVerseId = whole(entry.currentVerseId);
    void this.loadContent(this.filePath, this.sideByside);
  }

  /** The drawer reports a move before it is made: its handle points the other way. */
  changedState(next: DrawerState): void {
    const panel = this.querySelector('.drawer-panel');
    if (this.drawerState === 'docked') panel?.classList.replace('up-arrow-icon', 'down-arrow-icon');
    if (this.drawerState === 'open') panel?.classList.replace('down-arrow-icon', 'up-arrow-icon');
    this.drawerState = next;
  }

  /** Reading on hides the drawer's pull tab; scrolling back shows it again. */
  onScroll(event: Event): void {
    const offset = (event.target as HTMLElement).scrollTop;
    const panel = this.querySelector<HTMLElement>('.drawer-panel');
    if (offset > this.currentHeight) panel?.style.setProperty('--transform', 'scale3d(0,0,0)');
    else if (offset < this.currentHeight) panel?.style.setProperty('--transform', 'scale3d(1,1,1)');
    this.currentHeight = offset;
  }

  /** Open drawer with taller rows in landscape, docked in portrait. */
  detectScreenOrientation(): void {
    const landscape = this.orientation() === 'landscape';
    document.documentElement.style.setProperty('--menu-option-height', landscape ? '7vh' : '6vh');
    this.drawer?.setState(landscape ? 'open' : 'docked');
  }

  private orientation(): 'portrait' | 'landscape' {
    return getPlatform().orientation.current();
  }

  /** Applies the face to all text of the app and keeps it. */
  changeFontStyle(): void {
    this.fontStyle = applyFontFace(this.fontStyle);
    this.save('fontStyle', this.fontStyle);
  }

  /** Two fingers on the text: the slides stop turning while the size follows them. */
  onPinchStart(): void {
    this.pinchMoved = undefined;
    if (this.swiper) this.swiper.allowTouchMove = false;
  }

  onPinchMove(event: { scale: number }): void {
    const move = pinchMove(this.alreadyScaled, event.scale);
    this.scale = this.pinchMoved = move.scale;
    this.fontSize = move.fontSize;
    this.verFontSize = move.verFontSize;
  }

  onPinchEnd(): void {
    this.alreadyScaled = pinchEnd(this.alreadyScaled, this.pinchMoved);
    if (this.swiper) this.swiper.allowTouchMove = true;
    this.resetTrackHeight();
    this.storeFontSizes();
  }

  storeFontSizes(): void {
    this.save('fontSize', this.fontSize);
    this.save('verFontSize', this.verFontSize);
  }

  /** The parallel layout: true side by side, false interleaved; both files are read again. */
  chapterView(sideBySide: boolean): void {
    this.save('sideByside', sideBySide);
    void this.loadContent('', sideBySide);
  }

  /** Marks the search word in the current chapter; the document itself stays unmarked. */
  searchOnChapter(): void {
    const word = this.searchWord;
    if (!word) return;
    const rebuilt = this.buildChapter(this.windowSlots[1]);
    const pattern = searchPattern(word);
    const marked = (entries: VerseEntry[]) =>
      pattern ? entries.map((entry) => ({ __text: markMatches(entry.__text, pattern) })) : entries;
    this.pVersionArray = [this.pVersionArray[0], marked(rebuilt.primary), this.pVersionArray[2]];
    this.sVersionArray = [this.sVersionArray[0], marked(rebuilt.secondary), this.sVersionArray[2]];
  }

  /** What the settings screen hands back: a changed version that is in view is shown anew. */
  applySettingsResult(result: { isVersionChanged: boolean; currentVersion?: View; version?: string } | undefined): void {
    if (!result?.isVersionChanged) return;
    if (this.currentVersion !== result.currentVersion && this.currentVersion !== 'parallel') return;
    if (result.version) this.version = result.version;
    this.selectVersion();
  }

  /** The slide container's track measures its height anew after a size change. */
  resetTrackHeight(): void {
    const track = this.querySelector<HTMLElement>('.swiper-wrapper');
    if (track) track.style.height = '100%';
  }

  /** The books index; its code loads when first needed. */
  async openBookIndex(event?: Event): Promise<void> {
    const { openBookIndex } = await import('../navigator/books-index-opener');
    await openBookIndex(services, this, event);
  }

  /** The font-size popover, anchored at the tapped row; its code loads when first needed. */
  async openFontZoomPopover(event: Event): Promise<void> {
    const { openFontZoomPopover } = await import('./font-zoom-popover');
    await openFontZoomPopover(this, event);
  }

  /** The step after every build: scroll to the verse, paint annotations, select the verse. */
  loadPageEssentials(): void {
    setTimeout(() => {
      this.scrollToPosition();
      this.loadHighlightsOnPage();
      if (this.page !== 'open-color-highlight') this.markVerse((this.currentPVerseId ?? 1) - 1);
    }, 100);
  }

  /**
   * Selects the verse a load opened at. This is no tap of the user's: in multi-select mode it
   * joins the selection, and never takes a highlight away.
   */
  private markVerse(index: number): void {
    if (!this.multiSelectOn) {
      this.selectVerse = index;
      return;
    }
    if (this.multiSelectArray.includes(index)) return;
    this.multiSelectArray = toggleSelection(this.multiSelectArray, index);
    if (this.multiSelectArray.length === this.noOfVerses) this.isSelectAll = true;
  }

  scrollToPosition(): void {
    const row = document.getElementById(this.anchorId((this.currentPVerseId ?? 1) - 1));
    const block = document.getElementById('slider1');
    if (row && block) block.scrollTop = row.offsetTop;
  }

  /** Paints the kept highlights, bookmark and note marks of the current chapter. */
  loadHighlightsOnPage(): void {
    this.marks = chapterMarks(
      { bookId: this.currentPBookId ?? 1, chapterIndex: this.currentPChapterId ?? 0, versionKey: this.viewVersionKey() },
      this.highlightsMap,
      this.bookmarkArray,
      this.notesArray,
    );
  }

  /** The version key of the view; in the parallel view the primary version's. */
  viewVersionKey(): VersionKey {
    return this.currentVersion === 'parallel' || !this.currentVersion
      ? versionKey(this.primaryLang, this.primaryVersion)
      : (this.versionMap[this.currentVersion] ?? '');
  }

  /** An entry's markup with the bookmark and note signs of its verse appended inside it. */
  private markedText(entry: VerseEntry, slide: number, index: number): string {
    if (slide !== 1) return entry.__text;
    let signs = '';
    if (this.marks.bookmarks.has(index)) signs += `<ion-icon name='bookmark' class='bookmark-style'></ion-icon>`;
    if (this.marks.notes.has(index)) {
      signs += `<ion-icon name='document-text' class='notes-style' title='note-icon' data-verse='${index}'></ion-icon>`;
    }
    return signs ? entry.__text.replace(/<\/span>$/, `${signs}</span>`) : entry.__text;
  }

  /** A tap on a verse: outside multi-select mode it marks the verse; inside, it picks or drops it. */
  selectAVerse(index: number): void {
    if (!this.multiSelectOn) {
      this.selectVerse = index;
      return;
    }
    if (this.multiSelectArray.includes(index)) {
      this.isSelectAll = false;
    } else if (this.removeHighlightByTap(index)) {
      return;
    }
    this.multiSelectArray = toggleSelection(this.multiSelectArray, index);
    if (this.multiSelectArray.length === this.noOfVerses) this.isSelectAll = true;
  }

  /** Removes the highlight of a tapped verse in multi-select mode; true when it had one. */
  protected removeHighlightByTap(index: number): boolean {
    const colours = this.marks.highlights.get(index);
    if (!colours?.length) return false;
    const key = chapterKey(this.currentPBookId ?? 1, this.currentPChapterId ?? 0, this.viewVersionKey());
    // The mark goes once the store no longer holds it.
    void this.annotations.removeHighlight(key, index, colours);
    return true;
  }

  get isActive(): boolean {
    return this.optionIcons.isActive;
  }

  set isActive(value: boolean) {
    this.optionIcons = { ...this.optionIcons, isActive: value };
  }

  /** The platform reports a long press on a slide: a short timer decides the switch. */
  onPress(): void {
    this.pressReported = true;
    clearInterval(this.interval);
    this.progress = 0;
    this.interval = setInterval(() => {
      this.progress += 1;
      if (this.progress === 6) this.switchMultiSelect();
    }, 50);
  }

  onPressUp(): void {
    clearInterval(this.interval);
    this.interval = undefined;
    this.progress = 0;
  }

  private switchMultiSelect(): void {
    this.progress = 0;
    clearInterval(this.interval);
    this.interval = undefined;
    const statusBar = getPlatform().statusBar;
    if (!this.multiSelectOn) {
      this.selectVerse = '';
      this.multiSelectOn = true;
      void statusBar.setBackgroundColor(this.theme).catch(() => undefined);
    } else {
      this.multiSelectOn = false;
      void statusBar.setBackgroundColor('#ffffff').catch(() => undefined);
      this.clearMultiSelection();
    }
  }

  clearMultiSelection(): void {
    if (this.multiSelectArray.length > 0) this.optionIcons = { ...this.optionIcons, active: null };
    this.emptySelection();
  }

  /** Empties the selection; it no longer holds the whole chapter either. */
  private emptySelection(): void {
    this.multiSelectArray = [];
    this.isSelectAll = false;
  }

  /** The option icon update: `tapped` is the icon's place in the bar, or undefined. */
  updateOptionIcons(tapped?: number): void {
    this.optionIcons = updateOptionIcons(this.optionIcons, OPTION_ICONS.map((icon) => icon.id), tapped);
  }

  /** An action that needs a selection and finds none says so; true when there is none. */
  private noSelection(options: { keepIcons?: boolean; clearClipboard?: boolean } = {}): boolean {
    if (this.multiSelectArray.length > 0) return false;
    void this.commonService.presentToast('Please select verses');
    if (!options.keepIcons) this.isActive = false;
    if (options.clearClipboard) this.copyToClipboard('');
    return true;
  }

  private selectedVerses(): SelectedVerse[] {
    return this.multiSelectArray.map((index) => ({ number: index + 1, text: this.verseText(index) }));
  }

  private copyToClipboard(text: string): void {
    void getPlatform().clipboard.write(text).catch((error: unknown) => console.warn('clipboard:', error));
  }

  selectAllVerses(tapped?: number): void {
    this.updateOptionIcons(tapped);
    const all: number[] = [];
    for (let index = 0; index < this.noOfVerses; index++) {
      if (this.isActive && document.getElementById(this.anchorId(index))) all.push(index);
    }
    // A verse left out empties the clipboard; once is enough for all of them.
    if (all.length < this.noOfVerses) this.copyToClipboard('');
    if (this.isActive) this.selectVerse = '';
    this.multiSelectArray = all;
    this.isSelectAll = this.isActive;
    if (this.noOfVerses > 0) void this.commonService.presentToast(this.isActive ? 'Selected All !' : 'Unselected All');
  }

  copyVerses(tapped?: number): void {
    if (this.noSelection({ clearClipboard: true })) return;
    this.updateOptionIcons(tapped);
    const text = copyText(this.currentPBookName ?? '', (this.currentPChapterId ?? 0) + 1, this.selectedVerses(), this.isSelectAll);
    if (this.isActive) void this.commonService.presentToast('Copied !');
    this.copyToClipboard(text);
  }

  sendShare(tapped?: number): void {
    if (this.noSelection()) return;
    this.updateOptionIcons(tapped);
    const { content, subject } = shareContent(
      this.currentPBookName ?? '',
      (this.currentPChapterId ?? 0) + 1,
      this.selectedVerses(),
    );
    void this.goToImageEditor(content, subject, 'home');
  }

  /** The quote image editor, with what it is to draw. */
  async goToImageEditor(content: string, subject: string, page: string): Promise<void> {
    // Until the editor ships, an empty screen that a tap outside cannot close helps nobody.
    if (!customElements.get('app-image-editor')) {
      void this.commonService.presentToast('The quote editor is not in this version of the app yet');
      return;
    }
    await openPopover({
      component: 'app-image-editor',
      componentProps: { content, subject, page },
      cssClass: 'image-editor-popover',
      backdropDismiss: false,
      translucent: true,
    });
  }

  /** Where the reader stands, as the annotation records take it. */
  private verseAt() {
    return {
      bookId: this.currentPBookId ?? 1,
      chapterIndex: this.currentPChapterId ?? 0,
      view: this.currentVersion ?? 'primary',
      versionKey: this.viewVersionKey(),
      bookName: this.currentPBookName ?? '',
    };
  }

  private verseText(index: number): string {
    return this.currentPChapter[index]?.__text ?? '';
  }

  /** Highlights the selection in a colour chosen in the popover. */
  async verseHighlight(tapped?: number): Promise<void> {
    // Highlighting leaves the icons as they are.
    if (this.noSelection({ keepIcons: true })) return;
    this.updateOptionIcons(tapped);
    const { openColorHighlight } = await import('../annotations/color-highlight-popover');
    const result = await openColorHighlight(services, {
      multiSelectArray: this.multiSelectArray.map((index) => highlightEntry(index, this.verseText(index))),
      currentPBookId: this.currentPBookId ?? 1,
      currentPChapterId: this.currentPChapterId ?? 0,
      currentVersion: this.currentVersion ?? 'primary',
      selVersion: this.viewVersionKey(),
      nightMode: this.nightMode,
    });
    if (result) {
      this.emptySelection();
      // The popover has kept the map already.
      this.annotations.highlights.adopt(result.highlightsMap);
    }
    this.updateOptionIcons();
  }

  /** Bookmarks the selection; a second tap of the icon takes the bookmarks away again. */
  async bookmarkVerses(tapped?: number): Promise<void> {
    if (this.noSelection({ clearClipboard: true })) return;
    this.updateOptionIcons(tapped);
    const adding = this.isActive;
    const at = this.verseAt();
    const changes = this.multiSelectArray.map((verseIndex) => ({
      record: buildBookmark({ ...at, verseIndex, verseText: this.verseText(verseIndex) }),
      marked: this.marks.bookmarks.has(verseIndex),
    }));
    // The marks and the toast come once the store has kept the change; a refused write is
    // reported by `onWriteRefused` and shows nothing.
    if (await this.annotations.changeBookmarks(changes, adding)) {
      void this.commonService.presentToast(adding ? 'bookmarked !' : 'Bookmark removed !');
    }
  }

  /** Writes a note on the selected verses. */
  async addNotes(tapped?: number): Promise<void> {
    if (this.noSelection()) return;
    this.updateOptionIcons(tapped);
    const record = buildNote({ ...this.verseAt(), verseIndexes: this.multiSelectArray });
    const { openNotesEditor } = await import('../annotations/notes-editor');
    const result = await openNotesEditor(services, record, record[5]);
    // An empty text from a fresh editor leaves any note already on those verses alone: the
    // user never saw it.
    if (result?.isNoted) {
      this.emptySelection();
      await this.annotations.addNote(result.notesArr);
    }
    this.updateOptionIcons();
  }

  /** Opens a note for editing, from its sign on the page or from the notes list. */
  async openNotes(event: Event | undefined, record: NoteRecord): Promise<{ notesArr: NoteRecord; isNoted: boolean } | undefined> {
    const { openNotesEditor } = await import('../annotations/notes-editor');
    const result = await openNotesEditor(services, record, record[5], event);
    if (result) {
      if (result.isNoted) this.emptySelection();
      await this.annotations.editNote(record, result.notesArr, result.isNoted);
    }
    this.updateOptionIcons();
    return result;
  }

  /** A tap on a note's sign opens the note. */
  private readonly onClick = (event: MouseEvent) => {
    const sign = (event.target as Element | null)?.closest<HTMLElement>('[title="note-icon"]');
    if (!sign) return;
    event.preventDefault();
    const record = this.marks.notes.get(Number(sign.dataset.verse));
    if (record) void this.openNotes(event, record);
  };

  reportIssue(): void {}

  /**
   * A long press is no tap: the click that ends it acts nowhere. (The option bar may have
   * appeared under the finger meanwhile, so it is caught wherever it lands.)
   */
  private pressReported = false;

  private readonly onPressClick = (event: MouseEvent) => {
    if (!this.pressReported) return;
    this.pressReported = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onSlidePointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    this.pressReported = false;
    clearTimeout(this.pressStart?.timer);
    // The platform's long press: a finger held still for a quarter of a second.
    const timer = setTimeout(() => this.onPress(), 250);
    this.pressStart = { x: event.clientX, y: event.clientY, timer };
  };

  private readonly onSlidePointerMove = (event: PointerEvent) => {
    const start = this.pressStart;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) {
      clearTimeout(start.timer);
      this.pressStart = undefined;
    }
  };

  private readonly onSlidePointerUp = () => {
    clearTimeout(this.pressStart?.timer);
    this.pressStart = undefined;
    this.onPressUp();
  };

  /** The id of a verse row of the current chapter. */
  anchorId(verseIndex: number, slide = 1): string {
    return `ver_${slide}_${this.currentPBookId}_${this.currentPChapterId}_${verseIndex}`;
  }

  /** Writes a value without waiting; a refused write is handled by `onWriteRefused`. */
  private save(key: StoreKey, value: unknown): Promise<boolean> {
    return this.store.save(key, value);
  }

  /**
   * The device refused a write: say so. The lists show only what the store has kept, so there
   * is nothing to take back.
   */
  private onWriteRefused(key: StoreKey): void {
    // The copy of the document is only a convenience for the books index.
    if (key === 'bibleData') return;
    void this.commonService.presentToast('Could not save: the phone is out of storage space !!');
  }

  private renderRows(slide: number) {
    if (slide === this.deferredSlide) return nothing;
    const night = this.nightMode;
    const entries = this.pVersionArray[slide] ?? [];
    const rowClass = (j: number) =>
      'verse-row' +
      (this.selectVerse === j ? ' active' + (night ? ' night-active' : '') : '') +
      (slide === 1 && this.multiSelectArray.includes(j) ? (night ? ' multi-selected-night' : ' multi-selected') : '') +
      (slide === 1 ? (this.marks.highlights.get(j) ?? []).map((colour) => ' ' + colour).join('') : '');
    const parallelSide = this.currentVersion === 'parallel' && this.sideByside;
    if (!parallelSide) {
      const spanClass = (night ? 'p-night-verse-style' : 'p-verse-style') + ' item item-text-wrap';
      return entries.map(
        (entry, j) =>
          html`<div id=${this.anchorId(j, slide)} class=${rowClass(j)} @click=${() => this.selectAVerse(j)}>
            <span class=${spanClass}>${unsafeHTML(this.markedText(entry, slide, j))}</span>
          </div>`,
      );
    }
    const secondary = this.sVersionArray[slide] ?? [];
    const pClass = (night ? 'p-side-night-verse-style' : 'p-side-verse-style') + ' item item-text-wrap';
    const sClass = (night ? 's-side-night-verse-style' : 's-side-verse-style') + ' item item-text-wrap';
    return entries.slice(0, secondary.length).map(
      (entry, j) =>
        html`<div id=${this.anchorId(j, slide)} class=${rowClass(j) + ' side-by-side-row'} @click=${() => this.selectAVerse(j)}>
          <div class="side-by-side-pverse"><span class=${pClass}>${unsafeHTML(this.markedText(entry, slide, j))}</span></div>
          <div class="side-by-side-sverse"><span class=${sClass}>${unsafeHTML(secondary[j]!.__text)}</span></div>
        </div>`,
    );
  }

  private renderSlide(slide: number) {
    const modeClass = this.nightMode ? 'night-mode fade-in' : 'day-mode fade-in';
    const entries = this.pVersionArray[slide] ?? [];
    return html`<div class="swiper-slide ${modeClass}" id=${'slide' + slide} style="font-size: ${this.fontSize}pt">
      <div id=${'slider' + slide} class="card slide-style" @scroll=${(e: Event) => this.onScroll(e)}>
        ${this.renderRows(slide)} ${entries.length ? html`<span class="lastVerse">*</span>` : nothing}
      </div>
    </div>`;
  }

  /** Slides are keyed by the chapter they hold, so a shift moves them instead of redrawing them. */
  private slideKey(slide: number): string {
    const slot = this.windowSlots[slide];
    return slot ? `${slot.bookId}_${slot.chapterIndex}` : `empty${slide}`;
  }

  private renderOptionBar() {
    const actions = [
      (i: number) => this.selectAllVerses(i),
      (i: number) => this.copyVerses(i),
      (i: number) => this.verseHighlight(i),
      (i: number) => this.bookmarkVerses(i),
      (i: number) => this.addNotes(i),
      (i: number) => this.sendShare(i),
      () => this.reportIssue(),
    ];
    return html`<div class="option-bar" ?hidden=${!this.multiSelectOn}>
      ${OPTION_ICONS.map(
        ({ icon, id, label }, i) =>
          html`<button
            class="icon-button ${this.optionIcons.active === i ? 'option-active' : 'option-inactive'}"
            id=${id}
            aria-label=${label}
            @click=${() => actions[i]!(i)}
          >
            <ion-icon name=${icon}></ion-icon>
          </button>`,
      )}
    </div>`;
  }

  private renderHeader() {
    const title = [this.currentPBookName, this.currentChapter].filter((part) => part !== undefined).join(' ');
    const parallel = this.currentVersion === 'parallel';
    const open = (event: Event) => void this.openBookIndex(event);
    return html`<header class="reader-header">
      <div class="header-row">
        <div class="header-left">
          ${parallel
            ? this.sideByside
              ? html`<button class="icon-button layout-toggle" aria-label="Show the texts interleaved" @click=${() => this.chapterView(false)}>
                  <ion-icon name="reader-sharp"></ion-icon>
                </button>`
              : html`<button class="icon-button layout-toggle" aria-label="Show the texts side by side" @click=${() => this.chapterView(true)}>
                  <ion-icon name="book-sharp"></ion-icon>
                </button>`
            : nothing}
        </div>
        <div class="header-middle">
          <button class="reader-title" @click=${open}>${title}</button>
          <button class="icon-button" aria-label="Notifications" @click=${() => this.openNotifications()}>
            <ion-icon name="notifications-sharp"></ion-icon>
          </button>
        </div>
        <div class="header-right">
          <button class="icon-button" aria-label="Books index" @click=${open}><ion-icon name="list-sharp"></ion-icon></button>
        </div>
      </div>
      <div class="header-row header-row-second">
        <div class="speech-controls">
          <button class="icon-button" id="play" aria-label="Read aloud"><ion-icon name="play-circle-sharp"></ion-icon></button>
          <button class="icon-button" id="pause" aria-label="Pause" hidden><ion-icon name="pause-circle-sharp"></ion-icon></button>
          <button class="icon-button" id="resume" aria-label="Resume" hidden><ion-icon name="play-sharp"></ion-icon></button>
          <button class="icon-button" id="stop" aria-label="Stop" hidden><ion-icon name="stop-circle-sharp"></ion-icon></button>
        </div>
        <button class="reader-version" @click=${open}>${this.currentVersionName ? `(${this.currentVersionName})` : ''}</button>
        <div class="chapter-search">
          <input
            type="search"
            enterkeyhint="search"
            placeholder="Search"
            aria-label="Search in this chapter"
            .value=${this.searchWord}
            @input=${(e: Event) => (this.searchWord = (e.target as HTMLInputElement).value)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') this.searchOnChapter();
            }}
          />
        </div>
      </div>
    </header>`;
  }

  private renderMenu() {
    const row = (icon: string, label: string, action: (event: Event) => void) =>
      html`<button class="menu-row" @click=${action}><ion-icon name=${icon}></ion-icon><span>${label}</span></button>`;
    const versionOptions: ListOption<View>[] = [
      { value: 'primary', label: this.versionMap.primary ?? '' },
      { value: 'secondary', label: this.versionMap.secondary ?? '' },
      { value: 'parallel', label: 'Both' },
    ];
    const chooseVersion = async (event: Event) => {
      const view = await chooseFromList(event, versionOptions, this.currentVersion);
      if (view) this.currentVersion = view;
    };
    const faceOptions = this.fontStyleArray.map((face) => ({ value: face, label: face }));
    const chooseFace = async (event: Event) => {
      const face = await chooseFromList(event, faceOptions, this.fontStyle);
      if (face) this.fontStyle = face;
    };
    return html`<nav class="drawer-menu" aria-label="Menu">
      <button class="menu-row menu-select version-select" aria-label="Version" @click=${chooseVersion}>
        <ion-icon name="library-sharp"></ion-icon><span>${this.versionLabel}</span>
      </button>
      ${row('logo-foursquare', 'Font', (e) => void this.openFontZoomPopover(e))}
      ${row('search-circle-sharp', 'Search', () => void this.openSearchPage())}
      ${row('layers-sharp', 'History', () => void this.openHistory())}
      ${row('image-sharp', 'Design Quotes', () => this.openDesignQuotes())}
      <button class="menu-row menu-select font-select" aria-label="Font face" @click=${chooseFace}>
        <ion-icon name="text-sharp"></ion-icon><span>${this.fontStyle}</span>
      </button>
      ${row('settings-sharp', 'Settings', () => this.openSettings())}
      <div class="menu-row menu-icons">
        <button class="icon-button" aria-label="Highlights" @click=${() => void this.openHighlighted()}><ion-icon name="color-fill-outline"></ion-icon></button>
        <button class="icon-button" aria-label="Bookmarks" @click=${() => void this.openBookmarks()}><ion-icon name="bookmarks-outline"></ion-icon></button>
        <button class="icon-button" aria-label="Notes" @click=${() => void this.openAddedNotes()}><ion-icon name="documents-outline"></ion-icon></button>
        <button class="icon-button" aria-label="Theme" @click=${() => this.openTheme()}><ion-icon name="color-palette-outline"></ion-icon></button>
        <button class="icon-button" aria-label="Clean cache" @click=${() => this.openCacheClean()}><ion-icon name="trash-bin-outline"></ion-icon></button>
      </div>
    </nav>`;
  }

  // Screens that later work brings; until then their entries do nothing.
  openNotifications(): void {}

  /** A hit opens in the version searched; no history entry is made for it. */
  async openSearchPage(): Promise<void> {
    const { openSearchPage } = await import('../navigator/search-opener');
    const target = await openSearchPage(services, {
      currentVersion: this.currentVersion ?? 'primary',
      versionMap: { ...this.versionMap },
      localLang: this.localLang,
    });
    if (target) this.goToBibleVerse({ data: target });
  }

  async openHistory(): Promise<void> {
    const { openHistoryList } = await import('../annotations/history-page');
    const target = await openHistoryList(services, this.historyArray);
    if (target) this.goToBibleVerse({ data: target });
  }
  openDesignQuotes(): void {}
  openSettings(): void {}
  async openHighlighted(): Promise<void> {
    const { openHighlightsList } = await import('../annotations/open-highlights-page');
    const target = await openHighlightsList(services, {
      highlightsMap: this.highlightsMap,
      localLang: this.localLang,
      nightMode: this.nightMode,
    });
    this.loadHighlightsOnPage();
    if (target) this.goToBibleVerse({ data: target });
  }

  async openBookmarks(): Promise<void> {
    const { openBookmarksList } = await import('../annotations/open-bookmarks-page');
    const target = await openBookmarksList(services, this.bookmarkArray);
    this.loadHighlightsOnPage();
    if (target) this.goToBibleVerse({ data: target });
  }

  async openAddedNotes(): Promise<void> {
    const { openNotesList } = await import('../annotations/open-notes-page');
    const target = await openNotesList(services, this.notesArray, this);
    this.loadHighlightsOnPage();
    if (target) this.goToBibleVerse({ data: target });
  }
  openTheme(): void {}
  openCacheClean(): void {}

  override render() {
    return html`<div class="reader ${this.nightMode ? 'reader-night' : ''}">
      ${this.renderOptionBar()} ${this.renderHeader()}
      <div class="swiper reader-slides">
        <div class="swiper-wrapper">
          ${repeat(
            [0, 1, 2],
            (slide) => this.slideKey(slide),
            (slide) => this.renderSlide(slide),
          )}
        </div>
      </div>
      <div class="drawer-panel">
        <div class="drawer-handle"></div>
        ${this.renderMenu()}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
