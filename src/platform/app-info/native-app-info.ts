import { appPlugin } from '../native-plugins';
import type { AppIdentity, AppInfoService } from './app-info';

/** The shell's own record of the installed app. */
export class NativeAppInfo implements AppInfoService {
  async getIdentity(): Promise<AppIdentity> {
    const { App } = await appPlugin();
    const info = await App.getInfo();
    return { appName: info.name, versionNumber: info.version, packageName: info.id };
  }
}
