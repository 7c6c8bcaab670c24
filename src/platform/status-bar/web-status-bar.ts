import type { StatusBarService } from './status-bar';

/** Phone browsers and installed web apps paint the theme colour into the status bar. */
export class WebStatusBar implements StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }

  async styleDefault(): Promise<void> {
    document.documentElement.style.colorScheme = 'light';
  }
}
