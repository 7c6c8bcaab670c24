import { ionic } from '../shell/ionic-setup';
import { openAlert } from '../shell/overlays';
import { parseBackupInPieces } from './backup-format';
import { markUnfinished, nextTask, restoreBackup, underRestoreLock, unfinishedRestore, type BackupHost, type UnfinishedRestore } from './backup-service';
import { finishedMessage, progressLine } from './restore-messages';

export const UNFINISHED_HEADER = 'A restore did not finish';
export const UNFINISHED_MESSAGE = 'The last restore stopped before the end: some of its records are kept, the rest are not.';
const UNREADABLE =
  'The last restore stopped before the end, and what it was restoring can no longer be read: restore the file again from Settings !!';
const NOT_FINISHED = 'Could not finish the restore: the app asks again at the next start !!';

type Answer = 'finish' | 'leave' | undefined;

/** Asks whether to finish; no answer (back, a tap beside) leaves the question for the next start. */
async function ask(): Promise<Answer> {
  const alert = await openAlert({
    header: UNFINISHED_HEADER,
    message: UNFINISHED_MESSAGE,
    cssClass: 'restore-unfinished',
    buttons: [
      { text: 'Leave it', role: 'leave' },
      { text: 'Finish restore', role: 'finish' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  return role === 'finish' || role === 'leave' ? role : undefined;
}

/** Runs the restore again, saying how far it has come; says what it added once the store holds it. */
async function finish(host: BackupHost, marker: UnfinishedRestore, backup: Parameters<typeof restoreBackup>[1]): Promise<void> {
  const { store, commonService } = host.services;
  const { toastController } = await ionic();
  const progress = await toastController.create({ message: 'Finishing the restore', position: 'bottom', cssClass: 'toast-style restore-progress' });
  await progress.present();
  try {
    const outcome = await restoreBackup(host, backup, marker.withSettings, (done, total) => (progress.message = progressLine(done, total)));
    await progress.dismiss();
    await commonService.presentToast(finishedMessage(outcome.added, outcome.settings), 4000);
  } catch (error) {
    console.warn('backup: finishing the restore failed', error);
    await progress.dismiss();
    // What this run added was taken back; what the first run kept is still only part of the file.
    await markUnfinished(store, marker);
    await commonService.presentFailure(NOT_FINISHED);
  }
}

/**
 * At the start: when a restore stopped before its end (the page was closed or killed), asks
 * whether to finish it. Finishing runs the same restore again, which adds only what is still
 * missing; leaving it forgets the restore and keeps what it had kept. The restore lock is held
 * from reading the marker to the end, so a second tab neither asks too nor restores meanwhile.
 */
export async function offerToFinishRestore(host: BackupHost): Promise<void> {
  await underRestoreLock(async () => {
    const { store, commonService } = host.services;
    const marker = await unfinishedRestore(store);
    if (!marker) return;
    // Kept by an earlier run of the app, perhaps an older one: read as any backup file is.
    const parsed = await parseBackupInPieces(marker.file, nextTask);
    if (!parsed.ok) {
      await markUnfinished(store);
      await commonService.presentFailure(UNREADABLE);
      return;
    }
    const answer = await ask();
    if (answer === 'finish') await finish(host, marker, { contents: parsed.contents, file: marker.file });
    else if (answer === 'leave') await markUnfinished(store);
  });
}
