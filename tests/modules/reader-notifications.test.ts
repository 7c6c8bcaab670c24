import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';

const STORE = '/src/shell/store.ts';
const NOTIFICATIONS = '/src/reader/chrome/reader-notifications.ts';
const PREFERENCES = '/src/preferences/reading-preferences.ts';
const DAILY = '/src/verse-of-the-day/daily-verse.ts';

interface Modules {
  appModules: {
    [STORE]: typeof import('../../src/shell/store');
    [NOTIFICATIONS]: typeof import('../../src/reader/chrome/reader-notifications');
    [PREFERENCES]: typeof import('../../src/preferences/reading-preferences');
    [DAILY]: typeof import('../../src/verse-of-the-day/daily-verse');
  };
}

const opened = useModulePages([...SCREEN_PREBUNDLE, '@ionic/core/components/ion-alert.js'], [STORE, NOTIFICATIONS, PREFERENCES, DAILY]);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

describe('the topic at start, from the stored choice', () => {
  // Null stands for a choice never made: nothing is written to the store, and neither topic call
  // may follow. The message handler is registered in all three cases, even after unsubscribing.
  test.each([
    [true, ['subscribe all']],
    [false, ['unsubscribe all']],
    [null, []],
  ])('stored %s: %j, with the handler registered once', async (stored, calls) => {
    const seen = await page.evaluate(async (stored) => {
      const modules = (window as unknown as Modules).appModules;
      const store = new modules['/src/shell/store.ts'].Store();
      if (stored !== null) await store.set('notificationStatus', stored);
      const calls: string[] = [];
      let handlers = 0;
      // No push server here: a recording stand-in for the platform's push service.
      const push = {
        // The comma expression records the call first and then gives back a resolved promise.
        subscribeToTopic: (topic: string) => (calls.push(`subscribe ${topic}`), Promise.resolve('done' as const)),
        unsubscribeFromTopic: (topic: string) => (calls.push(`unsubscribe ${topic}`), Promise.resolve('done' as const)),
        onMessage: () => void (handlers += 1),
      };
      const preferences = new modules['/src/preferences/reading-preferences.ts'].ReadingPreferences(store);
      const read = preferences.restore('');
      const host = {
        services: { store, platform: { ready: () => Promise.resolve(), push } },
        preferences,
        navigation: { names: { localLang: '', localBookData: [], universalBookData: [] } },
        actions: {},
      };
      await new modules['/src/reader/chrome/reader-notifications.ts'].ReaderNotifications(host as never).start(Promise.resolve(), read.display);
      return { calls, handlers };
    }, stored);
    expect(seen).toEqual({ calls, handlers: 1 });
  });
});

describe('the verse of the day at start', () => {
  test('reads the outline and the one book of its verse, not the whole version', async () => {
    const asked: string[] = [];
    // Attached before the page does any work, so that no request is missed. The path is decoded
    // and cut after the data folder: "/assets/data/English/KJV/43.json" is kept as
    // "English/KJV/43.json".
    page.on('request', (request) => {
      const path = decodeURIComponent(new URL(request.url()).pathname);
      if (path.includes('/assets/data/')) asked.push(path.replace(/.*\/assets\/data\//, ''));
    });
    const message = await page.evaluate(async () => {
      const modules = (window as unknown as Modules).appModules;
      const store = new modules['/src/shell/store.ts'].Store();
      // A bookmark on John 3:16 makes it the verse of every day.
      await store.set('bookmarkContent', [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God']]);
      const host = {
        services: { store, platform: { localNotifications: { schedulesAhead: false } } },
        preferences: { verseOfTheDay: true },
        navigation: { texts: { versionMap: { primary: 'English-KJV' } }, names: { localLang: 'தமிழ்', localBookData: [], universalBookData: [] } },
        actions: {},
      };
      const notifications = new modules['/src/reader/chrome/reader-notifications.ts'].ReaderNotifications(host as never);
      let delivered: unknown;
      // The test's deliver has to stand after the spread, since the later property wins and would
      // otherwise be replaced by one from dailyVerse.
      await modules['/src/verse-of-the-day/daily-verse.ts'].startDailyVerse({
        ...notifications.dailyVerse,
        deliver: async (message) => void (delivered = message),
      });
      return delivered as { body: string } | undefined;
    });
    // The bookmark's numbers 43, 2, 15 come back as John 3:16: the book is counted from one,
    // chapter and verse from zero. If nothing was delivered, message is undefined and the match
    // fails.
    expect(message?.body).toMatch(/^For God so loved the world, .* everlasting life\. \(John 3:16\)$/);
    // The exact list is the point: one file more, such as another book, fails the test, and so
    // does asking for the book before the outline.
    expect(asked).toEqual(['English/KJV/outline.json', 'English/KJV/43.json']);
  });
});
