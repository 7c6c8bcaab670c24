/*
 * Sends the app to the background through the shell's app plugin; failures reject to the caller.
 */
import { appPlugin } from '../native-plugins';
import type { AppBackgroundService } from './app-background';

export class NativeAppBackground implements AppBackgroundService {
  async moveToBackground(): Promise<void> {
    const { App } = await appPlugin();
    await App.minimizeApp();
  }
}
