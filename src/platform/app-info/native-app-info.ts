// Static, as in the other native services: a second, dynamic road to the same module only
// adds a chunk, and its web part loads on first use either way.
import { App } from '@capacitor/app';
import type { AppIdentity, AppInfoService } from './app-info';

/** The shell's own record of the installed app. */
export class NativeAppInfo implements AppInfoService {
  async getIdentity(): Promise<AppIdentity> {
    const info = await App.getInfo();
    return { appName: info.name, versionNumber: info.version, packageName: info.id };
  }
}
