import type { ReadingPreferences } from '../preferences/reading-preferences';
import type { Services } from '../shell/services';
import { dailyMoments, DEFAULT_TIME, notificationId } from './daily-schedule';
import type { BookSource } from '../data/book-source';
import { dayKey, markedVerses, messageOfTheDay, type DailyMessage } from './verse-choice';

/** What the daily verse needs of the reader. */
export interface DailyVerseHost {
  readonly services: Services;
  /** Whether the verse of the day is on, and its time. */
  readonly preferences: Pick<ReadingPreferences, 'verseOfTheDay' | 'verseOfTheDayTime'>;
  /** The text the verse is taken from (the primary one), read book by book, and its book names. */
  source(): Promise<{ text: BookSource | undefined; bookNames: readonly string[] }>;
  /** Keeps the day's message in the notification list, once per title, and shows its alert. */
  deliver(message: DailyMessage): Promise<void>;
}

const isMessage = (v: Record<string, unknown>): v is Record<string, unknown> & DailyMessage =>
  typeof v.title === 'string' &&
  typeof v.body === 'string' &&
  Number.isInteger(v.currentBookId) &&
  typeof v.currentChapterId === 'string' &&
  typeof v.currentVerseId === 'string';

async function marked(host: DailyVerseHost) {
  const { store } = host.services;
  const [bookmarks, highlights] = await Promise.all([store.get('bookmarkContent'), store.get('highlightsMap')]);
  return markedVerses(bookmarks, highlights);
}

/** The verse of the day's notification ids are its dates, 20261226; other ids are another's. */
const ownsDailyId = (id: number) => id < 100_000_000;

/**
 * Schedules the device's notifications of the coming days at the chosen time, in place of the
 * ones pending; with the setting off, takes them away.
 */
export async function scheduleAhead(host: DailyVerseHost, now = new Date()): Promise<void> {
  const { preferences } = host;
  const service = host.services.platform.localNotifications;
  if (!service.schedulesAhead) return;
  if (!preferences.verseOfTheDay) return service.replacePending([], ownsDailyId);
  if (!(await service.permitted())) return;
  const time = preferences.verseOfTheDayTime ?? DEFAULT_TIME;
  const { text, bookNames } = await host.source();
  const marks = await marked(host);
  const notifications = [];
  for (const { day, at } of dailyMoments(now, time)) {
    // One day after another: the days share their books, each read once.
    const message = await messageOfTheDay(day, marks, text, bookNames);
    if (message) notifications.push({ id: notificationId(day), title: message.title, body: message.body, at, extra: { ...message } });
  }
  await service.replacePending(notifications, ownsDailyId);
}

/**
 * At each start. In the native shell: hears taps on the device's notifications and tops the
 * coming days up. On the web, where nothing runs while the page is closed: the first start of
 * a day puts that day's verse in the notification list and shows it.
 */
export async function startDailyVerse(host: DailyVerseHost, now = new Date()): Promise<void> {
  const { store, platform } = host.services;
  const service = platform.localNotifications;
  if (service.schedulesAhead) {
    service.onTap((extra) => {
      if (isMessage(extra)) void host.deliver(extra);
    });
    await scheduleAhead(host, now);
    return;
  }
  if (!host.preferences.verseOfTheDay) return;
  const today = dayKey(now);
  if ((await store.get('verseOfTheDayShown')) === today) return;
  const { text, bookNames } = await host.source();
  const message = await messageOfTheDay(today, await marked(host), text, bookNames);
  if (!message) return;
  // Marked before it is shown: the alert waits for the reader, and a second start must not add it again.
  await store.save('verseOfTheDayShown', today);
  await host.deliver(message);
}
