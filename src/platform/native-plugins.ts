import * as appModule from '@capacitor/app';
import { lazyPlugin } from './lazy-plugin';

// Every native plugin the shell uses, and when its code loads. The rule: a plugin loads at its
// first use, in a chunk of its own, so that neither the web build nor the shell's start carries
// code it may never run.

/**
 * The one exception: the app plugin loads with the app, since its back-button listener must
 * be there from the first moment; until one is, a press goes back or leaves the app by the
 * shell's own rule. Its other users take the same module rather than a second road to it.
 */
export const appPlugin = (): Promise<typeof appModule> => Promise.resolve(appModule);

export const appLauncherPlugin = lazyPlugin(() => import('@capacitor/app-launcher'));
export const cameraPlugin = lazyPlugin(() => import('@capacitor/camera'));
export const clipboardPlugin = lazyPlugin(() => import('@capacitor/clipboard'));
export const devicePlugin = lazyPlugin(() => import('@capacitor/device'));
export const emailComposerPlugin = lazyPlugin(() => import('capacitor-email-composer'));
export const filesystemPlugin = lazyPlugin(() => import('@capacitor/filesystem'));
export const keepAwakePlugin = lazyPlugin(() => import('@capacitor-community/keep-awake'));
export const localNotificationsPlugin = lazyPlugin(() => import('@capacitor/local-notifications'));
export const mediaPlugin = lazyPlugin(() => import('@capacitor-community/media'));
export const messagingPlugin = lazyPlugin(() => import('@capacitor-firebase/messaging'));
export const screenOrientationPlugin = lazyPlugin(() => import('@capacitor/screen-orientation'));
export const sharePlugin = lazyPlugin(() => import('@capacitor/share'));
export const splashScreenPlugin = lazyPlugin(() => import('@capacitor/splash-screen'));
export const statusBarPlugin = lazyPlugin(() => import('@capacitor/status-bar'));
export const textToSpeechPlugin = lazyPlugin(() => import('@capacitor-community/text-to-speech'));
