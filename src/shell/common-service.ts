import { toastController } from '@ionic/core/components';
import { getData } from '../data/get-data';
import { checkArrayContains, removeElementFromArray, type ListRecord } from './record-lists';
import type { Store } from './store';
import type { StoreKey } from './store-keys';

/** Toasts, key removal, the annotation-list helpers and the file reader, shared by all screens. */
export class CommonService {
  constructor(private readonly store: Store) {}

  async presentToast(message: string): Promise<void> {
    const toast = await toastController.create({
      message,
      duration: 500,
      position: 'bottom',
      cssClass: 'toast-style',
    });
    await toast.present();
  }

  /** Starts removing the key without waiting for it; shows the message when one is given. */
  async clearContent(key: StoreKey, message?: string): Promise<boolean> {
    this.store.remove(key).catch((error: unknown) => console.warn('store: removing', key, 'failed', error));
    if (message === undefined) return true;
    await this.presentToast(message);
    return true;
  }

  checkArrayContains(list: readonly ListRecord[], record: ListRecord, n: number): boolean {
    return checkArrayContains(list, record, n);
  }

  removeElementFromArray(list: ListRecord[], record: ListRecord, n: number): boolean {
    return removeElementFromArray(list, record, n);
  }

  getData(path: string): Promise<unknown> {
    return getData(path);
  }
}
