import { devicePlugin } from '../native-plugins';
import type { DeviceDetails, DeviceInfoService } from './device-info';

/** The shell reports its platform in lower case; the app names platforms as people do. */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Browser' };

/** The phone as the shell's device plugin reports it; the pages run in the system's web view. */
export class NativeDeviceInfo implements DeviceInfoService {
  async getDetails(): Promise<DeviceDetails> {
    const { Device } = await devicePlugin();
    const info = await Device.getInfo();
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      runtime: 'WebView',
      runtimeVersion: info.webViewVersion,
    };
  }
}
