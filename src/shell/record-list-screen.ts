import { property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import type { VerseTarget } from '../data/verse-target';
import type { KeptValue } from './kept-value';
import { presentForResult } from './overlays';
import type { Services } from './services';

/** Closes the popover a screen stands in, handing back a choice or nothing. */
export function dismissWith(screen: Element, choice: unknown): Promise<boolean> {
  return screen.closest('ion-popover')?.dismiss(choice) ?? Promise.resolve(false);
}

/** Opens a list screen over the reader; resolves with the choice made there, if any. */
export async function openListScreen<C = VerseTarget>(component: string, componentProps: Record<string, unknown>): Promise<C | undefined> {
  return presentForResult<C>({
    component,
    componentProps,
    cssClass: 'common-popover',
    translucent: true,
    backdropDismiss: false,
  });
}

/**
 * What the bookmark, note, history and notification lists have in common: they work on the
 * reader's own kept list, show every change it keeps (theirs, the reader's, another tab's),
 * and tell their controls apart by the tapped element's id. `C` is what a tapped record closes
 * the screen with.
 */
export abstract class RecordListScreen<R, C = VerseTarget> extends LightElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** The reader's own list, oldest first, as the store keeps it. */
  @property({ attribute: false }) kept!: KeptValue<R[]>;
  protected abstract readonly ids: { close: string; clear: string; open: string; remove: string };
  protected abstract readonly clearedMessage: string;
  /** What a tap on the record closes the screen with. */
  protected abstract choice(record: R): C;
  /** Removes the record from `list`; false when it is no longer there. */
  protected abstract removeRecord(list: R[], record: R): boolean;

  private stopHearing: (() => void) | undefined;

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  /** The reader's list, oldest first. */
  protected get records(): R[] {
    return this.kept.value;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopHearing = this.kept.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearing?.();
  }

  /** Taps on a control only this screen has. */
  protected onOtherTap(_id: string, _record: R | undefined, _event: Event): void {}

  /** The list was emptied by remove-all. */
  protected afterClear(): void {}

  /** An Undo put back what remove-all took, also after the screen has closed. */
  protected afterUndo(): void {}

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
        if (record) void dismissWith(this, this.choice(record));
        break;
      case this.ids.remove:
        if (record) void this.kept.change((list) => this.removeRecord(list, record), 'removal');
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
    const cleared = await this.services.commonService.clearWithUndo(this.kept, this.clearedMessage, () => this.afterUndo());
    if (cleared) this.afterClear();
  }
}
