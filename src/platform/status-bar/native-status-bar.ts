/*
 * Passes colour and style requests to the Capacitor status bar plugin, awaiting its loader in each
 * call.
 */
import { statusBarPlugin } from '../native-plugins';
import type { StatusBarService } from './status-bar';

export class NativeStatusBar implements StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await statusBarPlugin();
    await StatusBar.setBackgroundColor({ color });
  }

  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await statusBarPlugin();
    // In Capacitor, Style.Light means dark text for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
