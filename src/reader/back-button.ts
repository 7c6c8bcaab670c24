import type { AlertOptions } from '@ionic/core/components';
import type { Store } from '../shell/store';
import type { SpeechControl } from '../speech/speech-control';

/** An open popover or modal screen, as far as the back button needs it. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

export interface BackButtonDeps {
  store: Pick<Store, 'get' | 'set'>;
  /** The reader's `isSpeaking`. */
  getIsSpeaking(): boolean;
  setIsSpeaking(value: boolean): void;
  speech: SpeechControl;
  topmostPopover(): Promise<Closable | undefined>;
  topmostModal(): Promise<Closable | undefined>;
  presentAlert(options: AlertOptions): Promise<unknown>;
  moveToBackground(): Promise<void>;
}

export const BACKGROUND_QUESTION = 'Verse reading is running..Do you want to run in background?';

/**
 * One press of the back button: the topmost popover, else the topmost modal screen, else
 * (while speech reading runs) a question whether to go on reading in the background, else
 * the app goes to the background. It never closes the app.
 */
export async function handleBackButton(deps: BackButtonDeps): Promise<void> {
  const [stored, popover, modal] = await Promise.all([
    deps.store.get('isSpeaking'),
    deps.topmostPopover(),
    deps.topmostModal(),
  ]);
  // The stored flag is the speech reader's word; a stored false leaves the reader's own alone.
  if (stored === true) deps.setIsSpeaking(true);

  if (popover) {
    await popover.dismiss();
    return;
  }
  if (modal) {
    await modal.dismiss();
    return;
  }
  if (!deps.getIsSpeaking()) {
    toBackground(deps);
    return;
  }
  const leave = (stopReading: boolean) => () => {
    if (stopReading) deps.speech.stop();
    deps.setIsSpeaking(false);
    deps.store
      .set('isSpeaking', false)
      .catch((error: unknown) => console.warn('store: writing isSpeaking failed', error));
    toBackground(deps);
  };
  await deps.presentAlert({
    message: BACKGROUND_QUESTION,
    buttons: [
      { text: 'No', role: 'cancel', handler: leave(true) },
      { text: 'Yes', handler: leave(false) },
    ],
  });
}

function toBackground(deps: BackButtonDeps): void {
  deps
    .moveToBackground()
    .catch((error: unknown) => console.warn('back button: could not move to the background', error));
}
