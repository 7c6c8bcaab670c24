import { registerSW } from 'virtual:pwa-register';
import type { AppUpdateService, ReloadIntoUpdate } from './app-update';

/**
 * The service worker precaches the app and every version file. A failed precache (a network
 * that broke off) leaves no worker, and the next visit's registration tries again.
 */
export class WebAppUpdate implements AppUpdateService {
  start(onUpdateReady: (reload: ReloadIntoUpdate) => void): void {
    if (!('serviceWorker' in navigator)) return;
    const update = registerSW({
      onNeedRefresh: () =>
        onUpdateReady(async () => {
          // The page reloads once the new worker has taken it over, however the update was
          // found (at start-up or while the page was open).
          navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
          await update();
        }),
      // Another tab's "Reload" also hands this one to the new worker: it stays until asked.
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => {
        // A page kept open for days looks for a newer build whenever it comes back into view.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
        });
      },
      onRegisterError: (error: unknown) => console.warn('offline copy: registration failed', error),
    });
  }
}
