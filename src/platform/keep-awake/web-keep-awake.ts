import type { KeepAwakeService } from './keep-awake';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again each time the page is shown while keeping awake is wanted.
 */
export class WebKeepAwake implements KeepAwakeService {
  private wanted = false;
  private lock: WakeLockSentinel | undefined;
  /** The request on its way, so that calls close together share one lock. */
  private pending: Promise<void> | undefined;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') {
        this.acquire().catch((error: unknown) => console.warn('keep awake: lock not taken again', error));
      }
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    await this.pending?.catch(() => undefined);
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release();
  }

  private acquire(): Promise<void> {
    if (this.lock && !this.lock.released) return Promise.resolve();
    if (!('wakeLock' in navigator)) return Promise.reject(new Error('this browser has no Screen Wake Lock'));
    // A hidden page is refused; the next visibilitychange takes the lock.
    if (document.visibilityState !== 'visible') return Promise.resolve();
    this.pending ??= navigator.wakeLock
      .request('screen')
      .then(async (lock) => {
        if (!this.wanted) return lock.release();
        this.lock = lock;
        lock.addEventListener('release', () => {
          if (this.lock === lock) this.lock = undefined;
        });
      })
      .finally(() => (this.pending = undefined));
    return this.pending;
  }
}
