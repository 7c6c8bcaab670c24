/*
 * Drives the verse-of-the-day toggle of the real settings screen and checks what reaches the
 * device's notifications and the store. Before each test a fake notification service is put on the
 * platform, the services are built over a test store, and the settings screen is opened with
 * hand-made reader parts. The fake and the tests share state through the window: the fake records
 * its calls in `scheduled` and answers permission from `allowed`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ScheduledNotification } from '../../src/platform/local-notifications/local-notifications';
import type { Services } from '../../src/shell/services';
import { handServices, SCREEN_PREBUNDLE, SERVICE_MODULES, useModulePages } from '../support/dev-modules';

const SETTINGS = '/src/settings/settings-page.ts';
const NOTIFICATIONS = '/src/reader/chrome/reader-notifications.ts';
const KEPT = '/src/shell/kept-value.ts';
const PREFERENCES = '/src/preferences/reading-preferences.ts';

interface TestWindow {
  services: Services;
  appModules: {
    '/src/platform/registry.ts': typeof import('../../src/platform/registry');
    [SETTINGS]: typeof import('../../src/settings/settings-page');
    [NOTIFICATIONS]: typeof import('../../src/reader/chrome/reader-notifications');
    [KEPT]: typeof import('../../src/shell/kept-value');
    [PREFERENCES]: typeof import('../../src/preferences/reading-preferences');
  };
  /** Each `replacePending` the device was asked for: how many, and the first one's title. */
  scheduled: { count: number; first?: string }[];
  /** What the user answers when asked whether the app may notify. */
  allowed: boolean;
}

/**
 * The module server discovers no dependency by itself, so what these screens need from
 * node_modules beyond SCREEN_PREBUNDLE is named here.
 */
const opened = useModulePages(
  [
    ...SCREEN_PREBUNDLE,
    '@ionic/core/components/ion-alert.js',
    '@ionic/core/components/ion-toggle.js',
    '@ionic/core/components/ion-range.js',
    '@ionic/core/components/ion-checkbox.js',
    'lit/directives/guard.js',
    'lit/directives/if-defined.js',
    'lit/directives/live.js',
    'lit/directives/repeat.js',
    'lit/directives/unsafe-html.js',
    '@capacitor/core',
    'fflate',
  ],
  [...SERVICE_MODULES, SETTINGS, NOTIFICATIONS, KEPT, PREFERENCES],
);
let page: Page;

/**
 * The device's scheduled notifications, as the native shell has them, stand in through the
 * registry; the settings screen opens as the reader's drawer opens it, over a reader that holds
 * the KJV text.
 */
beforeEach(async () => {
  ({ page } = opened());
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.scheduled = [];
    w.allowed = true;
    const fake = {
      schedulesAhead: true,
      requestPermission: () => Promise.resolve(w.allowed),
      permitted: () => Promise.resolve(w.allowed),
      replacePending: (notifications: ScheduledNotification[]) => {
        // An empty list is recorded as a count of 0 with `first` undefined, which toEqual treats
        // as equal to a plain { count: 0 }.
        w.scheduled.push({ count: notifications.length, first: notifications[0]?.title });
        return Promise.resolve();
      },
      onTap: () => undefined,
    };
    // Set before handServices runs, because that call passes this platform to createServices.
    w.appModules['/src/platform/registry.ts'].getPlatform().localNotifications = fake;
  });
  await handServices(page);
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const { services } = w;
    const { KeptValue } = w.appModules['/src/shell/kept-value.ts'];
    // Each list is kept in the same store as the services; `empty` gives the starting value and is
    // also handed over as the maker of further empty ones.
    const list = <T extends object>(key: 'historyContent' | 'highlightsMap' | 'bookmarkContent' | 'notesContent', empty: () => T) =>
      new KeptValue<T>(services.store, key, empty(), empty);
    const preferences = new w.appModules['/src/preferences/reading-preferences.ts'].ReadingPreferences(services.store);
    // Waited for so that the texts are restored before the notifications and the settings screen
    // are given these preferences.
    await preferences.restore('English').texts;
    const navigation = {
      texts: { versionMap: { primary: 'English-KJV', secondary: 'English-KJV' } },
      pOutline: undefined,
      names: { localLang: 'English', localBookData: [], universalBookData: [] },
    };
    // Holds just the parts of the reader set up here, hence the cast to never where it is passed
    // on.
    const host: Record<string, unknown> = { services, preferences, navigation, actions: {} };
    const notifications = new w.appModules['/src/reader/chrome/reader-notifications.ts'].ReaderNotifications(host as never);
    // The notifications entry is the list ReaderNotifications itself owns, not a second one over
    // the same data, so the backup and the toggle work on one list.
    const backup = {
      services,
      lists: { history: list('historyContent', () => []), highlights: list('highlightsMap', () => ({})), bookmarks: list('bookmarkContent', () => []), notes: list('notesContent', () => []), notifications: notifications.list },
      repaint: () => undefined,
    };
    // Not awaited: the wait for .settings-body below is what tells that the screen is there.
    void w.appModules['/src/settings/settings-page.ts'].openSettings({ services, preferences, localLang: 'English', backup: backup as never, dailyVerse: notifications.dailyVerse });
  });
  await page.locator('.settings-body').waitFor();
});

const scheduled = () => page.evaluate(() => (window as unknown as TestWindow).scheduled);

describe('the verse of the day in the native shell', () => {
  test('turned on, the coming days are scheduled; turned off, they are cancelled at once, with no error', async () => {
    const errors: string[] = [];
    // Listening starts before the first tap, so errors from turning on and from turning off both
    // land in the list checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    const toggle = page.locator('ion-toggle[name="verseOfTheDay"]');
    await toggle.tap();
    await expect.poll(scheduled).toEqual([{ count: 30, first: expect.stringMatching(/^Verse of the Day /) }]);
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).services.store.get('verseOfTheDay'))).toBe(true);

    await toggle.tap();
    // The whole record is compared: turning on asked once, with 30 notifications, and turning off
    // asked once more, with none, which replaces the pending ones by nothing.
    await expect.poll(scheduled).toEqual([{ count: 30, first: expect.stringMatching(/^Verse of the Day /) }, { count: 0 }]);
    // Read once, without polling: by the time the empty request is seen, the store must already
    // hold false.
    expect(await page.evaluate(() => (window as unknown as TestWindow).services.store.get('verseOfTheDay'))).toBe(false);
    expect(errors).toEqual([]);
  });

  test('refused leave to notify, it stays off, schedules nothing, and says why', async () => {
    // Takes effect although the fake already exists, since it reads `allowed` anew at each call.
    await page.evaluate(() => void ((window as unknown as TestWindow).allowed = false));
    const toggle = page.locator('ion-toggle[name="verseOfTheDay"]');
    await toggle.tap();
    const toast = page.locator('ion-toast.failure-toast', { hasText: 'Notifications are not allowed for this app' });
    await toast.waitFor();
    expect(await toast.evaluate((element: HTMLIonToastElement) => element.duration)).toBe(4000);
    // Polled because the tap itself flips the toggle on before the refusal can set it back.
    await expect.poll(() => toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    expect(await scheduled()).toEqual([]);
    // Undefined rather than false: a refusal leaves the setting unwritten, while turning it off
    // stores false.
    expect(await page.evaluate(() => (window as unknown as TestWindow).services.store.get('verseOfTheDay'))).toBeUndefined();
  });
});
