import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../../shell/light-element';

/** The option bar, left to right; the report-issue icon shares the share icon's id. */
const OPTION_ICONS = [
  { icon: 'checkmark-done-sharp', id: 'select', label: 'Select all verses' },
  { icon: 'copy-sharp', id: 'copy', label: 'Copy' },
  { icon: 'color-fill-sharp', id: 'hightlight', label: 'Highlight' },
  { icon: 'bookmark-sharp', id: 'bookmark', label: 'Bookmark' },
  { icon: 'document-text-sharp', id: 'note', label: 'Add a note' },
  { icon: 'share-social-sharp', id: 'share', label: 'Share' },
  { icon: 'bug-sharp', id: 'share', label: 'Report an issue' },
  { icon: 'volume-high-sharp', id: 'read-from-here', label: 'Read from here' },
  { icon: 'git-compare-sharp', id: 'compare', label: 'Compare' },
] as const;

export type OptionAction = 'select' | 'copy' | 'highlight' | 'bookmark' | 'note' | 'share' | 'report' | 'read' | 'compare';
const ACTIONS: readonly OptionAction[] = ['select', 'copy', 'highlight', 'bookmark', 'note', 'share', 'report', 'read', 'compare'];

/** The icons' ids in the bar's order, as the icon state rule takes them. */
export const OPTION_IDS: readonly string[] = OPTION_ICONS.map((icon) => icon.id);

/** What a tap on an icon reports: the action and the icon's place in the bar. */
export interface OptionTap {
  action: OptionAction;
  place: number;
}

/** The bar of verse actions over the reader while multi-select mode is on. Reports "option". */
@customElement('reader-option-bar')
export class OptionBar extends LightElement {
  @property({ type: Boolean }) shown = false;
  /** Place of the icon that is on, or null. */
  @property({ attribute: false }) active: number | null = null;

  private tap(place: number): void {
    const detail: OptionTap = { action: ACTIONS[place]!, place };
    this.emit('option', detail);
  }

  override render() {
    return html`<div class="option-bar" ?hidden=${!this.shown}>
      ${OPTION_ICONS.map(
        ({ icon, id, label }, i) =>
          html`<button
            class="icon-button ${this.active === i ? 'option-active' : 'option-inactive'}"
            id=${id}
            aria-label=${label}
            @click=${() => this.tap(i)}
          >
            <ion-icon name=${icon} aria-hidden="true"></ion-icon>
          </button>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reader-option-bar': OptionBar;
  }
  interface HTMLElementEventMap {
    option: CustomEvent<OptionTap>;
  }
}
