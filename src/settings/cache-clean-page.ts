import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { bookmarksOutline, calendarOutline, closeSharp, colorFillOutline, documentsOutline, layersSharp, notificationsSharp, searchCircleSharp, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { presentForResult } from '../shell/overlays';
import type { StoreKey } from '../shell/store-keys';
import './cache-clean.css';
import { eraseEverything, eraseKind, type CacheCleanHost } from './memory-erasure';

defineIcon();
addIcons({
  'bookmarks-outline': bookmarksOutline,
  'calendar-outline': calendarOutline,
  'close-sharp': closeSharp,
  'color-fill-outline': colorFillOutline,
  'documents-outline': documentsOutline,
  'layers-sharp': layersSharp,
  'notifications-sharp': notificationsSharp,
  'search-circle-sharp': searchCircleSharp,
  'trash-outline': trashOutline,
});

/** The kinds of record, in their order on the screen. */
const ENTRIES: readonly { label: string; key: StoreKey; icon: string }[] = [
  { label: 'History', key: 'historyContent', icon: 'layers-sharp' },
  { label: 'Search', key: 'searchContent', icon: 'search-circle-sharp' },
  { label: 'Highlights', key: 'highlightsMap', icon: 'color-fill-outline' },
  { label: 'Bookmarks', key: 'bookmarkContent', icon: 'bookmarks-outline' },
  { label: 'Notes', key: 'notesContent', icon: 'documents-outline' },
  { label: 'Reading Plans', key: 'readingPlans', icon: 'calendar-outline' },
  { label: 'Notifications', key: 'notificationContent', icon: 'notifications-sharp' },
];

/**
 * Erases one kind of kept record with a tap, or everything; each erasure shows at once, on the
 * page too, and "Undo" beside its message puts it back.
 */
@customElement('app-cache-clean')
export class CacheCleanPage extends LightElement {
  @property({ attribute: false }) homePage: CacheCleanHost | undefined;

  /** Erases one kind, without asking, and offers to undo it. */
  async removeCache(key: StoreKey, label: string): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const undo = await eraseKind(home, key);
    if (undo) await home.services.commonService.offerUndo(`${label} cleared!!`, undo);
  }

  /**
   * Erases everything the app keeps, without asking, and offers to undo it. Refused, nothing
   * was erased, and the user is told so.
   */
  async clearMemory(): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const { commonService } = home.services;
    const undo = await eraseEverything(home);
    if (undo) await commonService.offerUndo('Memory cleared!!', undo);
    else await commonService.presentFailure('Could not erase: the phone refused to change its storage. Nothing was erased !!');
  }

  onClick(): void {
    void this.closest('ion-popover')?.dismiss();
  }

  override render() {
    return html`<div class="cache-clean">
      <div class="cache-clean-title">
        <h2>Clear Memory</h2>
        <button id="cache-clean-close" class="cache-clean-icon" type="button" aria-label="Close" @click=${() => this.onClick()}>
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <ul class="cache-clean-rows">
        ${ENTRIES.map(
          ({ label, key, icon }) =>
            html`<li>
              <button type="button" class="cache-clean-row" aria-label=${`Erase ${label}`} @click=${() => void this.removeCache(key, label)}>
                <ion-icon class="cache-clean-kind" name=${icon} aria-hidden="true"></ion-icon>
                <span>${label}</span>
                <ion-icon class="cache-clean-trash" name="trash-outline" aria-hidden="true"></ion-icon>
              </button>
            </li>`,
        )}
      </ul>
      <div class="cache-clean-footer">
        <button type="button" class="cache-clean-icon cache-clean-all" aria-label="Erase everything" @click=${() => void this.clearMemory()}>
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>`;
  }
}

/** Opens the screen over the reader; only its close icon or back closes it. */
export async function openCacheClean(home: CacheCleanHost): Promise<void> {
  await presentForResult({
    component: 'app-cache-clean',
    componentProps: { homePage: home },
    cssClass: 'common-popover cache-clean-popover',
    translucent: true,
    backdropDismiss: false,
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-cache-clean': CacheCleanPage;
  }
}
