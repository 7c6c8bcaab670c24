import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { openAlert, topmostOverlay } from '../../shell/overlays';
import type { Services } from '../../shell/services';
import type { SpeechControl } from '../../speech/speech-control';
import { handleBackButton, type ReaderLayer } from './back-button';
import type { ReaderDrawer } from '../chrome/reader-drawer';
import type { VerseSelection } from '../selection/verse-selection';

/** What the back button reads and closes of the reader. */
export interface ReaderBackHost extends ReactiveControllerHost, HTMLElement {
  readonly services: Services;
  isSpeaking: boolean;
  readonly reading: { readonly control: SpeechControl };
  readonly selection: VerseSelection;
  /** Ends multi-select mode when it is on, with the status bar's colour. */
  switchMultiSelect(): void;
}

/**
 * The phone's back button on the reader. Besides the overlays, the open drawer and
 * multi-select mode each take a press of their own: while either stands, the button is held,
 * so that on the web a press comes here instead of leaving the page.
 */
export class ReaderBack implements ReactiveController {
  /** Topmost first: the drawer lies over the text and its option bar. */
  private readonly layers: readonly ReaderLayer[] = [
    { isOpen: () => this.drawer()?.isOpen ?? false, close: () => this.drawer()?.dock() },
    { isOpen: () => this.host.selection.multiSelectOn, close: () => this.host.switchMultiSelect() },
  ];
  private unsubscribe: (() => void) | undefined;
  private release: (() => void) | undefined;

  constructor(private readonly host: ReaderBackHost) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribe = this.host.services.platform.backButton.onBackButton(() => this.press());
    this.host.addEventListener('drawer-change', this.follow);
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.host.removeEventListener('drawer-change', this.follow);
    this.release?.();
    this.release = undefined;
  }

  // Multi-select mode changes with a render of the reader.
  hostUpdated(): void {
    this.follow();
  }

  /** One press, as the platform reports it. */
  press(): Promise<void> {
    const { store, platform } = this.host.services;
    return handleBackButton({
      store,
      getIsSpeaking: () => this.host.isSpeaking,
      setIsSpeaking: (value) => (this.host.isSpeaking = value),
      speech: this.host.reading.control,
      topmostOverlay,
      layers: this.layers,
      presentAlert: openAlert,
      moveToBackground: () => platform.appBackground.moveToBackground(),
    });
  }

  private drawer(): ReaderDrawer | null {
    return this.host.querySelector<ReaderDrawer>('reader-drawer');
  }

  private readonly follow = (): void => {
    if (this.layers.some((layer) => layer.isOpen())) {
      this.release ??= this.host.services.platform.backButton.hold();
    } else {
      this.release?.();
      this.release = undefined;
    }
  };
}
