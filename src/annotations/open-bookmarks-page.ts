import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { bookmark, closeSharp, trashOutline } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VerseTarget } from '../reader/verse-target';
import { services } from '../shell/services';
import '../styles/annotation-lists.css';
import { dismissWith, openListScreen, renderListFrame, saveList } from './list-screen';
// The shared "common-popover" size.
import '../styles/highlights.css';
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
export class OpenBookmarksPage extends LitElement {
  /** The reader's bookmark list, changed in place. */
  @property({ attribute: false }) bookmarkArray: BookmarkRecord[] = [];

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
    const record = this.bookmarkArray[index];
    switch (control.id) {
      case 'bookmark-close':
        void this.dismiss(undefined);
        break;
      case 'clear-bookmarks':
        void this.clearContent();
        break;
      case 'bookmark-btn':
        if (record) void this.dismiss(bookmarkTarget(record, this.bookmarkArray));
        break;
      case 'delete-bookmark':
        if (record) this.deleteBookmark(record);
        break;
    }
  };

  private deleteBookmark(record: BookmarkRecord): void {
    if (!deleteListedBookmark(this.bookmarkArray, [...record])) return;
    saveList('bookmarkContent', this.bookmarkArray);
    this.requestUpdate();
  }

  /** Clears store and list at once, without asking. */
  async clearContent(): Promise<void> {
    this.bookmarkArray.length = 0;
    this.requestUpdate();
    await services.commonService.clearContent('bookmarkContent', 'Bookmarks Cleared !!');
  }

  private dismiss(target: VerseTarget | undefined): Promise<boolean> {
    return dismissWith(this, target);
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
export async function openBookmarksList(bookmarkArray: BookmarkRecord[]): Promise<VerseTarget | undefined> {
  return openListScreen('app-open-bookmarks', { bookmarkArray });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-open-bookmarks': OpenBookmarksPage;
  }
}
