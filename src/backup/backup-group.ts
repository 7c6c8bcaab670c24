import { addIcons } from 'ionicons';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { parseBackupInPieces, PROBLEM_MESSAGES } from './backup-format';
import { readBackupStatus } from './backup-status';
import { nextTask, restoreBackup, saveBackup, underRestoreLock, type BackupHost } from './backup-service';
import { LARGE_FILE, progressLine, RESTORE_BUSY, restoreMessage } from './restore-messages';
import './backup-group.css';

defineCheckbox();
defineIcon();
addIcons({ 'cloud-download-outline': cloudDownloadOutline, 'cloud-upload-outline': cloudUploadOutline });

let revealNext = false;
/** The next backup group put on the page scrolls itself into view: the reminder leads there. */
export function revealBackupGroup(): void {
  revealNext = true;
}

/** "24 Dec 2026" */
const shownDate = (iso: string) => new Date(iso).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/**
 * The settings screen's "Backup" group: saves every record of the user's to a file, restores
 * one, and shows when the last backup was made.
 */
@customElement('app-backup-group')
export class BackupGroup extends LightElement {
  /** The settings screen's host; its `backup` is what saving and restoring work on. */
  @property({ attribute: false }) home: { readonly backup?: BackupHost } | undefined;

  @state() private lastBackup: string | undefined;
  @state() private withSettings = false;
  @state() private busy = false;
  /** How far a restore of a large file has come. */
  @state() private progress = '';

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('home')) void this.readStatus();
  }

  protected override firstUpdated(): void {
    if (!revealNext) return;
    revealNext = false;
    // The popover lays its content out first.
    requestAnimationFrame(() => this.scrollIntoView({ block: 'center' }));
  }

  private get host(): BackupHost | undefined {
    return this.home?.backup;
  }

  private async readStatus(): Promise<void> {
    const host = this.host;
    const status = host && (await readBackupStatus(host.services.store));
    this.lastBackup = status?.lastBackup;
  }

  private async save(): Promise<void> {
    const host = this.host;
    if (!host || this.busy) return;
    this.busy = true;
    try {
      const outcome = await saveBackup(host);
      if (outcome === 'cancelled') return;
      await this.readStatus();
      await host.services.commonService.presentToast(outcome === 'shared' ? 'Backup shared !!' : 'Backup saved to your downloads !!', 2000);
    } catch (error) {
      console.warn('backup: saving failed', error);
      await host.services.commonService.presentToast('Could not save the backup !!', 3000);
    } finally {
      this.busy = false;
    }
  }

  private async restore(): Promise<void> {
    const host = this.host;
    if (!host || this.busy) return;
    const { platform, commonService } = host.services;
    const file = await platform.backupFile.chooseFile('.json,application/json');
    if (!file) return;
    this.busy = true;
    try {
      const parsed = await parseBackupInPieces(file.text, nextTask);
      if (!parsed.ok) {
        await commonService.presentToast(PROBLEM_MESSAGES[parsed.problem], 4000);
        return;
      }
      const outcome = await underRestoreLock(() =>
        restoreBackup(host, { contents: parsed.contents, file: file.text }, this.withSettings, (done, total) => {
          if (total >= LARGE_FILE) this.progress = progressLine(done, total);
        }),
      );
      if (outcome === 'busy') {
        await commonService.presentFailure(RESTORE_BUSY);
        return;
      }
      const message = restoreMessage(outcome.added, outcome.settings, parsed.dropped);
      if (outcome.added || outcome.settings) await commonService.offerUndo(message, outcome.undo);
      else await commonService.presentToast(message, 3000);
    } catch (error) {
      console.warn('backup: restoring failed', error);
      await commonService.presentFailure('Could not restore the backup !!');
    } finally {
      this.busy = false;
      this.progress = '';
    }
  }

  override render() {
    return html`<h3 class="settings-group" id="backup-group">Backup</h3>
      <p class="backup-last">${this.lastBackup ? `Last backup: ${shownDate(this.lastBackup)}` : 'No backup yet'}</p>
      <p class="backup-progress" role="status">${this.progress}</p>
      <div class="settings-actions">
        <button type="button" class="settings-action backup-save" ?disabled=${this.busy} @click=${() => void this.save()}>
          <ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon><span>Save a backup</span>
        </button>
        <button type="button" class="settings-action backup-restore" ?disabled=${this.busy} @click=${() => void this.restore()}>
          <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon><span>Restore from a file</span>
        </button>
      </div>
      <div class="settings-cell">
        <ion-checkbox
          class="backup-with-settings"
          label-placement="end"
          justify="start"
          .checked=${this.withSettings}
          @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.withSettings = event.detail.checked)}
          >also restore settings</ion-checkbox
        >
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-backup-group': BackupGroup;
  }
}
