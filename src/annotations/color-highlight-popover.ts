import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import type { View } from '../data/view';
import type { KeptValue } from '../shell/kept-value';
import { presentForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import './color-highlight.css';
import { changeBackground, chapterKey, type HighlightMap } from './highlight-map';
import { paletteDots } from './palette-dots';

/** What the popover needs from the reader. */
export interface ColorHighlightParams {
  /** The reader's own map, as the store keeps it. */
  highlights: KeptValue<HighlightMap>;
  /** Hears that the highlight is kept, as the reader's marks show it: the selection lets go with it. */
  highlighted?: () => void;
  /** The selected verses, each "verseIndex:text", in selection order. */
  multiSelectArray: string[];
  /** Book id, from 1. */
  currentPBookId: number;
  /** Chapter index, from 0. */
  currentPChapterId: number;
  currentVersion: View;
  /** The version key of the view (the primary one in the parallel view). */
  selVersion: string;
  /** Dark popover over the night reader. */
  nightMode?: boolean;
}

/** The popover's answer when a colour was chosen. */
export interface ColorHighlightResult {
  page: 'color-highlight';
  isHighligted: true;
  /** The chosen colour: the class the selected rows get. */
  colour: string;
  /** Colours deleted from the chapter: the selected rows lose these classes. */
  deletedColours?: string[];
}

/**
 * Ten colour dots; a tap highlights the selected verses in that colour in the reader's kept
 * map (its marks follow) and closes the popover with a `ColorHighlightResult`.
 */
@customElement('app-color-highlight')
export class ColorHighlightPopover extends LightElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** The reader's own map, as the store keeps it. */
  @property({ attribute: false }) highlights!: KeptValue<HighlightMap>;
  /** Hears that the highlight is kept. */
  @property({ attribute: false }) highlighted: (() => void) | undefined;
  /** The entries to highlight. */
  @property({ attribute: false }) multiSelectArray: string[] = [];
  @property({ attribute: false }) currentPBookId = 1;
  @property({ attribute: false }) currentPChapterId = 0;
  /** The reader's view. */
  @property({ attribute: false }) currentVersion: View | undefined;
  /** The view's version key. */
  @property({ attribute: false }) selVersion = '';
  @property({ attribute: false }) nightMode = false;

  /** The view's version key, as taken on initialisation. */
  version = '';
  isHighligted = false;
  /** The colour map being changed. */
  chapterHighlightedMap: Record<string, string[]> = {};

  get highlightsMap(): HighlightMap {
    return this.highlights.value;
  }

  /**
   * Highlights the selection in `colour` in the stored map, and closes with the result once the
   * map is kept. The change is made on what the store holds, so no stored highlight is lost.
   */
  async changeBackground(colour: string): Promise<void> {
    if (this.isHighligted) return;
    this.isHighligted = true;
    this.version = this.selVersion;
    const key = chapterKey(this.currentPBookId, this.currentPChapterId, this.version);
    let deletedColours: string[] = [];
    const kept = await this.highlights.change((map) => {
      deletedColours = changeBackground(map, key, colour, this.multiSelectArray);
      return true;
    });
    // A refused write is reported by the reader, and nothing is highlighted.
    if (!kept) {
      await this.closest('ion-popover')?.dismiss();
      return;
    }
    this.highlighted?.();
    this.chapterHighlightedMap = this.highlightsMap[key] ?? {};
    void this.services.commonService.presentToast('Verses highlighted');
    const result: ColorHighlightResult = {
      page: 'color-highlight',
      isHighligted: true,
      colour,
      ...(deletedColours.length > 0 ? { deletedColours } : {}),
    };
    await this.closest('ion-popover')?.dismiss(result);
  }

  private readonly onDot = (event: Event): void => {
    const colour = (event.currentTarget as HTMLElement).dataset.colour;
    if (colour) void this.changeBackground(colour);
  };

  override render() {
    return html`<div class="color-highlight ${this.nightMode ? 'color-highlight-night' : ''}">
      ${paletteDots({ onDot: this.onDot })}
    </div>`;
  }
}

/**
 * Opens the colour dots (at the tapped icon when an event is given). Resolves with the
 * result, or undefined when the popover was closed without a choice.
 */
export async function openColorHighlight(
  services: Services,
  params: ColorHighlightParams,
  event?: Event,
): Promise<ColorHighlightResult | undefined> {
  const data = await presentForResult<ColorHighlightResult>({
    component: 'app-color-highlight',
    componentProps: { ...params, services },
    cssClass: 'color-highlight-popover',
    backdropDismiss: true,
    ...(event ? { event } : {}),
  });
  return data?.page === 'color-highlight' ? data : undefined;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-color-highlight': ColorHighlightPopover;
  }
}
