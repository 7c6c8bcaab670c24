/** Whether the device may drop what the app keeps when space runs short or the site goes unused. */
export interface PersistentStorageService {
  /** Asks that the app's storage be kept; true when it is (or was already). Never rejects. */
  keep(): Promise<boolean>;
  /** True when the app runs in a browser tab, where installing it would keep its storage safer. */
  inBrowserTab(): boolean;
}
