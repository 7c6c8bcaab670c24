import type { PersistentStorageService } from './persistent-storage';

/** The Storage API; a refusal or a missing API changes nothing. */
export class WebPersistentStorage implements PersistentStorageService {
  async keep(): Promise<boolean> {
    try {
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return false;
    }
  }

  inBrowserTab(): boolean {
    return !matchMedia('(display-mode: standalone)').matches;
  }
}
