/** Runs on a press; a returned promise is awaited before the next press is handled. */
export type BackButtonHandler = () => void | Promise<void>;

/** The phone's back button (Android's back key or gesture). */
export interface BackButtonService {
  /** Calls the handler on every press; returns the unsubscribe. */
  onBackButton(handler: BackButtonHandler): () => void;
  /**
   * Until the returned release is called, a press with no overlay open still reaches the
   * handlers instead of leaving the app (a reading aloud asks first, an open drawer docks).
   * Holds add up.
   */
  hold(): () => void;
}
