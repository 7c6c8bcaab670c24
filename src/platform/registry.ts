import { Capacitor } from '@capacitor/core';
import type { LaunchScreenService } from './launch-screen/launch-screen';
import { NativeLaunchScreen } from './launch-screen/native-launch-screen';
import { WebLaunchScreen } from './launch-screen/web-launch-screen';
import { NativeStatusBar } from './status-bar/native-status-bar';
import type { StatusBarService } from './status-bar/status-bar';
import { WebStatusBar } from './status-bar/web-status-bar';

/** The device services, handed to services and screens at their creation. */
export interface Platform {
  /** Resolves once the platform can serve calls. */
  ready(): Promise<void>;
  statusBar: StatusBarService;
  launchScreen: LaunchScreenService;
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    ready: domReady,
    statusBar: native ? new NativeStatusBar() : new WebStatusBar(),
    launchScreen: native ? new NativeLaunchScreen() : new WebLaunchScreen(),
  };
}

let platform: Platform | undefined;

export function getPlatform(): Platform {
  platform ??= createPlatform();
  return platform;
}
