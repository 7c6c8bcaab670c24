import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { keptBytes } from '../data/imported-split';
import { importedVersions, keepImportedVersion, type ImportedVersion } from '../data/imported-versions';
import { MAX_SOURCE_BYTES, tooLarge } from '../data/import/source-cap';
import { availableVersions } from '../data/shipped-versions';
import type { PersistentStorageService } from '../platform/persistent-storage/persistent-storage';
import { guardLeaving } from '../shell/leave-guard';
import { askToLeave } from '../shell/leave-question';
import { declaredLocalLang } from '../shell/local-lang';
import { presentForResult } from '../shell/overlays';
import type { CommonService } from '../shell/common-service';
import { importLanguages, keepRefusal, plannedVersion } from './add-bible-rules';
import { runImport } from './import-client';
import './own-bible.css';

const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/**
 * "Add a Bible": a USFM file, a zip of USFM books or an OSIS file becomes a version of a
 * catalogue language under a name the reader gives. Closes with the version added, or nothing.
 */
@customElement('app-add-bible')
export class AddBiblePage extends LightElement {
  /** Toasts. */
  @property({ attribute: false }) commonService: CommonService | undefined;
  /** Asked to keep the device's storage once the first Bible is added. */
  @property({ attribute: false }) storage: PersistentStorageService | undefined;

  @state() private language = '';
  @state() private name = '';
  @state() private file: File | undefined;
  /** The share done while an import runs, 0 to 1; undefined when none runs. */
  @state() private progress: number | undefined;
  @state() private error = '';
  private languages: string[] = [];
  private stopGuarding: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.languages = importLanguages(declaredLocalLang());
    this.language ||= this.languages[0] ?? '';
    // A reload into a new build would take the chosen file and the typed name, or cut an import short.
    this.stopGuarding = guardLeaving(async () => (!this.file && this.name === '') || askToLeave('Reload and lose the Bible being added?'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopGuarding?.();
  }

  protected override updated(changed: Map<string, unknown>): void {
    // On a phone on its side the fields scroll under "Add": a refusal must come into sight.
    if (changed.has('error') && this.error) this.querySelector('.add-bible-error')?.scrollIntoView({ block: 'nearest' });
  }

  private readonly pickFile = (event: Event): void => {
    const file = (event.target as HTMLInputElement).files?.[0];
    this.file = file;
    this.error = '';
    // A name to start from: the file's own, without its ending.
    if (file && this.name === '') this.name = file.name.replace(/\.[^.]+$/, '').replace(/[_\-.]+/g, ' ').slice(0, 40);
  };

  private readonly add = async (): Promise<void> => {
    if (!this.file || this.progress !== undefined) return;
    const planned = plannedVersion(this.language, this.name, declaredLocalLang(), availableVersions());
    if ('problem' in planned) {
      this.error = planned.problem;
      return;
    }
    this.error = '';
    this.progress = 0;
    try {
      // Read whole, a file past the cap would take the phone's memory before any check.
      if (this.file.size > MAX_SOURCE_BYTES) throw tooLarge(this.file.name);
      const bytes = new Uint8Array(await this.file.arrayBuffer());
      const text = await runImport(this.file.name, bytes, (share) => (this.progress = share));
      const first = importedVersions().length === 0;
      try {
        await keepImportedVersion(planned.version, text.pieces);
      } catch (error) {
        throw new Error(keepRefusal(planned.version.name, keptBytes(text.pieces), error), { cause: error });
      }
      if (first) void this.storage?.keep();
      void this.commonService?.presentToast(`${planned.version.name} added: ${counted(text.books, 'book')}, ${counted(text.chapters, 'chapter')}, ${counted(text.verses, 'verse')}`, 2000);
      void this.closest('ion-popover')?.dismiss(planned.version, 'added');
    } catch (error) {
      this.error = (error as Error).message;
    } finally {
      this.progress = undefined;
    }
  };

  private readonly close = (): void => void this.closest('ion-popover')?.dismiss(undefined, 'close');

  override render() {
    const running = this.progress !== undefined;
    const planned = plannedVersion(this.language, this.name, declaredLocalLang(), availableVersions());
    return html`<div class="add-bible">
      <div class="add-bible-title">
        <h2>Add a Bible</h2>
        <button class="add-bible-close" type="button" aria-label="Close" @click=${this.close}>✕</button>
      </div>
      <label class="add-bible-field">
        <span>File (USFM, zip of USFM books, or OSIS)</span>
        <input id="add-bible-file" type="file" accept=".usfm,.sfm,.zip,.xml,.osis" ?disabled=${running} @change=${this.pickFile} />
      </label>
      <label class="add-bible-field">
        <span>Language</span>
        <select id="add-bible-language" ?disabled=${running} @change=${(e: Event) => (this.language = (e.target as HTMLSelectElement).value)}>
          ${this.languages.map((language) => html`<option value=${language} ?selected=${language === this.language}>${language}</option>`)}
        </select>
      </label>
      <label class="add-bible-field">
        <span>Name</span>
        <input
          id="add-bible-name"
          type="text"
          maxlength="40"
          .value=${this.name}
          ?disabled=${running}
          @input=${(e: Event) => (this.name = (e.target as HTMLInputElement).value)}
        />
        <small class="add-bible-code">${'version' in planned ? `Version code: ${planned.version.code}` : ''}</small>
      </label>
      ${running ? html`<progress class="add-bible-progress" max="1" .value=${this.progress ?? 0} aria-label="Import progress"></progress>` : ''}
      ${this.error ? html`<p class="add-bible-error" role="alert">${this.error}</p>` : ''}
      <button id="add-bible-add" class="add-bible-add" type="button" ?disabled=${!this.file || running} @click=${this.add}>Add</button>
    </div>`;
  }
}

/** Opens the screen; resolves with the version added, or undefined. */
export function openAddBible(commonService: CommonService, storage: PersistentStorageService): Promise<ImportedVersion | undefined> {
  return presentForResult<ImportedVersion>({ component: 'app-add-bible', componentProps: { commonService, storage }, cssClass: 'add-bible-popover', backdropDismiss: false });
}
