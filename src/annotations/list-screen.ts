import { html, LitElement, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import { KeptValue } from '../shell/kept-value';
import { presentForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import type { Store } from '../shell/store';
import type { StoreKey } from '../shell/store-keys';

/** What sets one list screen apart from the others. */
export interface ListFrame<T> {
  title: string;
  closeId: string;
  clearId: string;
  clearLabel: string;
  emptyText: string;
  /** The list itself, oldest first; it is shown newest first. */
  list: readonly T[];
  renderItem(item: T, index: number): TemplateResult;
}

/** The frame the annotation lists share: title and close icon, items, and the remove-all bar. */
export function renderListFrame<T>(frame: ListFrame<T>): TemplateResult {
  const newestFirst = frame.list.map((item, index) => ({ item, index })).reverse();
  return html`<div class="annotation-list">
    <div class="annotation-list-content">
      <div class="annotation-list-title">
        <h2>${frame.title}</h2>
        <button id=${frame.closeId} class="annotation-icon-button" type="button" aria-label="Close">
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${frame.list.length
        ? html`<ul class="annotation-items">
            ${newestFirst.map(({ item, index }) => frame.renderItem(item, index))}
          </ul>`
        : html`<p class="annotation-list-empty">${frame.emptyText}</p>`}
    </div>
    ${frame.list.length
      ? html`<div class="annotation-list-footer">
          <button id=${frame.clearId} class="annotation-icon-button" type="button" aria-label=${frame.clearLabel}>
            <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>`
      : ''}
  </div>`;
}

/**
 * The store's side of a list or map a screen was handed: changes reach that object once kept.
 * A refused write is reported by the reader.
 */
export function keptOver<T extends object>(store: Store, key: StoreKey, value: T, empty: () => T): KeptValue<T> {
  return new KeptValue(store, key, value, empty);
}

/** Closes the popover a screen stands in, handing back a verse or nothing. */
export function dismissWith(screen: Element, target: VerseTarget | undefined): Promise<boolean> {
  return screen.closest('ion-popover')?.dismiss(target) ?? Promise.resolve(false);
}

/** Opens a list screen over the reader; resolves with the chosen verse, if any. */
export async function openListScreen(component: string, componentProps: Record<string, unknown>): Promise<VerseTarget | undefined> {
  return presentForResult<VerseTarget>({
    component,
    componentProps,
    cssClass: 'common-popover',
    translucent: true,
    backdropDismiss: false,
  });
}

/**
 * What the bookmark, note and history lists have in common: they work on the reader's own
 * list, in place, and tell their controls apart by the tapped element's id.
 */
export abstract class RecordListScreen<R> extends LitElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** Hears that an Undo put erased records back, also after the screen has closed. */
  @property({ attribute: false }) restored: (() => void) | undefined;
  protected abstract readonly ids: { close: string; clear: string; open: string; remove: string };
  protected abstract readonly storeKey: StoreKey;
  protected abstract readonly clearedMessage: string;
  /** The reader's list, oldest first. */
  protected abstract get records(): R[];
  protected abstract target(record: R): VerseTarget;
  /** Removes the record from `list`; false when it is no longer there. */
  protected abstract removeRecord(list: R[], record: R): boolean;

  private keptList: KeptValue<R[]> | undefined;

  /** The reader's list as the store keeps it. */
  private get kept(): KeptValue<R[]> {
    this.keptList ??= keptOver(this.services.store, this.storeKey, this.records, () => []);
    return this.keptList;
  }

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.keptList?.dispose();
  }

  /** Taps on a control only this screen has. */
  protected onOtherTap(_id: string, _record: R | undefined, _event: Event): void {}

  /** Every tap on the screen, told apart by the tapped control's id. */
  onClick = (event: Event): void => {
    const control = (event.target as Element | null)?.closest('[id]');
    if (!control || !this.contains(control)) return;
    const index = Number(control.closest<HTMLElement>('[data-index]')?.dataset.index);
    const record = this.records[index];
    switch (control.id) {
      case this.ids.close:
        void dismissWith(this, undefined);
        break;
      case this.ids.clear:
        void this.clearContent();
        break;
      case this.ids.open:
        if (record) void dismissWith(this, this.target(record));
        break;
      case this.ids.remove:
        if (record) void this.kept.change((list) => this.removeRecord(list, record), 'removal').then(() => this.requestUpdate());
        break;
      default:
        this.onOtherTap(control.id, record, event);
    }
  };

  /**
   * Clears store and list, without asking; the list empties once the store has, and "Undo"
   * puts back what was there.
   */
  async clearContent(): Promise<void> {
    const cleared = await this.services.commonService.clearWithUndo(this.kept, this.clearedMessage, () => {
      this.requestUpdate();
      this.restored?.();
    });
    if (cleared) this.requestUpdate();
  }
}
