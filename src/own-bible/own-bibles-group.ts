import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { importedVersions, keepImportedVersion, onImportedChange, readImportedPieces, removeImportedVersion, type ImportedVersion } from '../data/imported-versions';
import type { TextChoice } from '../data/shipped-versions';
import { ENGLISH } from '../data/version-catalogue';
import type { Slot } from '../data/view';
import type { Platform } from '../platform/registry';
import type { ReadingPreferences } from '../preferences/reading-preferences';
import type { CommonService } from '../shell/common-service';
import './own-bible.css';

/** The part of the settings screen's choices this group asks when a text in use goes. */
export interface TextSlots {
  readonly texts: Record<Slot, TextChoice>;
  changeLang(language: string): TextChoice | undefined;
}

/**
 * The settings group of the versions the reader added: each with its removal, and "Add a
 * Bible". Fires "own-bibles-change" after either, or after another tab changed the list, so
 * the screen shows its lists afresh.
 */
@customElement('app-own-bibles')
export class OwnBiblesGroup extends LightElement {
  /** The services and the kept texts, as the settings screen holds them. */
  @property({ attribute: false }) homePage:
    | { readonly services: { readonly commonService: CommonService; readonly platform: Pick<Platform, 'persistentStorage'> }; readonly preferences: ReadingPreferences }
    | undefined;
  /** The settings screen's choices of the two texts. */
  @property({ attribute: false }) choices: TextSlots | undefined;

  private dropListener: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dropListener = onImportedChange(() => this.changed());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.dropListener?.();
  }

  private changed(): void {
    this.requestUpdate();
    this.emit('own-bibles-change');
  }

  private readonly add = async (): Promise<void> => {
    const home = this.homePage;
    if (!home) return;
    const { openAddBible } = await import('./add-bible-page');
    if (await openAddBible(home.services.commonService, home.services.platform.persistentStorage)) this.changed();
  };

  private async removeVersion(version: ImportedVersion): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const { commonService } = home.services;
    // Its highlights, bookmarks and notes stay in the store: added again, it has them back.
    // Its books are held for the undo, which puts them back as they were.
    const kept = await readImportedPieces(version.language, version.code).catch(() => undefined);
    try {
      await removeImportedVersion(version.language, version.code);
    } catch (error) {
      // A full phone may refuse even a shorter list.
      console.warn('own bibles: removing', version.code, 'failed', error);
      void commonService.presentFailure(`Could not remove ${version.name}: the phone refused to change its storage. It is still in your Bibles.`);
      return;
    }
    for (const slot of ['primary', 'secondary'] as const) {
      const text = this.choices?.texts[slot];
      if (text?.lang !== version.language || text.version !== version.code) continue;
      const next = this.choices?.changeLang(version.language) ?? this.choices?.changeLang(ENGLISH);
      if (next) void home.preferences.set(slot, next);
    }
    this.changed();
    // A file that could not be read cannot be put back: no Undo is offered for it.
    if (kept === undefined) {
      void commonService.presentToast(`${version.name} removed`, 2000);
      return;
    }
    void commonService.offerUndo(`${version.name} removed`, async () => {
      try {
        await keepImportedVersion(version, kept);
        this.changed();
      } catch (error) {
        console.warn('own bibles: putting back', version.code, 'failed', error);
        void commonService.presentFailure(`Could not put ${version.name} back: the phone is out of storage space.`);
      }
    });
  }

  override render() {
    const versions = importedVersions();
    return html`<h3 class="settings-group">Your Bibles</h3>
      ${versions.map(
        (version) => html`<div class="settings-cell own-bible-row" data-key=${`${version.language}-${version.code}`}>
          <span class="settings-cell-label">${version.name} - ${version.code} <small>(${version.language})</small></span>
          <button type="button" class="own-bible-remove" aria-label=${`Remove ${version.name}`} @click=${() => void this.removeVersion(version)}>Remove</button>
        </div>`,
      )}
      <div class="settings-actions">
        <button type="button" class="settings-action own-bible-add" @click=${this.add}><span>Add a Bible</span></button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-own-bibles': OwnBiblesGroup;
  }
  interface HTMLElementEventMap {
    'own-bibles-change': CustomEvent<undefined>;
  }
}
