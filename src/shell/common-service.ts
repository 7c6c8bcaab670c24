import { getData } from '../data/get-data';
import { ionic } from './ionic-setup';
import type { KeptValue } from './kept-value';
import type { Store, WriteKind } from './store';
import type { StoreKey } from './store-keys';

/** How long an erasure can be undone. */
export const UNDO_MS = 5000;
/** How long a message that reports a failure stays: long enough to read twice. */
export const FAILURE_MS = 4000;
export const WRITE_REFUSED = 'Could not save: the phone is out of storage space !!';
export const REMOVAL_REFUSED = 'Could not remove it: the phone refused to change its storage !!';

/** Toasts, key removal and the file reader, shared by all screens. */
export class CommonService {
  constructor(private readonly store: Store) {}

  /** A message at the bottom of the screen; half a second unless it needs reading. */
  async presentToast(message: string, duration = 500): Promise<void> {
    const { toastController } = await ionic();
    const toast = await toastController.create({
      message,
      duration,
      position: 'bottom',
      cssClass: 'toast-style',
    });
    await toast.present();
  }

  /**
   * A failure, said plainly: it stays long enough to be read, and its "OK" takes it away
   * sooner.
   */
  async presentFailure(message: string): Promise<void> {
    const { toastController } = await ionic();
    const toast = await toastController.create({
      message,
      duration: FAILURE_MS,
      position: 'bottom',
      cssClass: 'toast-style failure-toast',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // Ionic's toast speaks politely, after whatever is being said; a failure breaks in.
    const content = toast.shadowRoot?.querySelector('.toast-content');
    content?.setAttribute('role', 'alert');
    content?.setAttribute('aria-live', 'assertive');
    await toast.present();
  }

  /** The store refused a write: the user hears what did not happen. */
  async presentRefusal(key: StoreKey, kind: WriteKind): Promise<void> {
    await this.presentFailure(kind === 'removal' ? REMOVAL_REFUSED : WRITE_REFUSED);
  }

  /**
   * The message of an erasure, with "Undo" beside it for five seconds. A tap on it runs `undo`
   * once; the message closes.
   */
  offerUndo(message: string, undo: () => Promise<unknown>): Promise<void> {
    return this.presentActionToast(message, { text: 'Undo', role: 'undo', run: undo }, UNDO_MS, 'undo-toast');
  }

  /**
   * Empties a kept value at once, with `message` and "Undo" beside it; `restored` hears when
   * an Undo has put it back. True once emptied, false when the device refused.
   */
  async clearWithUndo<T extends object>(kept: KeptValue<T>, message: string, restored: () => void): Promise<boolean> {
    const erased = structuredClone(kept.value);
    if (!(await kept.clear())) return false;
    void this.offerUndo(message, async () => {
      if (await kept.restore(erased)) restored();
    });
    return true;
  }

  /** A message with one action beside it, for `duration` ms; a tap runs the action once. */
  async presentActionToast(
    message: string,
    action: { text: string; role: string; run: () => unknown },
    duration: number,
    cssClass: string,
  ): Promise<void> {
    const { toastController } = await ionic();
    let ran = false;
    const toast = await toastController.create({
      message,
      duration,
      position: 'bottom',
      cssClass: `toast-style ${cssClass}`,
      buttons: [
        {
          text: action.text,
          role: action.role,
          handler: () => {
            if (!ran) void action.run();
            ran = true;
          },
        },
      ],
    });
    await toast.present();
  }

  /**
   * Removes the key; the message, when one is given, shows once it is gone. False when the
   * device refused.
   */
  async clearContent(key: StoreKey, message?: string): Promise<boolean> {
    try {
      await this.store.remove(key);
    } catch (error) {
      console.warn('store: removing', key, 'failed', error);
      return false;
    }
    if (message !== undefined) await this.presentToast(message);
    return true;
  }

  getData(path: string): Promise<unknown> {
    return getData(path);
  }
}
