/** Keeping the screen on while the reader is open. */
export interface KeepAwakeService {
  /**
   * Keeps the screen on until `allowSleep`. Rejects when the device refuses; the wish stands
   * all the same, and the web tries again whenever the page is shown.
   */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and sleep as the device's own settings say. */
  allowSleep(): Promise<void>;
}
