import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import Swiper from 'swiper';
import { EffectFlip } from 'swiper/modules';
import { localBookList, universalBookList } from '../data/book-names';
import { isScriptureDocument, type ScriptureDocument, type VerseRecord } from '../data/scripture-document';
import { defaultTexts, storedTextChoice, type TextChoice } from '../data/shipped-versions';
import { ENGLISH, splitVersionKey, versionFilePath, versionKey, type VersionKey } from '../data/version-catalogue';
import type { CommonService } from '../shell/common-service';
import { declaredLocalLang } from '../shell/local-lang';
import { services } from '../shell/services';
import type { Store } from '../shell/store';
import type { StoreKey } from '../shell/store-keys';
import { positionInDocument } from './reading-position';
import { handleParallelChapters, handlePrimaryChapters, type VerseEntry } from './verse-markup';
import type { VerseTarget } from './verse-target';
import { isView, type View } from './view';
import { windowChapters, type ChapterPosition } from './window-rule';

type Slides = [VerseEntry[], VerseEntry[], VerseEntry[]];

const emptySlides = (): Slides => [[], [], []];

/** Verse lists of the three slides of a window in one document; an empty slide has none. */
function slideVerses(doc: ScriptureDocument, slots: readonly (ChapterPosition | null)[]): (VerseRecord[] | null)[] {
  return slots.map((slot) => (slot ? (doc[slot.bookId - 1]?.CHAPTER[slot.chapterIndex]?.VERS ?? []) : null));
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

  @state() sideByside = true;
  @state() nightMode = false;
  @state() fontSize = 10;
  verFontSize = 7;
  theme = '#29a2ff';
  fontStyle = 'App-Font-1';
  screenAwake = true;
  notificationStatus: boolean | undefined;
  firstLoad = true;
  /** Index of the selected verse (from 0), or "" for none. */
  @state() selectVerse: number | '' = '';
  multiSelectArray: number[] = [];

  historyArray: unknown[] = [];
  bookmarkArray: unknown[] = [];
  notesArray: unknown[] = [];
  notificationArray: unknown[] = [];
  highlightsMap: Record<string, unknown> = {};

  private swiper: Swiper | undefined;

  constructor() {
    super();
    this.settleLanguage();
    void this.restoreState();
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

    read<number | undefined>('fontSize', (v) => (this.fontSize = v ?? 10));
    read<number | undefined>('verFontSize', (v) => (this.verFontSize = v ?? 7));
    read<boolean | undefined>('screenAwake', (v) => (this.screenAwake = v !== false));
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
    read<unknown[] | undefined>('historyContent', (v) => this.historyArray.push(...(v ?? [])));
    read<Record<string, unknown> | undefined>('highlightsMap', (v) => (this.highlightsMap = v ?? {}));
    read<unknown[] | undefined>('bookmarkContent', (v) => this.bookmarkArray.push(...(v ?? [])));
    read<unknown[] | undefined>('notesContent', (v) => this.notesArray.push(...(v ?? [])));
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
    const defaults = defaultTexts(this.localLang);
    const keys = ['primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'currentVersion'] as const;
    const [pLang, pVersion, sLang, sVersion, stored] = await Promise.all(keys.map((key) => this.store.get(key)));

    const primary = this.applyText(['primaryLang', pLang], ['primaryVersion', pVersion], defaults.primary);
    this.primaryLang = primary.lang;
    this.primaryVersion = primary.version;
    this.versionMap.primary = versionKey(primary.lang, primary.version);
    this.currentVersionName = primary.version;

    const secondary = this.applyText(['secondaryLang', sLang], ['secondaryVersion', sVersion], defaults.secondary);
    this.secondaryLang = secondary.lang;
    this.secondaryVersion = secondary.version;
    this.versionMap.secondary = versionKey(secondary.lang, secondary.version);

    const view: View = isView(stored) ? stored : 'primary';
    if (view === 'parallel') {
      this.filePath = '';
    } else {
      const { language, code } = splitVersionKey(this.versionMap[view]!);
      this.currentLang = language;
      this.filePath = versionFilePath(language, code);
    }
    this.save('currentVersion', view);
    this.currentVersion = view;
  }

  /** One text's language and version from the store; what differs from it is written back. */
  private applyText(
    [langKey, storedLang]: [StoreKey, unknown],
    [versionKeyName, storedVersion]: [StoreKey, unknown],
    fallback: TextChoice,
  ): TextChoice {
    const lang = storedLang as string | undefined;
    const version = storedVersion as string | undefined;
    const choice = storedTextChoice(lang, version, fallback, this.localLang);
    if (choice.lang !== lang) this.save(langKey, choice.lang);
    if (choice.version !== version) this.save(versionKeyName, choice.version);
    return choice;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Every change of the view, by the user or by the reader itself, starts a load.
    if (changed.has('currentVersion')) this.selectVersion();
  }

  protected override firstUpdated(): void {
    const container = this.querySelector<HTMLElement>('.swiper');
    if (!container) return;
    this.swiper = new Swiper(container, {
      modules: [EffectFlip],
      effect: 'flip',
      initialSlide: 1,
      autoHeight: true,
    });
  }

  protected override updated(): void {
    this.swiper?.updateAutoHeight(0);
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

  /** Full load from the version files; the last completion to arrive decides what is shown. */
  async loadContent(path: string, sideBySide: boolean): Promise<void> {
    this.booksData ??= this.titleTable();
    if (this.currentVersion === 'parallel' && this.filePath === '') {
      await this.loadParallel(sideBySide);
      return;
    }
    const doc = await this.fetchDocument(path);
    if (doc === null) return;
    if (doc === undefined) {
      this.pVersionArray = emptySlides();
      this.loadPageEssentials();
      return;
    }
    this.pBibleData = doc;
    const slots = this.applyPosition(doc);
    this.pVersionArray = this.buildSingle(slideVerses(doc, slots), slots);
    this.loadPageEssentials();
    // The books index counts verses from this copy; a write of the whole document is not
    // needed for the first paint, so it waits until the window stands.
    setTimeout(() => this.save('bibleData', doc), 0);
  }

  private async loadParallel(sideBySide: boolean): Promise<void> {
    const pDoc = await this.fetchDocument(versionFilePath(this.primaryLang, this.primaryVersion));
    if (!pDoc) return;
    this.pBibleData = pDoc;
    const slots = this.applyPosition(pDoc);
    const pVerses = slideVerses(pDoc, slots);
    const sDoc = await this.fetchDocument(versionFilePath(this.secondaryLang, this.secondaryVersion));
    if (!sDoc) return;
    this.sBibleData = sDoc;
    this.setSecondaryChapter();
    const sVerses = slideVerses(sDoc, slots);
    this.sideByside = sideBySide;
    this.buildParallel(pVerses, sVerses, slots);
    this.loadPageEssentials();
  }

  /** Rebuilds the window at the position already set, from the documents in memory. */
  loadCurrentData(target: VerseTarget): void {
    const doc = this.pBibleData;
    if (!doc) return;
    this.setPrimaryChapter();
    const slots = this.currentSlots();
    if (target.currentVersion === 'parallel' && this.sBibleData) {
      this.setSecondaryChapter();
      this.buildParallel(slideVerses(doc, slots), slideVerses(this.sBibleData, slots), slots);
    } else {
      this.pVersionArray = this.buildSingle(slideVerses(doc, slots), slots);
    }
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
    const doc = await this.fetchDocument(versionFilePath(language, code));
    if (!doc) return;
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
    const doc = this.pBibleData;
    if (!doc) return;
    const slots = this.applyPosition(doc);
    this.pVersionArray = this.buildSingle(slideVerses(doc, slots), slots);
    this.sVersionArray = emptySlides();
    this.loadPageEssentials();
  }

  private currentSlots(): ReturnType<typeof windowChapters> {
    return windowChapters(
      { bookId: this.currentPBookId ?? 1, chapterIndex: this.currentPChapterId ?? 0 },
      this.chapterCount,
    );
  }

  /**
   * The parsed document; undefined when the file holds no document, null when it could not be
   * read (recorded, nothing shown).
   */
  private async fetchDocument(path: string): Promise<ScriptureDocument | undefined | null> {
    try {
      const doc = await this.commonService.getData(path);
      return isScriptureDocument(doc) && doc.length > 0 ? doc : undefined;
    } catch (error) {
      this.error = error;
      console.warn('reader: could not load', path, error);
      return null;
    }
  }

  /** Settles the position in a freshly loaded document and returns the window's chapters. */
  private applyPosition(doc: ScriptureDocument): ReturnType<typeof windowChapters> {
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

  private buildSingle(verses: (VerseRecord[] | null)[], slots: readonly (ChapterPosition | null)[]): Slides {
    return slots.map((slot, i) =>
      handlePrimaryChapters(verses[i] ?? [], (slot?.chapterIndex ?? 0) + 1, this.nightMode),
    ) as Slides;
  }

  private buildParallel(
    pVerses: (VerseRecord[] | null)[],
    sVerses: (VerseRecord[] | null)[],
    slots: readonly (ChapterPosition | null)[],
  ): void {
    if (this.sideByside) {
      this.pVersionArray = this.buildSingle(pVerses, slots);
      this.sVersionArray = this.buildSingle(sVerses, slots);
    } else {
      this.pVersionArray = slots.map((slot, i) =>
        handleParallelChapters(pVerses[i] ?? [], sVerses[i] ?? [], (slot?.chapterIndex ?? 0) + 1, this.nightMode),
      ) as Slides;
      this.sVersionArray = emptySlides();
    }
  }

  /** The step after every build: scroll to the verse, paint annotations, select the verse. */
  loadPageEssentials(): void {
    setTimeout(() => {
      this.scrollToPosition();
      this.loadHighlightsOnPage();
      if (this.page !== 'open-color-highlight') this.selectAVerse((this.currentPVerseId ?? 1) - 1);
    }, 100);
  }

  scrollToPosition(): void {
    const row = document.getElementById(this.anchorId((this.currentPVerseId ?? 1) - 1));
    const block = document.getElementById('slider1');
    if (row && block) block.scrollTop = row.offsetTop;
  }

  /** Paints the stored highlights, bookmark and note marks of the current chapter. */
  loadHighlightsOnPage(): void {}

  /** Outside multi-selection a tap marks one verse as the selected one. */
  selectAVerse(index: number): void {
    this.selectVerse = index;
  }

  /** The id of a verse row of the current chapter. */
  anchorId(verseIndex: number, slide = 1): string {
    return `ver_${slide}_${this.currentPBookId}_${this.currentPChapterId}_${verseIndex}`;
  }

  /** Writes a value without waiting; the store reports what it could not keep. */
  private save(key: StoreKey, value: unknown): void {
    this.store.set(key, value).catch((error: unknown) => console.warn('store: writing', key, 'failed', error));
  }

  private renderRows(slide: number) {
    const night = this.nightMode;
    const entries = this.pVersionArray[slide] ?? [];
    const rowClass = (j: number) =>
      'verse-row' + (this.selectVerse === j ? ' active' + (night ? ' night-active' : '') : '');
    const parallelSide = this.currentVersion === 'parallel' && this.sideByside;
    if (!parallelSide) {
      const spanClass = (night ? 'p-night-verse-style' : 'p-verse-style') + ' item item-text-wrap';
      return entries.map(
        (entry, j) =>
          html`<div id=${this.anchorId(j, slide)} class=${rowClass(j)} @click=${() => this.selectAVerse(j)}>
            <span class=${spanClass}>${unsafeHTML(entry.__text)}</span>
          </div>`,
      );
    }
    const secondary = this.sVersionArray[slide] ?? [];
    const pClass = (night ? 'p-side-night-verse-style' : 'p-side-verse-style') + ' item item-text-wrap';
    const sClass = (night ? 's-side-night-verse-style' : 's-side-verse-style') + ' item item-text-wrap';
    return entries.slice(0, secondary.length).map(
      (entry, j) =>
        html`<div id=${this.anchorId(j, slide)} class=${rowClass(j) + ' side-by-side-row'} @click=${() => this.selectAVerse(j)}>
          <div class="side-by-side-pverse"><span class=${pClass}>${unsafeHTML(entry.__text)}</span></div>
          <div class="side-by-side-sverse"><span class=${sClass}>${unsafeHTML(secondary[j]!.__text)}</span></div>
        </div>`,
    );
  }

  private renderSlide(slide: number) {
    const modeClass = this.nightMode ? 'night-mode fade-in' : 'day-mode fade-in';
    const entries = this.pVersionArray[slide] ?? [];
    return html`<div class="swiper-slide ${modeClass}" id=${'slide' + slide} style="font-size: ${this.fontSize}pt">
      <div id=${'slider' + slide} class="card slide-style">
        ${this.renderRows(slide)} ${entries.length ? html`<span class="lastVerse">*</span>` : nothing}
      </div>
    </div>`;
  }

  override render() {
    const title = [this.currentPBookName, this.currentChapter].filter((part) => part !== undefined).join(' ');
    return html`<div class="reader ${this.nightMode ? 'reader-night' : ''}">
      <header class="reader-header">
        <div class="reader-title" role="heading" aria-level="1">${title}</div>
        <div class="reader-version">${this.currentVersionName ? `(${this.currentVersionName})` : ''}</div>
      </header>
      <div class="swiper reader-slides">
        <div class="swiper-wrapper">${[0, 1, 2].map((slide) => this.renderSlide(slide))}</div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
