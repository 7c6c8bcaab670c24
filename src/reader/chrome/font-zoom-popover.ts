import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../../shell/light-element';
import { presentForResult } from '../../shell/overlays';
import './font-zoom.css';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, sliderSizes } from '../gestures/pinch-scale';

defineRange();

/** What the popover needs of the reader. */
export interface FontZoomHost {
  /** Verse text size, whole points. */
  fontSize: number;
  verFontSize: number;
  /** The pinch base. */
  alreadyScaled: number;
  readonly nightMode: boolean;
  /** Lets the slides measure their height again at the new size. */
  resetTrackHeight(): void;
  /** Keeps both sizes in the preferences. */
  storeFontSizes(): void;
}

/**
 * The text-size slider, opened from the reader's menu. It resizes the text while the slider
 * moves; the reader stores the sizes when the popover closes.
 */
@customElement('app-font-zoom')
export class FontZoomPopover extends LightElement {
  /** The reader, handed in as the popover's parameter. */
  @property({ attribute: false }) mainPage: FontZoomHost | undefined;

  /** The reader this popover sizes. */
  homePage: FontZoomHost | undefined;

  /** The slider's value: 10 until the reader is known, then its size. */
  @state() fontRange = 10;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('mainPage') && this.mainPage) {
      this.homePage = this.mainPage;
      this.fontRange = this.mainPage.fontSize;
    }
  }

  /** Sets the reader's sizes and pinch base to the slider's value. */
  adjustFontSize(value: number): void {
    const home = this.homePage;
    if (!home) return;
    const sizes = sliderSizes(value);
    this.fontRange = sizes.fontSize;
    // Opening the slider at the present size must not round away a pinch's base.
    if (sizes.fontSize === home.fontSize) return;
    home.fontSize = sizes.fontSize;
    home.verFontSize = sizes.verFontSize;
    home.alreadyScaled = sizes.alreadyScaled;
    home.resetTrackHeight();
  }

  private readonly onRange = (event: CustomEvent<{ value: unknown }>): void => {
    const { value } = event.detail;
    if (typeof value === 'number') this.adjustFontSize(value);
  };

  override render() {
    const night = this.homePage?.nightMode ? ' font-zoom-night' : '';
    return html`<div class="font-zoom${night}">
      <div class="font-zoom-heading" aria-hidden="true">
        <span>Text size</span><span class="font-zoom-value">${this.fontRange} pt</span>
      </div>
      <ion-range
        class="custom-font-zoom"
        aria-label="Text size"
        min=${MIN_FONT_SIZE}
        max=${MAX_FONT_SIZE}
        step="1"
        snaps
        .value=${this.fontRange}
        @ionInput=${this.onRange}
        @ionChange=${this.onRange}
      >
        <span slot="start" class="font-zoom-small" aria-hidden="true">A</span>
        <span slot="end" class="font-zoom-large" aria-hidden="true">A</span>
      </ion-range>
    </div>`;
  }
}

/**
 * Opens the text-size slider at the tapped row. However the popover closes (backdrop, back
 * button), the reader then stores the sizes.
 */
export async function openFontZoomPopover(home: FontZoomHost, event: Event): Promise<void> {
  await presentForResult({
    component: 'app-font-zoom',
    componentProps: { mainPage: home },
    event,
    cssClass: 'font-zoom-popover',
    translucent: true,
    backdropDismiss: true,
  });
  home.storeFontSizes();
}

declare global {
  interface HTMLElementTagNameMap {
    'app-font-zoom': FontZoomPopover;
  }
}
