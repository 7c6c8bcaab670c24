import type { LaunchScreenService } from './launch-screen';

/** On the web the launch screen is the splash markup of index.html itself. */
export class WebLaunchScreen implements LaunchScreenService {
  async hide(): Promise<void> {
    document.getElementById('launch-screen')?.remove();
  }
}
