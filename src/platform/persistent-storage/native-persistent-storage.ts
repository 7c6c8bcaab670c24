import type { PersistentStorageService } from './persistent-storage';

/** The shell's storage is the app's own: the system drops it only with the app. */
export class NativePersistentStorage implements PersistentStorageService {
  async keep(): Promise<boolean> {
    return true;
  }

  inBrowserTab(): boolean {
    return false;
  }
}
