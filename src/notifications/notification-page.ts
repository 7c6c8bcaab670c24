import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { KeptValue } from '../shell/kept-value';
import { openListScreen, RecordListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import { mergeByTitle, removeByTitle, shareMessage, type NotificationRecord } from './notification-record';
import '../styles/record-list.css';
import './notifications.css';

addIcons({ 'close-sharp': closeSharp, 'share-social-outline': shareSocialOutline, 'trash-outline': trashOutline });
defineIcon();

/** What the list closes with when a record is tapped. */
export interface NotificationChoice {
  notificMap: NotificationRecord;
  page: 'notification';
}

/**
 * The received messages, newest first. Works on the reader's own kept list, so a deletion
 * holds even when the screen closes without a choice, and a message that arrives while the
 * list is open shows in it.
 *
 * Closes its popover with the tapped record as `notificMap`, or with nothing.
 */
@customElement('app-notification')
export class NotificationPage extends RecordListScreen<NotificationRecord, NotificationChoice> {
  /**
   * The empty text and the hidden bar come with clearing all, or with an opening on an empty
   * list; deleting the last record one by one leaves the list area simply empty.
   */
  @state() private showEmpty = false;

  protected readonly ids = {
    close: 'notification-close',
    clear: 'clear-notifications',
    open: 'notification-btn',
    remove: 'delete-notification',
  };
  protected readonly clearedMessage = 'Notifications Cleared !!';

  protected choice(record: NotificationRecord): NotificationChoice {
    return { notificMap: record, page: 'notification' };
  }

  /** The title finds the record in what the store holds. */
  protected removeRecord(list: NotificationRecord[], record: NotificationRecord): boolean {
    return removeByTitle(list, record);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.showEmpty = this.records.length === 0;
    // One record per title, as kept: a list from an older store may hold repeats.
    void this.kept.change((list) => {
      const merged = mergeByTitle(list);
      if (merged.length === list.length) return false;
      list.splice(0, list.length, ...merged);
      return true;
    });
  }

  protected override onOtherTap(id: string, record: NotificationRecord | undefined): void {
    if (id === 'share-notification' && record) void this.share(record);
  }

  protected override afterClear(): void {
    this.showEmpty = true;
  }

  protected override afterUndo(): void {
    this.showEmpty = this.records.length === 0;
  }

  private async share(record: NotificationRecord): Promise<void> {
    const { message, subject } = shareMessage(record);
    await this.services.socialProvider.sendShare(message, subject, undefined).catch((error: unknown) => console.warn('share:', error));
  }

  private renderItem(record: NotificationRecord, index: number) {
    return html`<li class="notification-item" data-index=${index}>
      <div class="notification-item-heading">
        <span id="notification-btn" class="notification-item-title" role="button" tabindex="0">${record.title}</span>
        <button id="share-notification" class="notification-icon-button" type="button" aria-label="Share notification">
          <ion-icon name="share-social-outline" aria-hidden="true"></ion-icon>
        </button>
        <button id="delete-notification" class="notification-icon-button" type="button" aria-label="Delete notification">
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div id="notification-btn" class="notification-item-text" role="button" tabindex="0">${record.body}</div>
    </li>`;
  }

  override render() {
    const list = this.records;
    const empty = this.showEmpty && list.length === 0;
    const newestFirst = list.map((record, index) => ({ record, index })).reverse();
    return html`<div class="notification-list">
      <div class="notification-list-content">
        <div class="notification-list-title">
          <h2>Notifications</h2>
          <button id="notification-close" class="notification-icon-button" type="button" aria-label="Close">
            <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${empty
          ? html`<p class="notification-list-empty">No Notification found</p>`
          : html`<ul class="notification-items">
              ${newestFirst.map(({ record, index }) => this.renderItem(record, index))}
            </ul>`}
      </div>
      ${empty
        ? ''
        : html`<div class="notification-list-footer">
            <button id="clear-notifications" class="notification-icon-button" type="button" aria-label="Clear all notifications">
              <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
            </button>
          </div>`}
    </div>`;
  }
}

/** Opens the list over the reader; resolves with the tapped record's choice, if any. */
export function openNotificationList(
  services: Services,
  kept: KeptValue<NotificationRecord[]>,
): Promise<NotificationChoice | undefined> {
  return openListScreen<NotificationChoice>('app-notification', { services, kept });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notification': NotificationPage;
  }
}
