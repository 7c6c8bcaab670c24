import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { KeptValue } from '../shell/kept-value';
import { openListScreen, RecordListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import '../styles/record-list.css';
import './annotation-lists.css';
import { renderListFrame } from './list-screen';
import { historyHeading, historyTarget, removeHistoryEntry, type HistoryEntry } from './annotation-records';

addIcons({ 'close-sharp': closeSharp, 'trash-outline': trashOutline });
defineIcon();

/**
 * The verses reached through the books index, newest first. Works on the reader's own kept
 * list, so deletions hold even when the screen closes without a choice.
 *
 * Closes its popover with the tapped entry's `VerseTarget` (page "history"), or with nothing.
 */
@customElement('app-history')
export class HistoryPage extends RecordListScreen<HistoryEntry> {
  protected readonly ids = { close: 'history-close', clear: 'clear-history', open: 'history-btn', remove: 'delete-history' };
  protected readonly clearedMessage = 'History Cleared !!';

  protected choice(record: HistoryEntry): VerseTarget {
    return historyTarget(record, this.records);
  }

  protected removeRecord(list: HistoryEntry[], record: HistoryEntry): boolean {
    return removeHistoryEntry(list, record);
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
      list: this.records,
      renderItem: (entry, index) => this.renderItem(entry, index),
    });
  }
}

/** Opens the history over the reader; resolves with the chosen verse, if any. */
export async function openHistoryList(services: Services, kept: KeptValue<HistoryEntry[]>): Promise<VerseTarget | undefined> {
  return openListScreen('app-history', { services, kept });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-history': HistoryPage;
  }
}
