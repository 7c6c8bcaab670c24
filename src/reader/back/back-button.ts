import type { AlertOptions } from '@ionic/core/components';
import type { Store } from '../../shell/store';
import type { SpeechControl } from '../../speech/speech-control';
import { keepSpeaking, storedSpeaking } from '../../speech/speaking-flag';

/** An open alert, popover or modal screen, as far as the back button needs it. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

/** Something of the reader's own that stands open over its text (the drawer, multi-select mode). */
export interface ReaderLayer {
  isOpen(): boolean;
  close(): void;
}

export interface BackButtonDeps {
  store: Pick<Store, 'get' | 'save'>;
  /** The reader's `isSpeaking`. */
  getIsSpeaking(): boolean;
  setIsSpeaking(value: boolean): void;
  speech: SpeechControl;
  /** The alert, popover or modal screen on top. */
  topmostOverlay(): Promise<Closable | undefined>;
  /** The reader's own, topmost first; each closes under every overlay. */
  layers: readonly ReaderLayer[];
  presentAlert(options: AlertOptions): Promise<unknown>;
  moveToBackground(): Promise<void>;
}

export const BACKGROUND_QUESTION = 'Verse reading is running..Do you want to run in background?';

/**
 * One press of the back button closes one thing, the topmost: an alert, popover or modal
 * screen, else the reader's open drawer or its multi-select mode; with nothing open, while
 * speech reading runs, it asks whether to go on reading in the background, else the app goes
 * to the background. It never closes the app. An alert closed so runs none of its buttons.
 */
export async function handleBackButton(deps: BackButtonDeps): Promise<void> {
  const [stored, overlay] = await Promise.all([storedSpeaking(deps.store), deps.topmostOverlay()]);
  // The stored flag is the speech reader's word; a stored false leaves the reader's own alone.
  if (stored) deps.setIsSpeaking(true);

  if (overlay) {
    await overlay.dismiss();
    return;
  }
  const layer = deps.layers.find((open) => open.isOpen());
  if (layer) {
    layer.close();
    return;
  }
  if (!deps.getIsSpeaking()) {
    toBackground(deps);
    return;
  }
  const leave = (stopReading: boolean) => () => {
    if (stopReading) deps.speech.stop();
    deps.setIsSpeaking(false);
    keepSpeaking(deps.store, false);
    toBackground(deps);
  };
  // Not awaited: the press ends as the question starts to come in, so that the question takes
  // the next press, even one made during its entrance.
  deps
    .presentAlert({
      message: BACKGROUND_QUESTION,
      buttons: [
        { text: 'No', role: 'cancel', handler: leave(true) },
        { text: 'Yes', handler: leave(false) },
      ],
    })
    .catch((error: unknown) => console.warn('back button: could not ask about the reading', error));
}

function toBackground(deps: BackButtonDeps): void {
  deps
    .moveToBackground()
    .catch((error: unknown) => console.warn('back button: could not move to the background', error));
}
