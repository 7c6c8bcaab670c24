import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bookmark, closeSharp, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { KeptValue } from '../shell/kept-value';
import { openListScreen, RecordListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import '../styles/record-list.css';
import './annotation-lists.css';
import { renderListFrame } from './list-screen';
import { bookmarkHeading, bookmarkTarget, deleteListedBookmark, type BookmarkRecord } from './annotation-records';

addIcons({ bookmark, 'close-sharp': closeSharp, 'trash-outline': trashOutline });
defineIcon();

/**
 * The bookmark list, newest first. Works on the reader's own kept list, so deletions hold even
 * when the screen closes without a choice, and the reader's marks follow each one.
 *
 * Closes its popover with the tapped bookmark's `VerseTarget` (page "bookmark"), or with nothing.
 */
@customElement('app-open-bookmarks')
export class OpenBookmarksPage extends RecordListScreen<BookmarkRecord> {
  protected readonly ids = { close: 'bookmark-close', clear: 'clear-bookmarks', open: 'bookmark-btn', remove: 'delete-bookmark' };
  protected readonly clearedMessage = 'Bookmarks Cleared !!';

  protected choice(record: BookmarkRecord): VerseTarget {
    return bookmarkTarget(record, this.records);
  }

  protected removeRecord(list: BookmarkRecord[], record: BookmarkRecord): boolean {
    return deleteListedBookmark(list, record);
  }

  private renderItem(record: BookmarkRecord, index: number) {
    return html`<li class="annotation-item" data-index=${index}>
      <div class="annotation-item-heading">
        <ion-icon class="annotation-sign bookmark-sign" name="bookmark" aria-hidden="true"></ion-icon>
        <span id="bookmark-btn" class="annotation-item-title" role="button" tabindex="0">${bookmarkHeading(record)}</span>
        <button id="delete-bookmark" class="annotation-icon-button" type="button" aria-label="Delete bookmark">
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div id="bookmark-btn" class="annotation-item-text" role="button" tabindex="0">${String(record[6] ?? '')}</div>
    </li>`;
  }

  override render() {
    return renderListFrame({
      title: 'Bookmarks',
      closeId: 'bookmark-close',
      clearId: 'clear-bookmarks',
      clearLabel: 'Remove all bookmarks',
      emptyText: 'No Bookmark found',
      list: this.records,
      renderItem: (record, index) => this.renderItem(record, index),
    });
  }
}

/** Opens the bookmark list over the reader; resolves with the chosen verse, if any. */
export async function openBookmarksList(services: Services, kept: KeptValue<BookmarkRecord[]>): Promise<VerseTarget | undefined> {
  return openListScreen('app-open-bookmarks', { services, kept });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-open-bookmarks': OpenBookmarksPage;
  }
}
