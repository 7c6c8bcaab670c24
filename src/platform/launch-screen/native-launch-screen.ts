/*
 * Takes down the shell's splash screen through its plugin; a failure to load or hide rejects.
 */
import { splashScreenPlugin } from '../native-plugins';
import type { LaunchScreenService } from './launch-screen';

export class NativeLaunchScreen implements LaunchScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await splashScreenPlugin();
    await SplashScreen.hide();
  }
}
