import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreenService } from './launch-screen';

export class NativeLaunchScreen implements LaunchScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
