import { App } from '@capacitor/app';
import type { AppBackgroundService } from './app-background';

export class NativeAppBackground implements AppBackgroundService {
  async moveToBackground(): Promise<void> {
    await App.minimizeApp();
  }
}
