import type * as IonicCore from '@ionic/core/components';
import { motionReduced, onMotionChange } from './motion';

let loading: Promise<typeof IonicCore> | undefined;

/**
 * Ionic, set up on the first call: the reader paints its first chapter without it, and every
 * overlay, toast and alert waits here for it. Ionic is set up before any of its elements is
 * made. The back button is ours: Ionic closing overlays on its own would close two per press.
 * Alert and toast messages carry outside text (push messages), so they are never read as HTML.
 * With less motion asked for, every overlay and toast opens and closes without its slide or
 * scale; Ionic reads the setting at each opening, so a change made while the app runs holds
 * from the next one.
 */
export function ionic(): Promise<typeof IonicCore> {
  loading ??= (async () => {
    const core = await import('@ionic/core/components');
    core.initialize({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false, animated: !motionReduced() });
    const config = (window as { Ionic?: { config?: { set(key: string, value: unknown): void } } }).Ionic?.config;
    onMotionChange((reduced) => config?.set('animated', !reduced));
    const [app, toast] = await Promise.all([
      import('@ionic/core/components/ion-app.js'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    app.defineCustomElement();
    toast.defineCustomElement();
    return core;
  })();
  return loading;
}
