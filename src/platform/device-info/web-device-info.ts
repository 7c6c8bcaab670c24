import type { DeviceDetails, DeviceInfoService } from './device-info';

interface UserAgentData {
  platform: string;
  brands: { brand: string; version: string }[];
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string; uaFullVersion?: string }>;
}

/** The platform and its version as a user agent text gives them, for browsers without client hints. */
export function platformFromUserAgent(userAgent: string): { platform: string; osVersion: string } {
  const patterns: [string, RegExp][] = [
    ['Android', /Android ([\d.]+)/],
    ['iOS', /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/],
    ['Windows', /Windows NT ([\d.]+)/],
    ['macOS', /Mac OS X ([\d_.]+)/],
    ['Linux', /Linux()/],
  ];
  for (const [platform, pattern] of patterns) {
    const found = pattern.exec(userAgent);
    if (found) return { platform, osVersion: (found[1] ?? '').replace(/_/g, '.') };
  }
  return { platform: 'Browser', osVersion: '' };
}

/**
 * Client hints where the browser has them; else what the user agent text tells. A browser
 * does not name the phone's maker.
 */
export class WebDeviceInfo implements DeviceInfoService {
  async getDetails(): Promise<DeviceDetails> {
    const ua = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const fallback = platformFromUserAgent(navigator.userAgent);
    if (!ua) return { ...fallback, model: '', manufacturer: '', runtime: 'Browser', runtimeVersion: '' };
    const hints = await ua.getHighEntropyValues(['platformVersion', 'model']).catch(() => ({}) as Awaited<ReturnType<UserAgentData['getHighEntropyValues']>>);
    // The first brand that is no made-up one ("Not A;Brand") names the browser.
    const brand = ua.brands.find((b) => !/not.?a.?brand/i.test(b.brand));
    return {
      platform: ua.platform || fallback.platform,
      osVersion: hints.platformVersion || fallback.osVersion,
      model: hints.model ?? '',
      manufacturer: '',
      runtime: brand?.brand ?? 'Browser',
      runtimeVersion: brand?.version ?? '',
    };
  }
}
