import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bookmark, closeSharp, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { Services } from '../shell/services';
import '../styles/record-list.css';
import './annotation-lists.css';
import { openListScreen, RecordListScreen, renderListFrame } from './list-screen';
import { bookmarkHeading, bookmarkTarget, deleteListedBookmark, type BookmarkRecord } from './annotation-records';

addIcons({ bookmark, 'close-sharp': closeSharp, 'trash-outline': trashOutline });
defineIcon();

/**
 * The bookmark list, newest first. Works on the reader's own list, so deletions hold even when
 * the screen closes without a choice; the reader repaints its marks when the screen closes.
 *
 * Closes its popover with the tapped bookmark's `VerseTarget` (page "bookmark"), or with nothing.
 */
@customElement('app-open-bookmarks')
export class OpenBookmarksPage extends RecordListScreen<BookmarkRecord> {
  /** The reader's bookmark list, changed in place. */
  @property({ attribute: false }) bookmarkArray: BookmarkRecord[] = [];

  protected readonly ids = { close: 'bookmark-close', clear: 'clear-bookmarks', open: 'bookmark-btn', remove: 'delete-bookmark' };
  protected readonly storeKey = 'bookmarkContent' as const;
  protected readonly clearedMessage = 'Bookmarks Cleared !!';

  protected get records() {
    return this.bookmarkArray;
  }

  protected target(record: BookmarkRecord): VerseTarget {
    return bookmarkTarget(record, this.bookmarkArray);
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
      list: this.bookmarkArray,
      renderItem: (record, index) => this.renderItem(record, index),
    });
  }
}

/** Opens the bookmark list over the reader; resolves with the chosen verse, if any. */
export async function openBookmarksList(
  services: Services,
  bookmarkArray: BookmarkRecord[],
  restored?: () => void,
): Promise<VerseTarget | undefined> {
  return openListScreen('app-open-bookmarks', { services, bookmarkArray, restored });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-open-bookmarks': OpenBookmarksPage;
  }
}
