import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, trashOutline } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VerseTarget } from '../reader/verse-target';
import { services } from '../shell/services';
import '../styles/annotation-lists.css';
import { dismissWith, openListScreen, renderListFrame, saveList } from './list-screen';
// The shared "common-popover" size.
import '../styles/highlights.css';
import { historyHeading, historyTarget, removeHistoryEntry, type HistoryEntry } from './annotation-records';

addIcons({ 'close-sharp': closeSharp, 'trash-outline': trashOutline });
defineIcon();

/**
 * The verses reached through the books index, newest first. Works on the reader's own list,
 * so deletions hold even when the screen closes without a choice.
 *
 * Closes its popover with the tapped entry's `VerseTarget` (page "history"), or with nothing.
 */
@customElement('app-history')
export class HistoryPage extends LitElement {
  /** The reader's history list, oldest first, changed in place. */
  @property({ attribute: false }) historyArray: HistoryEntry[] = [];

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Every tap on the screen, told apart by the tapped control's id. */
  onClick = (event: Event): void => {
    const control = (event.target as Element | null)?.closest('[id]');
    if (!control || !this.contains(control)) return;
    const index = Number(control.closest<HTMLElement>('[data-index]')?.dataset.index);
    const entry = this.historyArray[index];
    switch (control.id) {
      case 'history-close':
        void this.dismiss(undefined);
        break;
      case 'clear-history':
        void this.clearContent();
        break;
      case 'history-btn':
        if (entry) void this.dismiss(historyTarget(entry, this.historyArray));
        break;
      case 'delete-history':
        if (entry) this.deleteEntry(entry);
        break;
    }
  };

  private deleteEntry(entry: HistoryEntry): void {
    if (!removeHistoryEntry(this.historyArray, [...entry])) return;
    saveList('historyContent', this.historyArray);
    this.requestUpdate();
  }

  /** Clears store and list at once, without asking. */
  async clearContent(): Promise<void> {
    this.historyArray.length = 0;
    this.requestUpdate();
    await services.commonService.clearContent('historyContent', 'History Cleared !!');
  }

  private dismiss(target: VerseTarget | undefined): Promise<boolean> {
    return dismissWith(this, target);
  }

  private renderItem(entry: HistoryEntry, index: number) {
    return html`<li class="annotation-item" data-index=${index}>
      <div class="annotation-item-heading">
        <span id="history-btn" class="annotation-item-title" role="button" tabindex="0">${historyHeading(entry)}</span>
        <button id="delete-history" class="annotation-icon-button" type="button" aria-label="Delete from history">
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div id="history-btn" class="annotation-item-text" role="button" tabindex="0">${String(entry[6] ?? '')}</div>
    </li>`;
  }

  override render() {
    return renderListFrame({
      title: 'History',
      closeId: 'history-close',
      clearId: 'clear-history',
      clearLabel: 'Clear history',
      emptyText: 'No History found',
      list: this.historyArray,
      renderItem: (entry, index) => this.renderItem(entry, index),
    });
  }
}

/** Opens the history over the reader; resolves with the chosen verse, if any. */
export async function openHistoryList(historyArray: HistoryEntry[]): Promise<VerseTarget | undefined> {
  return openListScreen('app-history', { historyArray });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-history': HistoryPage;
  }
}
