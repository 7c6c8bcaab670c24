import type { AppIdentity, AppInfoService } from './app-info';

function meta(name: string): string {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
}

/** In a browser the build names itself in the page's meta entries. */
export class WebAppInfo implements AppInfoService {
  async getIdentity(): Promise<AppIdentity> {
    return { appName: meta('appName'), versionNumber: meta('version'), packageName: meta('packageName') };
  }
}
