import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { guard } from 'lit/directives/guard.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { VerseTarget } from '../data/verse-target';
import { hitTarget, type SearchHit, type SearchOrigin } from './search-pass';
import { FIRST_ROWS, resultLayout, type ResultLayout } from './search-result-layout';

defineInfiniteScroll();
defineInfiniteScrollContent();

/** One titled set of hits: one reading of the search text in one version. */
export interface ResultSet {
  /** A line above the set's books, saying how the text was read; none for the plain search. */
  title?: string;
  hits: readonly SearchHit[];
  /** The hit's text as markup: escaped, its matched pieces marked. */
  mark: (hit: SearchHit) => string;
  /** The version searched and its book names, which a tapped hit hands back. */
  origin: SearchOrigin;
}

const NO_DATA = 'No data found';
const LOADING = 'Loading more data...';
const LOAD_DELAY_MS = 100;
/** The loader asks for more within this distance of the end; so does a list drawn with the finger already there. */
const NEAR_END_PX = 100;

/**
 * The hits of a search, by set and by book, with an optional first row above them. Books are
 * shown in batches, the next batch when the list is scrolled near its end; the rows of the books
 * shown are drawn a piece a frame, the first piece with the list itself, so a long list paints
 * its first screen at once and never holds a frame for long.
 *
 * @event search-hit - a row was tapped or pressed; its detail is the hit's `VerseTarget`.
 */
@customElement('app-search-results')
export class SearchResults extends LightElement {
  /** The sets to show; none before a search or after Clear, and an empty set is not shown. */
  @property({ attribute: false }) sets: readonly ResultSet[] | undefined;
  /** A row above the sets, shown whatever they hold. */
  @property({ attribute: false }) lead: unknown = nothing;

  /** Books (of all sets together) shown so far. */
  @state() currentIndex = 0;
  /** Pieces of rows drawn so far, in list order. */
  @state() private drawn = 0;
  private layout: ResultLayout = resultLayout([]);
  /** Bumped by every new list, so pieces of the last one are never drawn again, nor into it. */
  private generation = 0;
  private frame = 0;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    cancelAnimationFrame(this.frame);
    this.generation++;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('sets')) return;
    cancelAnimationFrame(this.frame);
    this.generation++;
    this.layout = resultLayout((this.sets ?? []).map((set) => set.hits));
    this.currentIndex = this.layout.batch;
    // A screenful goes with the list itself: the first screen paints at once.
    this.drawn = Math.min(this.layout.piecesForRows(FIRST_ROWS), this.layout.piecesBefore(this.currentIndex));
  }

  /** Ionic's loader draws its spinner as a progress bar without a name; it gets the loader's text. */
  private nameSpinner(): void {
    this.querySelector('ion-infinite-scroll-content ion-spinner:not([aria-label])')?.setAttribute('aria-label', LOADING);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    this.nameSpinner();
    if (changed.has('sets')) void this.closest('ion-content')?.scrollToTop(0);
    if (this.drawing) {
      const generation = this.generation;
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => {
        if (generation === this.generation) this.drawn++;
      });
    } else {
      void this.fillScreen();
    }
  }

  /** Whether rows of the books shown are still to be drawn. */
  get drawing(): boolean {
    return this.drawn < this.layout.piecesBefore(this.currentIndex);
  }

  private readonly doInfinite = (event: Event): void => {
    const loader = event.target as HTMLIonInfiniteScrollElement;
    this.nameSpinner();
    void this.loadMore().finally(() => void loader.complete());
  };

  /** Shows the next batch of books, after a short pause as the loader shows. */
  private async loadMore(): Promise<void> {
    const books = this.layout.groups.length;
    if (this.currentIndex >= books) return;
    const next = Math.min(books, this.currentIndex + this.layout.batch);
    const generation = this.generation;
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
    if (generation !== this.generation || next <= this.currentIndex) return;
    this.currentIndex = next;
  }

  /**
   * The loader asks only when the list is scrolled. A list too short to scroll, or one whose
   * reader reached its end while it was drawn, would wait for a scroll that never comes.
   */
  private async fillScreen(): Promise<void> {
    if (this.currentIndex >= this.layout.groups.length) return;
    const scroller = await this.closest('ion-content')?.getScrollElement();
    if (!scroller || this.drawing) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < NEAR_END_PX) await this.loadMore();
  }

  private readonly onClick = (event: Event): void => {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.search-result');
    const set = this.sets?.[Number(row?.dataset.set)];
    const hit = this.layout.groups[Number(row?.dataset.group)]?.hits[Number(row?.dataset.index)];
    if (!set || !hit) return;
    this.emit('search-hit', hitTarget(hit, set.origin));
  };

  /** The rows are buttons to a keyboard too. */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (!(event.target as Element | null)?.closest('.search-result')) return;
    event.preventDefault();
    this.onClick(event);
  };

  /** One piece of a book's rows as one piece of markup, texts escaped by the set's marker. */
  private pieceMarkup(index: number): string {
    const piece = this.layout.pieces[index]!;
    const group = this.layout.groups[piece.group]!;
    const mark = this.sets![group.set]!.mark;
    let rows = '';
    for (let i = piece.from; i < piece.to; i++) {
      const hit = group.hits[i]!;
      rows +=
        `<li class="search-result" data-set="${group.set}" data-group="${piece.group}" data-index="${i}" aria-setsize="${group.hits.length}" aria-posinset="${i + 1}">` +
        `<div class="search-open" role="button" tabindex="0"><span class="verse-style">${hit.chapter}:${hit.verse}</span> <span class="search-text">${mark(hit)}</span></div></li>`;
    }
    return rows;
  }

  private renderGroups() {
    const { groups } = this.layout;
    const generation = this.generation;
    const shown = [];
    for (let g = 0; g < this.currentIndex; g++) {
      const first = this.layout.piecesBefore(g);
      const end = Math.min(this.layout.piecesBefore(g + 1), this.drawn);
      // A book shows with its first rows, never as a bare heading.
      if (end <= first) break;
      const group = groups[g]!;
      const set = this.sets![group.set]!;
      const title = set.title && (g === 0 || groups[g - 1]!.set !== group.set) ? html`<h2 class="search-set-title">${set.title}</h2>` : nothing;
      const pieces = [];
      for (let p = first; p < end; p++) pieces.push(guard([generation, p], () => unsafeHTML(this.pieceMarkup(p))));
      shown.push(html`${title}<section class="search-book">
          <h3 class="search-book-name">${set.origin.booksData[group.bookIndex] ?? ''}</h3>
          <ul class="search-book-hits" role="list">${pieces}</ul>
        </section>`);
    }
    return shown;
  }

  override render() {
    const none = this.sets !== undefined && this.layout.groups.length === 0;
    return html`<div class="search-results" aria-busy=${this.drawing ? 'true' : 'false'} @click=${this.onClick} @keydown=${this.onKeyDown}>
        ${this.lead}
        ${none ? html`<p class="search-none">${NO_DATA}<br /><br />(Please verify your word/version)</p>` : this.renderGroups()}
      </div>
      <ion-infinite-scroll threshold="${NEAR_END_PX}px" @ionInfinite=${this.doInfinite}>
        <ion-infinite-scroll-content loading-spinner="dots" loading-text=${LOADING}></ion-infinite-scroll-content>
      </ion-infinite-scroll>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-search-results': SearchResults;
  }
  interface HTMLElementEventMap {
    'search-hit': CustomEvent<VerseTarget>;
  }
}
