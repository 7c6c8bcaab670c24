import type { PushData, PushStatus } from '../../platform/push/push';
import type { NotificationActions } from '../../notifications/notification-alert';
import { nearestVerse, parseNotification, shareMessage, topicAtStart, type NotificationRecord } from '../../notifications/notification-record';
import { showNotification } from '../../notifications/show-notification';
import { bookNamesFor } from '../../data/book-names';
import type { BookRecord } from '../../data/scripture-document';
import { splitVersionKey, versionFilePath } from '../../data/version-catalogue';
import { openBookSource } from '../../data/book-source';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import { KeptValue } from '../../shell/kept-value';
import type { DailyVerseHost } from '../../verse-of-the-day/daily-verse';
import type { Services } from '../../shell/services';
import type { ReaderNavigation } from '../navigation/reader-navigation';
import type { VerseActions } from '../selection/verse-actions';

/** What the push messages need of the reader. */
export interface NotificationsHost {
  readonly services: Services;
  /** Holds the choice of push messages, which the topic follows. */
  readonly preferences: ReadingPreferences;
  readonly navigation: ReaderNavigation;
  readonly actions: VerseActions;
}

/** Every topic message goes to every installation. */
const TOPIC = 'all';

/** What the user hears when turning notifications on subscribed nothing; the choice is kept all the same. */
const PUSH_PROBLEMS: Partial<Record<PushStatus, string>> = {
  'not-configured': 'Push messages are not set up in this build',
  unsupported: 'This browser cannot receive push messages',
  failed: 'Could not turn on push messages',
};

/**
 * The reader's side of push messages: the topic, the handler that keeps each message once per
 * title and shows it, the alert's actions and the list behind the bell.
 */
export class ReaderNotifications implements NotificationActions {
  private kept: KeptValue<NotificationRecord[]> | undefined;
  /** Until the reader has restored its texts, a verse cannot be opened: alerts wait for it. */
  private restored: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: NotificationsHost) {}

  /** The received messages as the store keeps them; the list screen, cache clean and backup work on it. */
  get list(): KeptValue<NotificationRecord[]> {
    this.kept ??= new KeptValue(this.host.services.store, 'notificationContent', [], () => []);
    return this.kept;
  }

  /** The received messages, oldest first. */
  get notificationArray(): NotificationRecord[] {
    return this.list.value;
  }

  /**
   * Once, when the reader starts: loads the list, and once the platform is ready registers the
   * handler for the whole run and follows the kept choice about the topic (`preferencesRead`
   * settles once the preferences hold it); resolves once that is done. A change of the choice
   * later subscribes or unsubscribes at once.
   */
  async start(restored: Promise<unknown>, preferencesRead: Promise<unknown>): Promise<void> {
    const { platform } = this.host.services;
    const { preferences } = this.host;
    this.restored = restored.catch(() => undefined);
    preferences.onChange('notificationStatus', () => void this.followChoice());
    void this.list.load().catch((error: unknown) => console.warn('notifications: loading failed', error));
    await platform.ready();
    platform.push.onMessage((data) => void this.receive(data));
    await preferencesRead.catch(() => undefined);
    const action = topicAtStart(preferences.notificationStatus);
    if (action === 'subscribe') await this.subscribeToTopic();
    if (action === 'unsubscribe') await this.unsubscribeFromTopic();
    await this.restored;
    const { startDailyVerse } = await import('../../verse-of-the-day/daily-verse');
    await startDailyVerse(this.dailyVerse).catch((error: unknown) => console.warn('verse of the day:', error));
  }

  /** The daily verse comes from the primary text and arrives as a message would. */
  get dailyVerse(): DailyVerseHost {
    const { navigation, services } = this.host;
    return {
      services,
      preferences: this.host.preferences,
      // Shared with the reader: its outline, and the book of the verse chosen, not the whole text.
      source: async () => {
        const key = navigation.texts.versionMap.primary;
        if (!key) return { text: undefined, bookNames: [] };
        const { language, code } = splitVersionKey(key);
        const bookNames = bookNamesFor(language, navigation.names.localLang);
        const source = await openBookSource(versionFilePath(language, code)).catch(() => undefined);
        if (!source) return { text: undefined, bookNames };
        // The days scheduled ahead share their books: each is read once.
        const books = new Map<number, Promise<BookRecord | undefined>>();
        const book = (bookId: number) => {
          let read = books.get(bookId);
          if (!read) books.set(bookId, (read = source.book(bookId)));
          return read;
        };
        return { text: { outline: source.outline, book }, bookNames };
      },
      deliver: (message) => this.keepAndShow({ ...message, hideButtons: false }),
    };
  }

  /** The topic follows a change of the choice; turned on, the user hears when nothing subscribed. */
  private async followChoice(): Promise<void> {
    const on = this.host.preferences.notificationStatus !== false;
    const status = await (on ? this.subscribeToTopic() : this.unsubscribeFromTopic());
    const problem = on ? PUSH_PROBLEMS[status] : undefined;
    if (problem) await this.host.services.commonService.presentFailure(problem);
  }

  subscribeToTopic(): Promise<PushStatus> {
    return this.host.services.platform.push.subscribeToTopic(TOPIC).catch(() => 'failed' as const);
  }

  unsubscribeFromTopic(): Promise<PushStatus> {
    return this.host.services.platform.push.unsubscribeFromTopic(TOPIC).catch(() => 'failed' as const);
  }

  /** A message is kept unless its title is listed already, and shown either way. */
  private async receive(data: PushData): Promise<void> {
    const { localBookData, universalBookData } = this.host.navigation.names;
    const record = parseNotification(data, { local: localBookData, english: universalBookData });
    if (record) await this.keepAndShow(record);
  }

  private async keepAndShow(record: NotificationRecord): Promise<void> {
    await this.list.change((list) => {
      if (list.some((kept) => kept.title === record.title)) return false;
      list.push(record);
      return true;
    });
    await this.restored;
    await this.showNotification(record);
  }

  async showNotification(record: NotificationRecord): Promise<void> {
    await showNotification(record, this);
  }

  goToVerse(record: NotificationRecord): void {
    this.goToNotificationVerse(record);
  }

  /** Opens the record's verse, or the nearest one the text holds. */
  goToNotificationVerse(record: NotificationRecord): void {
    const { navigation } = this.host;
    navigation.goToNotificationVerse(nearestVerse(record, navigation.pOutline));
  }

  shareAsImage(record: NotificationRecord): void {
    void this.host.actions.goToImageEditor(record.body, record.title, 'notification');
  }

  share(record: NotificationRecord): void {
    const { message, subject } = shareMessage(record);
    void this.host.services.socialProvider.sendShare(message, subject, undefined).catch((error: unknown) => console.warn('share:', error));
  }

  /** The bell: the list, whose tapped record shows its alert again. */
  async openNotifications(): Promise<void> {
    const { openNotificationList } = await import('../../notifications/notification-page');
    const choice = await openNotificationList(this.host.services, this.list);
    if (choice?.notificMap) await this.showNotification(choice.notificMap);
  }
}
