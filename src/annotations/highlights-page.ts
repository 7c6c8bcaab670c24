import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, trashOutline, trashSharp } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import type { VerseTarget } from '../data/verse-target';
import type { KeptValue } from '../shell/kept-value';
import { dismissWith, openListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import '../styles/record-list.css';
import './highlights-list.css';
import {
  deleteHighlightItem,
  FIRST_COLOUR,
  highlightItems,
  highlightTarget,
  itemHeading,
  swatchOf,
  type HighlightItem,
  type HighlightMap,
} from './highlight-map';
import { paletteDots } from './palette-dots';

// Bundled with the app: the list works offline.
addIcons({ 'close-sharp': closeSharp, 'trash-sharp': trashSharp, 'trash-outline': trashOutline });
defineIcon();

/** What the reader hands the list screen. */
export interface HighlightsListParams {
  /** The reader's own map, as the store keeps it. */
  highlights: KeptValue<HighlightMap>;
  /** The build's local language: versions of other languages are named in English. */
  localLang: string;
  /** Dark screen over the night reader. */
  nightMode?: boolean;
}

/**
 * The highlights list: one colour's highlighted verses at a time, over all chapters and
 * versions. Deletions change the reader's kept map, and its marks follow. Closes with the tapped verse's
 * `VerseTarget` (page "open-color-highlight"), or with nothing by its close icon.
 */
@customElement('app-open-highlights')
export class OpenHighlightsPage extends LightElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** The reader's own map, as the store keeps it. */
  @property({ attribute: false }) highlights!: KeptValue<HighlightMap>;
  /** The build's local language, which names the books of its versions. */
  @property({ attribute: false }) localLang = '';
  @property({ attribute: false }) nightMode = false;

  /** The colour whose list is shown. */
  @state() highlightedColor = FIRST_COLOUR;
  @state() private items: HighlightItem[] = [];
  /** Decided when the screen opens; hidden again only by remove-all. */
  @state() private showFooter = false;
  private opened = false;
  private stopHearing: (() => void) | undefined;

  private get highlightsMap(): HighlightMap {
    return this.highlights.value;
  }

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopHearing = this.highlights.onChange(() => this.showList(this.highlightedColor));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearing?.();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!this.opened) {
      this.opened = true;
      this.showFooter = Object.keys(this.highlightsMap).length > 0;
      this.showList(FIRST_COLOUR);
    } else if (changed.has('highlights') || changed.has('localLang')) {
      this.showList(this.highlightedColor);
    }
  }

  /** Shows the list of `colour` and marks its dot. */
  showList(colour: string): void {
    this.highlightedColor = colour;
    this.items = highlightItems(this.highlightsMap, colour, this.localLang);
  }

  /** Deletes item `index` of the list shown; the list shows the map once the store keeps it. */
  async deleteItem(index: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    const colour = this.highlightedColor;
    await this.highlights.change((map) => deleteHighlightItem(map, item.chapterKey, colour, item.verseIndex, item.text), 'removal');
  }

  /** Remove-all, without asking: store, the reader's map and list, once the store is empty. */
  async clearContent(): Promise<void> {
    const cleared = await this.services.commonService.clearWithUndo(this.highlights, 'Highlights Cleared !!', () => {
      this.showFooter = true;
    });
    if (!cleared) return;
    this.showFooter = false;
    this.showList(FIRST_COLOUR);
  }

  private dismiss(target?: VerseTarget): void {
    void dismissWith(this, target);
  }

  /** One handler for the screen's taps, told apart by the tapped control's id. */
  private readonly onClick = (event: Event): void => {
    const tapped = event.target instanceof Element ? event.target.closest('[id]') : null;
    if (!tapped || !this.contains(tapped)) return;
    const index = Number(tapped.closest<HTMLElement>('.highlight-item')?.dataset.index);
    switch (tapped.id) {
      case 'open-highlight-btn': {
        const item = this.items[index];
        if (item) this.dismiss(highlightTarget(item, this.highlightsMap));
        break;
      }
      case 'color-highlight-btn': {
        const colour = (tapped as HTMLElement).dataset.colour;
        if (colour) this.showList(colour);
        break;
      }
      case 'delete-highlight':
        void this.deleteItem(index);
        break;
      case 'hightlight-close':
        this.dismiss();
        break;
    }
  };

  private readonly onClearAll = (): void => void this.clearContent();

  private renderPalette() {
    return html`<div class="highlights-palette">
      ${paletteDots({ marked: this.highlightedColor, id: 'color-highlight-btn' })}
    </div>`;
  }

  private renderItems() {
    if (this.items.length === 0) return html`<p class="highlights-empty">No highlights found</p>`;
    const swatch = swatchOf(this.highlightedColor);
    return html`<ul class="highlights-list">
      ${this.items.map(
        (item, i) => html`<li class="highlight-item" data-index=${i}>
          <div class="highlight-item-head">
            <div id="open-highlight-btn" class="highlight-item-heading"><span
              class="highlight-swatch"
              style="background: ${swatch}"
            ></span><span class="highlight-ref">${itemHeading(item)}</span></div>
            <button type="button" id="delete-highlight" class="highlight-icon-button" aria-label="Delete highlight">
              <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
            </button>
          </div>
          <div id="open-highlight-btn" class="highlight-item-text">${item.text}</div>
        </li>`,
      )}
    </ul>`;
  }

  override render() {
    return html`<div class="highlights-page ${this.nightMode ? 'highlights-night' : ''}">
      <div class="highlights-content">
        <div class="highlights-title">
          <h2>Highlights</h2>
          <button type="button" id="hightlight-close" class="highlight-icon-button" aria-label="Close">
            <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${this.renderPalette()} ${this.renderItems()}
      </div>
      ${this.showFooter
        ? html`<div class="highlights-footer">
            <button
              type="button"
              class="highlight-icon-button highlights-clear-all"
              aria-label="Remove all highlights"
              @click=${this.onClearAll}
            >
              <ion-icon name="trash-sharp" aria-hidden="true"></ion-icon>
            </button>
          </div>`
        : nothing}
    </div>`;
  }
}

/**
 * Opens the highlights list over the reader. Resolves with the tapped verse's target, or
 * undefined when it was closed; the reader's kept map already holds the screen's deletions.
 */
export async function openHighlightsList(services: Services, params: HighlightsListParams): Promise<VerseTarget | undefined> {
  const target = await openListScreen('app-open-highlights', { ...params, services });
  return target?.page === 'open-color-highlight' ? target : undefined;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-open-highlights': OpenHighlightsPage;
  }
}
