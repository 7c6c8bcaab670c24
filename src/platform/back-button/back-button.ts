/** Runs on a press; a returned promise is awaited before the next press is handled. */
export type BackButtonHandler = () => void | Promise<void>;

/** The phone's back button (Android's back key or gesture). */
export interface BackButtonService {
  /** Calls the handler on every press; returns the unsubscribe. */
  onBackButton(handler: BackButtonHandler): () => void;
}
