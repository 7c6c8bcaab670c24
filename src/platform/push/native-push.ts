import { messagingPlugin } from '../native-plugins';
import type { PushData, PushService, PushStatus } from './push';

const plugin = async () => (await messagingPlugin()).FirebaseMessaging;

/** A notification's title and body beside its data fields; the data's own fields win. */
function fieldsOf(notification: { title?: string; body?: string; data?: unknown } | undefined): PushData {
  const data = typeof notification?.data === 'object' && notification.data !== null ? (notification.data as PushData) : {};
  return { title: notification?.title, body: notification?.body, ...data };
}

/**
 * Firebase Cloud Messaging topics. The shell needs the project's google-services.json (Android)
 * and APNs set-up (iOS); see the README.
 */
export class NativePush implements PushService {
  async subscribeToTopic(topic: string): Promise<PushStatus> {
    try {
      const fcm = await plugin();
      if ((await fcm.requestPermissions()).receive !== 'granted') return 'failed';
      await fcm.subscribeToTopic({ topic });
      return 'done';
    } catch (error) {
      console.warn('push: subscribing to', topic, 'failed', error);
      return 'failed';
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<PushStatus> {
    try {
      await (await plugin()).unsubscribeFromTopic({ topic });
      return 'done';
    } catch (error) {
      console.warn('push: unsubscribing from', topic, 'failed', error);
      return 'failed';
    }
  }

  onMessage(handler: (data: PushData) => void): void {
    void plugin()
      .then(async (fcm) => {
        // In sight: the message itself; tapped in the system's list: the one that opened the app.
        await fcm.addListener('notificationReceived', ({ notification }) => handler(fieldsOf(notification)));
        await fcm.addListener('notificationActionPerformed', ({ notification }) => handler(fieldsOf(notification)));
      })
      .catch((error: unknown) => console.warn('push: listening failed', error));
  }
}
