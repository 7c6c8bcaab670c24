import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './status-bar';

export class NativeStatusBar implements StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
  }
}
