import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { openPopover } from './overlays';
import './select-list.css';

export interface ListOption<T extends string = string> {
  value: T;
  label: string;
  /** Shown but not choosable. */
  disabled?: boolean;
}

/**
 * The list a selector opens in a popover: one button per option, the chosen one marked.
 * A tap closes the popover with that option's value.
 */
@customElement('app-select-list')
export class SelectList extends LightElement {
  /** The options, in the order shown. */
  @property({ attribute: false }) options: ListOption[] = [];
  /** The value chosen now. */
  @property({ attribute: false }) value: string | undefined;

  private readonly choose = (value: string) => {
    void this.closest('ion-popover')?.dismiss(value, 'select');
  };

  override render() {
    return html`<div class="select-list" role="listbox">
      ${this.options.map(
        (option) =>
          html`<button
            class="select-list-option ${option.value === this.value ? 'selected' : ''}"
            role="option"
            aria-selected=${option.value === this.value}
            ?disabled=${option.disabled ?? false}
            @click=${() => this.choose(option.value)}
          >${option.label}</button>`,
      )}
    </div>`;
  }
}

/** Opens the list at the tapped control; resolves with the chosen value, or undefined. */
export async function chooseFromList<T extends string>(
  event: Event,
  options: ListOption<T>[],
  value: T | undefined,
): Promise<T | undefined> {
  const popover = await openPopover({
    component: 'app-select-list',
    componentProps: { options, value },
    event,
    cssClass: 'select-list-popover',
  });
  // The choice takes effect as the list starts to close, not once its closing animation ends.
  const { data } = await popover.onWillDismiss<T>();
  return data ?? undefined;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-select-list': SelectList;
  }
}
