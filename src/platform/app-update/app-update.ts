/** Reloads the page into the newer build that is waiting. */
export type ReloadIntoUpdate = () => Promise<void>;

/** Keeps the app's files on the device for use offline, and says when a newer build waits. */
export interface AppUpdateService {
  /**
   * Starts keeping the files. `onUpdateReady` is called when a newer build has been fetched
   * whole; the page moves to it only through the step it is handed.
   */
  start(onUpdateReady: (reload: ReloadIntoUpdate) => void): void;
}
