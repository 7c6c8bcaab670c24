/*
 * Decides at the first `getPlatform` call whether the app runs in the native shell or in a
 * browser, and builds the matching kind of each device service. Both kinds of a service share an
 * interface, so callers need not know which one they hold. Later calls return the same object, so
 * the state and listeners inside the services are shared by all callers. The listener for share
 * fallbacks lives outside that object and can be set before or after it is built.
 */
import { Capacitor } from '@capacitor/core';
import type { AppUpdateService } from './app-update/app-update';
import { NativeAppUpdate } from './app-update/native-app-update';
import { WebAppUpdate } from './app-update/web-app-update';
import type { AppInfoService } from './app-info/app-info';
import { NativeAppInfo } from './app-info/native-app-info';
import { WebAppInfo } from './app-info/web-app-info';
import type { AppBackgroundService } from './app-background/app-background';
import { NativeAppBackground } from './app-background/native-app-background';
import { WebAppBackground } from './app-background/web-app-background';
import type { BackupFileService } from './backup-file/backup-file';
import { NativeBackupFile } from './backup-file/native-backup-file';
import { WebBackupFile } from './backup-file/web-backup-file';
import type { BackButtonService } from './back-button/back-button';
import { NativeBackButton } from './back-button/native-back-button';
import { openOverlays } from './back-button/open-overlays';
import { WebBackButton } from './back-button/web-back-button';
import type { ClipboardService } from './clipboard/clipboard';
import { NativeClipboard } from './clipboard/native-clipboard';
import { WebClipboard } from './clipboard/web-clipboard';
import type { DeviceInfoService } from './device-info/device-info';
import { NativeDeviceInfo } from './device-info/native-device-info';
import { WebDeviceInfo } from './device-info/web-device-info';
import type { ExternalLinkService } from './external-link/external-link';
import { NativeExternalLink } from './external-link/native-external-link';
import { WebExternalLink } from './external-link/web-external-link';
import type { GalleryService } from './gallery/gallery';
import { NativeGallery } from './gallery/native-gallery';
import { WebGallery } from './gallery/web-gallery';
import type { KeepAwakeService } from './keep-awake/keep-awake';
import { NativeKeepAwake } from './keep-awake/native-keep-awake';
import { WebKeepAwake } from './keep-awake/web-keep-awake';
import type { LaunchScreenService } from './launch-screen/launch-screen';
import { NativeLaunchScreen } from './launch-screen/native-launch-screen';
import { WebLaunchScreen } from './launch-screen/web-launch-screen';
import type { LocalNotificationsService } from './local-notifications/local-notifications';
import { NativeLocalNotifications } from './local-notifications/native-local-notifications';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import type { MailComposerService } from './mail/mail';
import { NativeMail } from './mail/native-mail';
import { WebMail } from './mail/web-mail';
import type { MediaSessionService } from './media-session/media-session';
import { NativeMediaSession } from './media-session/native-media-session';
import { WebMediaSession } from './media-session/web-media-session';
import { NativeOrientation } from './orientation/native-orientation';
import { NativeShare } from './share/native-share';
import type { ShareService } from './share/share';
import { WebShare } from './share/web-share';
import type { OrientationService } from './orientation/orientation';
import { WebOrientation } from './orientation/web-orientation';
import { NativePersistentStorage } from './persistent-storage/native-persistent-storage';
import type { PersistentStorageService } from './persistent-storage/persistent-storage';
import { WebPersistentStorage } from './persistent-storage/web-persistent-storage';
import { NativePhotoPicker } from './photo-picker/native-photo-picker';
import type { PhotoPickerService } from './photo-picker/photo-picker';
import { WebPhotoPicker } from './photo-picker/web-photo-picker';
import { NativePush } from './push/native-push';
import type { PushService } from './push/push';
import { WebPush } from './push/web-push';
import { NativeStatusBar } from './status-bar/native-status-bar';
import type { StatusBarService } from './status-bar/status-bar';
import { WebStatusBar } from './status-bar/web-status-bar';
import { NativeTextToSpeech } from './text-to-speech/native-text-to-speech';
import type { TextToSpeechService } from './text-to-speech/text-to-speech';
import { WebTextToSpeech } from './text-to-speech/web-text-to-speech';

/** The device services, handed to services and screens at their creation. */
export interface Platform {
  /** Resolves once the platform can serve calls. */
  ready(): Promise<void>;
  statusBar: StatusBarService;
  launchScreen: LaunchScreenService;
  backButton: BackButtonService;
  appBackground: AppBackgroundService;
  /**
   * `current` answers synchronously in both kinds; the native one starts from the web view's
   * reading until the plugin has reported.
   */
  orientation: OrientationService;
  clipboard: ClipboardService;
  share: ShareService;
  gallery: GalleryService;
  /**
   * The size limit is handed to the plugin in the native shell and applied on a canvas on the web.
   */
  photoPicker: PhotoPickerService;
  /**
   * Failed topic requests resolve with a status instead of rejecting. `not-configured` and
   * `unsupported` come from the web kind alone.
   */
  push: PushService;
  /**
   * On the web the permission calls answer true although nothing gets scheduled, so
   * `schedulesAhead` is what tells whether a notification can be planned.
   */
  localNotifications: LocalNotificationsService;
  appUpdate: AppUpdateService;
  keepAwake: KeepAwakeService;
  /**
   * Calls have no effect in the native shell, nor in a browser without the Media Session API.
   */
  mediaSession: MediaSessionService;
  textToSpeech: TextToSpeechService;
  /**
   * Check `takesHtml` before writing the body: the web kind puts it into a `mailto:` address as
   * plain text.
   */
  mail: MailComposerService;
  appInfo: AppInfoService;
  deviceInfo: DeviceInfoService;
  externalLink: ExternalLinkService;
  backupFile: BackupFileService;
  persistentStorage: PersistentStorageService;
}

/**
 * Waits for the document to be parsed, not for images or for a plugin to load.
 */
function domReady(): Promise<void> {
  // Past `loading` the event may already have fired, and waiting for it then would never end.
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Constructs all the services at once, and some begin work right there: `NativeOrientation` loads
 * its plugin in its constructor. A new service needs a field in `Platform` and a line here with
 * both kinds; the return type makes the type checker report a missing one.
 */
function createPlatform(): Platform {
  // Asked once and used for each pair, so native and web services are not mixed in one platform.
  const native = Capacitor.isNativePlatform();
  return {
    ready: domReady,
    statusBar: native ? new NativeStatusBar() : new WebStatusBar(),
    launchScreen: native ? new NativeLaunchScreen() : new WebLaunchScreen(),
    // The web's back is history navigation over the open overlays.
    backButton: native ? new NativeBackButton() : new WebBackButton(openOverlays),
    appBackground: native ? new NativeAppBackground() : new WebAppBackground(),
    orientation: native ? new NativeOrientation() : new WebOrientation(),
    clipboard: native ? new NativeClipboard() : new WebClipboard(),
    share: native ? new NativeShare() : new WebShare((message, failed) => shareFallbackListener(message, failed)),
    gallery: native ? new NativeGallery() : new WebGallery(),
    photoPicker: native ? new NativePhotoPicker() : new WebPhotoPicker(),
    push: native ? new NativePush() : new WebPush(),
    localNotifications: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
    // No service worker in the native shell: its files are on the device already.
    appUpdate: native ? new NativeAppUpdate() : new WebAppUpdate(),
    keepAwake: native ? new NativeKeepAwake() : new WebKeepAwake(),
    mediaSession: native ? new NativeMediaSession() : new WebMediaSession(),
    textToSpeech: native ? new NativeTextToSpeech() : new WebTextToSpeech(),
    mail: native ? new NativeMail() : new WebMail(),
    appInfo: native ? new NativeAppInfo() : new WebAppInfo(),
    deviceInfo: native ? new NativeDeviceInfo() : new WebDeviceInfo(),
    externalLink: native ? new NativeExternalLink() : new WebExternalLink(),
    backupFile: native ? new NativeBackupFile() : new WebBackupFile(),
    persistentStorage: native ? new NativePersistentStorage() : new WebPersistentStorage(),
  };
}

/**
 * Does nothing until a listener is set, so an earlier fallback passes silently. `WebShare` gets an
 * arrow function that reads this variable when it is called, not the listener itself: after
 * `getPlatform()` and then `onShareFallback(show)`, a fallback still reaches `show`.
 */
let shareFallbackListener: (message: string, failed: boolean) => void = () => undefined;

/** Who tells the user when the web's share sheet had to be stood in for, and whether that failed. */
export function onShareFallback(listener: (message: string, failed: boolean) => void): void {
  // Holds one listener: a second call replaces the first. In the native shell it is not called,
  // since `NativeShare` is given no callback.
  shareFallbackListener = listener;
}

/**
 * Nothing resets this, so the choice between native and web stands for as long as the module is
 * loaded.
 */
let platform: Platform | undefined;

/**
 * Take the platform from here rather than building services again: a second `NativeOrientation`,
 * for example, would add its own plugin listener and keep its own handlers.
 */
export function getPlatform(): Platform {
  // Creation is synchronous, so two callers cannot both start one. If it throws, nothing is stored
  // and the next call tries again.
  platform ??= createPlatform();
  return platform;
}
