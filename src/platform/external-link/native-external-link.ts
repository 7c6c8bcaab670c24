import { appLauncherPlugin } from '../native-plugins';
import type { ExternalLinkService } from './external-link';

/** The system takes the address: the store app its own page, a browser the rest. */
export class NativeExternalLink implements ExternalLinkService {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await appLauncherPlugin();
    await AppLauncher.openUrl({ url });
  }
}
