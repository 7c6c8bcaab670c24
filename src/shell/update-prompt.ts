import { addIcons } from 'ionicons';
import { closeSharp } from 'ionicons/icons';
import { ionic } from './ionic-setup';
import { mayLeave } from './leave-guard';
import type { AppUpdateService, ReloadIntoUpdate } from '../platform/app-update/app-update';

addIcons({ 'close-sharp': closeSharp });

/**
 * Offers a newer build once it has been fetched whole. The page never reloads by itself, so
 * that a note half typed is not lost: only the user's "Reload" moves to the new build.
 */
export function startUpdatePrompt(appUpdate: AppUpdateService): void {
  let shown = false;
  appUpdate.start(async (reload: ReloadIntoUpdate) => {
    if (shown) return;
    shown = true;
    const { toastController } = await ionic();
    const toast = await toastController.create({
      message: 'A new version is ready',
      // Stays until the user chooses: a prompt that went away by itself would be missed.
      duration: 0,
      position: 'bottom',
      cssClass: 'update-toast',
      buttons: [
        {
          text: 'Reload',
          handler: () => {
            // A note half typed is saved or discarded first, as the user answers.
            void mayLeave().then((leave) => (leave ? reload() : undefined));
            // The toast stays until the page goes, so a second tap finds it still there.
            return false;
          },
        },
        // Put off: the waiting build starts by itself once every page of the app is closed.
        { icon: 'close-sharp', role: 'cancel', htmlAttributes: { 'aria-label': 'Dismiss' } },
      ],
    });
    await toast.present();
  });
}
