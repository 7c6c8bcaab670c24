import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eye } from 'ionicons/icons';
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { bookNamesFor, localBookList } from '../data/book-names';
import type { VerseReference } from '../data/verse-reference';
import { splitVersionKey, type VersionKey } from '../data/version-catalogue';
import type { View } from '../data/view';
import { KeptValue } from '../shell/kept-value';
import type { Services } from '../shell/services';
import { chooseFromList } from '../shell/select-list';
import { referenceTarget } from './reference-row';
import './search.css';
import { CLEAR_ENTRY, NO_DATA, savedChoice, savedOptions, scopeOf, scopeOptions, versionOptions, type SearchOrigin } from './search-choices';
import { closeSearch, prepareSearch, runSearch, SearchReplaced } from './search-client';
import { batchSize, hitTarget, markedText, type SearchHit, type SearchScope, type SearchVersion } from './search-pass';
import { searchPlan } from './search-plan';
import { resultSets, shownBooks, type ResultSet } from './search-sets';

// Bundled with the app: the screen works offline.
addIcons({ eye });
for (const define of [
  defineButton,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineProgressBar,
  defineSearchbar,
  defineIcon,
]) {
  define();
}

/** What the reader hands the search screen. */
export interface SearchParams {
  currentVersion: View;
  versionMap: { primary?: VersionKey; secondary?: VersionKey };
  /** The build's local language: it chooses the book names of the versions searched. */
  localLang: string;
}

const TOTAL = 'Total Occurences: ';
const LOAD_DELAY_MS = 100;

/**
 * The search screen: finds the verses of one version whose text holds the search text, in the
 * whole Bible, a testament or one book, lists them by book and loads further books as the list
 * is scrolled. Runs the search in a worker; a new search replaces a running one.
 *
 * Closes its modal with the tapped hit's `VerseTarget` (page "search"), or with nothing.
 */
@customElement('app-search')
export class SearchPage extends LitElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** View key → version key, as the reader holds them. */
  @property({ attribute: false }) versionMap: SearchParams['versionMap'] = {};
  @property({ attribute: false }) localLang = '';

  /** The chosen version option; the opener turns "parallel" into "primary". */
  @property({ attribute: false }) currentVersion: SearchVersion = 'primary';
  @state() searchIn: SearchScope = 'all';
  @state() exactWord = false;
  /** The text of the last search. */
  searchWord = '';
  /** Saved search texts, oldest first. */
  @state() searchArray: string[] = [];
  /** The verses the last search hit. */
  searchResult: SearchHit[] = [];
  /** Books of the last search shown so far. */
  @state() currentIndex = 0;
  @state() totalOccurences = '';
  /** The last search's results, or "none" after a search that hit nothing. */
  @state() private results: ResultSet[] | 'none' | undefined;
  @state() private searching = false;
  /** The text in the field, which may read as a reference. */
  @state() private typed = '';
  /** Bumped by every new result list, so the books already drawn are not drawn again. */
  private resultGeneration = 0;
  /** The saved search texts as the store keeps them; `searchArray` shows them. */
  private savedSearches: KeptValue<string[]> | undefined;

  get selVersion(): VersionKey {
    return this.versionMap[this.currentVersion] ?? '';
  }

  /** Book names in the chosen version's language. */
  get booksData(): readonly string[] {
    return bookNamesFor(splitVersionKey(this.selVersion).language, this.localLang);
  }

  /** The hits grouped by book: of every set, in the order shown. */
  get refMap(): Map<number, SearchHit[]>[] {
    return this.results && this.results !== 'none' ? this.results.map((set) => set.refMap) : [];
  }

  private get bookCount(): number {
    return this.refMap.reduce((sum, books) => sum + books.size, 0);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    prepareSearch();
    // Every change is made on the stored list, so a search saved before the list was read
    // adds to it instead of replacing it.
    this.savedSearches ??= new KeptValue<string[]>(this.services.store, 'searchContent', [], () => []);
    this.savedSearches.onChange(this.showSaved);
    void this.savedSearches.load();
  }

  private readonly showSaved = (): void => {
    this.searchArray = [...(this.savedSearches?.value ?? [])];
  };

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    closeSearch();
    this.savedSearches?.dispose();
    this.savedSearches = undefined;
  }

  private get field(): HTMLIonSearchbarElement | null {
    return this.querySelector('ion-searchbar');
  }

  /** Searches for the text, or clears the saved searches when the clearing entry was chosen. */
  async searchBibleContent(text: string, origin: SearchOrigin = 'search-text'): Promise<void> {
    if (text === '') return;
    if (origin === 'clearing-entry' && text === CLEAR_ENTRY) {
      this.setField('');
      this.showNothing();
      if (await this.savedSearches?.clear()) await this.services.commonService.presentToast('Cleared !!');
      return;
    }
    this.setField(text);
    this.totalOccurences = '';
    // Taken now: the selectors may change while the search runs.
    const plan = searchPlan(text, this.currentVersion, this.versionMap, this.localLang);
    const exact = this.exactWord;
    const scope = this.searchIn;
    let sets: ResultSet[] | undefined;
    this.searching = true;
    try {
      const found = await runSearch({ text, exact, scope, passes: plan });
      sets = resultSets(text, exact, plan, found, this.localLang);
    } catch (error) {
      if (error instanceof SearchReplaced) return;
      console.warn('search: could not search', this.selVersion, error);
    }
    this.searching = false;
    // The file could not be read: the previous results stay.
    if (!sets) return;
    const hits = sets.flatMap((set) => [...set.refMap.values()].flat());
    this.searchWord = text;
    this.searchResult = hits;
    if (hits.length === 0) {
      this.results = 'none';
      this.currentIndex = 0;
      this.totalOccurences = TOTAL + 0;
      return;
    }
    void this.savedSearches?.change((list) => !list.includes(text) && list.push(text) > 0);
    this.totalOccurences = TOTAL + hits.length;
    this.resultGeneration++;
    this.results = sets;
    this.currentIndex = batchSize(hits.length);
    this.scrollResultsToTop();
    void this.fillScreen();
  }

  /** Appends the next books of the results once the list is scrolled near its end. */
  doInfinite = (event: Event): void => {
    const loader = event.target as HTMLIonInfiniteScrollElement;
    void this.loadMore().finally(() => void loader.complete());
  };

  private async loadMore(): Promise<void> {
    const books = this.bookCount;
    if (this.currentIndex >= books) return;
    const next = Math.min(books, this.currentIndex + batchSize(this.searchResult.length));
    const generation = this.resultGeneration;
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
    if (generation !== this.resultGeneration) return;
    this.currentIndex = next;
    await this.updateComplete;
    await this.fillScreen();
  }

  /**
   * The loader asks for more only when the list is scrolled; a batch too short to fill the
   * screen would leave nothing to scroll, so more are loaded until it fills or all are shown.
   */
  private async fillScreen(): Promise<void> {
    await this.updateComplete;
    const scroller = await this.querySelector('ion-content')?.getScrollElement();
    if (!scroller || this.currentIndex >= this.bookCount) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 100) await this.loadMore();
  }

  clearSearch(): void {
    this.showNothing();
    this.totalOccurences = '';
  }

  private showNothing(): void {
    this.resultGeneration++;
    this.results = undefined;
    this.searchResult = [];
    this.currentIndex = 0;
  }

  private setField(text: string): void {
    const field = this.field;
    if (field) field.value = text;
    this.typed = text;
  }

  private scrollResultsToTop(): void {
    void this.querySelector('ion-content')?.scrollToTop(0);
  }

  onChangeVersion(version: SearchVersion): void {
    this.currentVersion = version;
    this.updateBookName();
  }

  /** The scope selector's labels follow the chosen version's language. */
  updateBookName(): void {
    this.requestUpdate();
  }

  private scopeLabel(): string {
    return scopeOptions(this.booksData).find((option) => option.value === String(this.searchIn))?.label ?? '';
  }

  private readonly chooseVersion = async (event: Event) => {
    const chosen = await chooseFromList(event, versionOptions(this.versionMap), this.currentVersion);
    if (chosen) this.onChangeVersion(chosen);
  };

  private readonly chooseScope = async (event: Event) => {
    const chosen = await chooseFromList(event, scopeOptions(this.booksData), String(this.searchIn));
    if (chosen !== undefined) this.searchIn = scopeOf(chosen);
  };

  private readonly chooseSaved = async (event: Event) => {
    const chosen = await chooseFromList(event, savedOptions(this.searchArray), undefined);
    const choice = chosen ? savedChoice(chosen, this.searchArray) : undefined;
    if (choice) void this.searchBibleContent(choice.text, choice.origin);
  };

  /** "Go to" opens the typed reference in the version chosen. */
  private readonly goToReference = (event: CustomEvent<VerseReference>) => {
    const origin = { currentVersion: this.currentVersion, version: this.selVersion, booksData: this.booksData };
    void this.closest('ion-modal')?.dismiss(referenceTarget(event.detail, origin));
  };

  private readonly searchTyped = () => {
    void this.searchBibleContent(this.field?.value ?? '');
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    this.searchTyped();
  };

  /** A tap anywhere on a result row opens that hit. */
  onClick = (event: Event): void => {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.search-result');
    const results = this.results;
    if (!row || !results || results === 'none') return;
    const view = results[Number(row.closest<HTMLElement>('.search-set')?.dataset.set)];
    const hit = view?.refMap.get(Number(row.dataset.book))?.[Number(row.dataset.index)];
    if (hit) void this.closest('ion-modal')?.dismiss(hitTarget(hit, view.origin));
  };

  /** The rows are buttons to a keyboard too. */
  private readonly onRowKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.onClick(event);
  };

  /** One book's heading and rows; the rows are built as one piece of markup, texts escaped. */
  private renderBook(view: ResultSet, bookIndex: number, hits: readonly SearchHit[]) {
    const rows = hits
      .map(
        (hit, index) =>
          `<div class="search-result" data-book="${bookIndex}" data-index="${index}" role="button" tabindex="0">` +
          `<span class="verse-style">${hit.chapter}:${hit.verse}</span> <span class="search-text">${markedText(hit.text, view.marks(hit.text))}</span></div>`,
      )
      .join('');
    return html`<section class="search-book">
      <h3 class="search-book-name">${view.origin.booksData[bookIndex] ?? ''}</h3>
      ${unsafeHTML(rows)}
    </section>`;
  }

  private renderResults() {
    if (this.results === 'none') {
      return html`<p class="search-none">${NO_DATA}<br /><br />(Please verify your word/version)</p>`;
    }
    const sets = this.results;
    if (!sets) return nothing;
    const generation = this.resultGeneration;
    return shownBooks(sets, this.currentIndex).map(
      (books, s) => html`<div class="search-set" data-set=${s}>
        ${books.length && sets[s]!.title ? html`<p class="search-set-title">${sets[s]!.title}</p>` : nothing}
        ${books.map(([bookIndex, hits]) => guard([generation, s, bookIndex], () => this.renderBook(sets[s]!, bookIndex, hits)))}
      </div>`,
    );
  }

  override render() {
    return html`<ion-header class="search-header">
        <div class="search-row">
          <button class="search-select search-version" type="button" aria-label=${`Version: ${this.selVersion}`} @click=${this.chooseVersion}>
            <span>${this.selVersion}</span>
          </button>
          <button class="search-select search-scope" type="button" aria-label=${`Books to search: ${this.scopeLabel()}`} @click=${this.chooseScope}>
            <span>${this.scopeLabel()}</span>
          </button>
        </div>
        <ion-searchbar
          class="search-field"
          placeholder="Search"
          enterkeyhint="search"
          show-clear-button="focus"
          @keydown=${this.onKeyDown}
          @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.typed = event.detail.value ?? '')}
        ></ion-searchbar>
        <div class="search-row search-controls">
          <ion-checkbox
            class="search-exact"
            label-placement="end"
            .checked=${this.exactWord}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.exactWord = event.detail.checked)}
            >Exact</ion-checkbox
          >
          <ion-button class="search-button" size="small" @click=${this.searchTyped}>Search</ion-button>
          <ion-button class="clear-button" size="small" fill="outline" @click=${() => this.clearSearch()}>Clear</ion-button>
          <button class="search-select search-saved" type="button" aria-label="History: saved searches" @click=${this.chooseSaved}>
            <span>History</span>
          </button>
        </div>
        ${this.searching ? html`<ion-progress-bar type="indeterminate" aria-label="Searching"></ion-progress-bar>` : nothing}
      </ion-header>
      <ion-content class="search-content">
        <reference-row .text=${this.typed} .localBooks=${localBookList(this.localLang)} .bookNames=${this.booksData} @go-to-reference=${this.goToReference}></reference-row>
        <div class="search-results" @click=${this.onClick} @keydown=${this.onRowKey}>${this.renderResults()}</div>
        <ion-infinite-scroll threshold="100px" @ionInfinite=${this.doInfinite}>
          <ion-infinite-scroll-content loading-spinner="dots" loading-text="Loading more data..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
      <ion-footer class="search-footer">
        <ion-icon name="eye" aria-hidden="true"></ion-icon>
        <b class="search-total">${this.totalOccurences}</b>
      </ion-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-search': SearchPage;
  }
}
