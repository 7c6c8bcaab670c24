import { appPlugin } from '../native-plugins';
import type { BackButtonHandler, BackButtonService } from './back-button';

/** With a listener attached, the shell leaves every press to us and never goes back by itself. */
export class NativeBackButton implements BackButtonService {
  onBackButton(handler: BackButtonHandler): () => void {
    const listening = appPlugin().then(({ App }) =>
      App.addListener('backButton', () => {
        Promise.resolve(handler()).catch((error: unknown) => console.warn('back button: handler failed', error));
      }),
    );
    return () => void listening.then((handle) => handle.remove());
  }

  // Every press reaches the handlers already.
  hold(): () => void {
    return () => undefined;
  }
}
