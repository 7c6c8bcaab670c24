import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eye } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { bookNamesFor, localBookList } from '../data/book-names';
import type { VerseReference } from '../data/verse-reference';
import type { VerseTarget } from '../data/verse-target';
import { splitVersionKey, versionKeyPath, type VersionKey } from '../data/version-catalogue';
import { shelvedBook } from '../data/version-books';
import type { View } from '../data/view';
import type { KeptValue } from '../shell/kept-value';
import type { Services } from '../shell/services';
import { chooseFromList } from '../shell/select-list';
import { referenceTarget } from './reference-row';
import { keptSearches } from './saved-searches';
import './search.css';
import { CLEAR_ENTRY, savedChoice, savedOptions, scopeOf, scopeOptions, versionOptions, type SearchOrigin } from './search-choices';
import { closeSearch, prepareSearch, runSearch, SearchReplaced } from './search-client';
import type { SearchHit, SearchScope, SearchVersion } from './search-pass';
import { searchablePaths, searchPlan } from './search-plan';
import './search-results';
import type { ResultSet } from './search-results';
import { resultSets } from './search-sets';

// Bundled with the app: the screen works offline.
addIcons({ eye });
for (const define of [
  defineButton,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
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

/**
 * The search screen: finds the verses of one version whose text holds the search text, in the
 * whole Bible, a testament or one book, lists them by book and loads further books as the list
 * is scrolled. Runs the search in a worker; a new search replaces a running one.
 *
 * Closes its modal with the tapped hit's `VerseTarget` (page "search"), or with nothing.
 */
@customElement('app-search')
export class SearchPage extends LightElement {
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
  @state() totalOccurences = '';
  /** What a screen reader hears once a search has ended: "12 results". */
  @state() resultCount = '';
  /** The last search's sets of hits; none before a search and after Clear. */
  @state() private results: readonly ResultSet[] | undefined;
  @state() private searching = false;
  /** The text in the field, which may read as a reference. */
  @state() private typed = '';
  /** The saved search texts as the store keeps them; `searchArray` shows them. */
  private savedSearches: KeptValue<string[]> | undefined;

  get selVersion(): VersionKey {
    return this.versionMap[this.currentVersion] ?? '';
  }

  /** Book names in the chosen version's language. */
  get booksData(): readonly string[] {
    return bookNamesFor(splitVersionKey(this.selVersion).language, this.localLang);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    prepareSearch(searchablePaths(this.versionMap));
    // Every change is made on the stored list, so a search saved before the list was read
    // adds to it instead of replacing it.
    this.savedSearches ??= keptSearches(this.services.store);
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
    this.resultCount = '';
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
    const hits = sets.flatMap((set) => set.hits);
    this.searchWord = text;
    this.searchResult = hits;
    if (hits.length > 0) void this.savedSearches?.change((list) => !list.includes(text) && list.push(text) > 0);
    this.totalOccurences = TOTAL + hits.length;
    this.resultCount = `${hits.length} ${hits.length === 1 ? 'result' : 'results'}`;
    this.results = sets;
  }

  clearSearch(): void {
    this.showNothing();
    this.totalOccurences = '';
    this.resultCount = '';
  }

  private showNothing(): void {
    this.results = undefined;
    this.searchResult = [];
  }

  private setField(text: string): void {
    const field = this.field;
    if (field) field.value = text;
    this.typed = text;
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

  /** The book a reference typed names is read ahead in the version it would open in. */
  private readonly readReferenceBook = (event: CustomEvent<number>) => {
    void shelvedBook(versionKeyPath(this.selVersion), event.detail + 1).catch(() => undefined);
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
  private readonly openHit = (event: CustomEvent<VerseTarget>): void => {
    void this.closest('ion-modal')?.dismiss(event.detail);
  };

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
        <app-search-results
          .sets=${this.results}
          .lead=${html`<reference-row .text=${this.typed} .localBooks=${localBookList(this.localLang)} .bookNames=${this.booksData} @go-to-reference=${this.goToReference} @reference-book=${this.readReferenceBook}></reference-row>`}
          @search-hit=${this.openHit}
        ></app-search-results>
      </ion-content>
      <ion-footer class="search-footer">
        <ion-icon name="eye" aria-hidden="true"></ion-icon>
        <b class="search-total">${this.totalOccurences}</b>
        <p class="visually-hidden search-count" role="status" aria-live="polite">${this.resultCount}</p>
      </ion-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-search': SearchPage;
  }
}
