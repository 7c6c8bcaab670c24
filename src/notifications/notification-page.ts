import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { KeptValue } from '../shell/kept-value';
import { presentForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import { mergeByTitle, shareMessage, type NotificationRecord } from './notification-record';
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
 * The received messages, newest first. Works on the reader's own list, in place, so a
 * deletion holds even when the screen closes without a choice.
 *
 * Closes its popover with the tapped record as `notificMap`, or with nothing.
 */
@customElement('app-notification')
export class NotificationPage extends LitElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** The reader's list, oldest first, changed in place. */
  @property({ attribute: false }) notificationArray: NotificationRecord[] = [];
  /** Hears of the reader's changes to the list: a message may arrive while the list is open. */
  @property({ attribute: false }) listChanges: ((listener: () => void) => () => void) | undefined;
  /**
   * The empty text and the hidden bar come with clearing all, or with an opening on an empty
   * list; deleting the last record one by one leaves the list area simply empty.
   */
  @state() private showEmpty = false;

  private keptList: KeptValue<NotificationRecord[]> | undefined;
  private stopHearing: (() => void) | undefined;

  private get kept(): KeptValue<NotificationRecord[]> {
    this.keptList ??= new KeptValue(this.services.store, 'notificationContent', this.notificationArray, () => []);
    return this.keptList;
  }

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.showEmpty = this.notificationArray.length === 0;
    this.stopHearing = this.listChanges?.(() => this.requestUpdate());
    // One record per title, as kept: a list from an older store may hold repeats.
    void this.kept.change((list) => {
      const merged = mergeByTitle(list);
      if (merged.length === list.length) return false;
      list.splice(0, list.length, ...merged);
      return true;
    }).then(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.keptList?.dispose();
    this.stopHearing?.();
  }

  private close(choice: NotificationChoice | undefined): void {
    void this.closest('ion-popover')?.dismiss(choice);
  }

  /** Every tap on the screen, told apart by the tapped control's id. */
  private readonly onClick = (event: Event): void => {
    const control = (event.target as Element | null)?.closest('[id]');
    if (!control || !this.contains(control)) return;
    const record = this.notificationArray[Number(control.closest<HTMLElement>('[data-index]')?.dataset.index)];
    switch (control.id) {
      case 'notification-close':
        return this.close(undefined);
      case 'clear-notifications':
        return void this.clearContent();
      case 'notification-btn':
        if (record) this.close({ notificMap: record, page: 'notification' });
        return;
      case 'share-notification':
        if (record) void this.share(record);
        return;
      case 'delete-notification':
        if (record) void this.deleteRecord(record);
        return;
    }
  };

  private async share(record: NotificationRecord): Promise<void> {
    const { message, subject } = shareMessage(record);
    await this.services.socialProvider.sendShare(message, subject, undefined).catch((error: unknown) => console.warn('share:', error));
  }

  /** Titles are unique in the list, so the title finds the record in what the store holds. */
  private async deleteRecord(record: NotificationRecord): Promise<void> {
    await this.kept.change((list) => {
      const index = list.findIndex((kept) => kept.title === record.title);
      if (index < 0) return false;
      list.splice(index, 1);
      return true;
    }, 'removal');
    this.requestUpdate();
  }

  /**
   * Clears store and list, without asking; the list empties once the store has, and "Undo"
   * puts back what was there.
   */
  async clearContent(): Promise<void> {
    const cleared = await this.services.commonService.clearWithUndo(this.kept, 'Notifications Cleared !!', () => {
      this.showEmpty = this.notificationArray.length === 0;
      this.requestUpdate();
    });
    if (cleared) this.showEmpty = true;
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
    const list = this.notificationArray;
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
  notificationArray: NotificationRecord[],
  listChanges?: (listener: () => void) => () => void,
): Promise<NotificationChoice | undefined> {
  return presentForResult<NotificationChoice>({
    component: 'app-notification',
    componentProps: { services, notificationArray, listChanges },
    cssClass: 'common-popover',
    translucent: true,
    backdropDismiss: false,
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notification': NotificationPage;
  }
}
