/*
 * Opens the settings screen over the reader's live state and then applies what the screen hands
 * back. The screen gets a host object whose getters and setters pass text and night mode changes
 * straight through, while the speech values are held in the host object and passed on to a speech
 * reader once there is one.
 */
import type { BackupHost } from '../backup/backup-service';
import type { PushStatus } from '../platform/push/push';
import type { TextChoice } from '../data/shipped-versions';
import { screenServiceFor } from '../settings/screen-service';
import type { SettingsHost } from '../settings/settings-page';
import { backupHostOf, type MenuHost } from './menu-screens';

/** The reader's members that the settings screen reads and writes, over its texts and services. */
function settingsHost(host: MenuHost): SettingsHost & { backup: BackupHost } {
  const { services, navigation } = host;
  const { texts } = navigation;
  // Puts a new merged object in the slot and keeps the field not named: setting lang "English"
  // over தமிழ்-BSI gives English with BSI until the version is set too.
  const set = (slot: 'primary' | 'secondary', change: Partial<TextChoice>) => (texts[slot] = { ...texts[slot], ...change });
  // A rejected request resolves to "failed", so the screen gets a status to show and needs no
  // catch of its own.
  const topic = (request: Promise<PushStatus>) =>
    request.catch((error: unknown) => {
      console.warn('push:', error);
      return 'failed' as const;
    });
  // These two last as long as this host object, and the getters below answer from them, not from
  // the speech service.
  let rateRange = 8;
  let readContinuously = true;
  return {
    services,
    backup: backupHostOf(host),
    screenService: screenServiceFor(services.platform.keepAwake),
    get currentVersion() {
      return navigation.currentVersion;
    },
    get primaryLang() {
      return texts.primary.lang;
    },
    set primaryLang(lang) {
      set('primary', { lang });
    },
    get primaryVersion() {
      return texts.primary.version;
    },
    set primaryVersion(version) {
      set('primary', { version });
    },
    get secondaryLang() {
      return texts.secondary.lang;
    },
    set secondaryLang(lang) {
      set('secondary', { lang });
    },
    get secondaryVersion() {
      return texts.secondary.version;
    },
    set secondaryVersion(version) {
      set('secondary', { version });
    },
    get versionMap() {
      return texts.versionMap;
    },
    get nightMode() {
      return host.nightMode;
    },
    set nightMode(on) {
      host.nightMode = on;
    },
    // Sets the current view again, or "primary" while none is chosen.
    selectVersion: () => navigation.setView(navigation.currentVersion ?? 'primary'),
    subscribeToTopic: () => topic(host.notifications.subscribeToTopic()),
    unsubscribeFromTopic: () => topic(host.notifications.unsubscribeFromTopic()),
    get dailyVerse() {
      return host.notifications.dailyVerse;
    },
    // A speech service not made yet reads both from the store when it is made.
    speechService: {
      get rateRange() {
        return rateRange;
      },
      set rateRange(value) {
        rateRange = value;
        // The local value is set first, so the getter already gives it while no reader is loaded.
        host.reading.whenLoaded((reader) => (reader.rateRange = value));
      },
      get readContinuously() {
        return readContinuously;
      },
      set readContinuously(on) {
        readContinuously = on;
        host.reading.whenLoaded((reader) => (reader.readContinuously = on));
      },
    },
  };
}

/** Opens the settings; what they hand back on closing may reload the text in view. */
export async function openSettingsScreen(host: MenuHost): Promise<void> {
  const { openSettings } = await import('../settings/settings-page');
  // The steps below wait for this promise; if it rejects, neither the result nor the update is
  // applied.
  const result = await openSettings(settingsHost(host));
  host.navigation.applySettingsResult(result);
  // The version selector names the texts chosen, reloaded or not.
  host.requestUpdate();
}
