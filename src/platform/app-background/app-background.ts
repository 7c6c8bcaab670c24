/** Sending the app behind the others without closing it. */
export interface AppBackgroundService {
  moveToBackground(): Promise<void>;
}
