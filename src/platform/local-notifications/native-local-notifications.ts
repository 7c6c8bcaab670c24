/*
 * Asks for permission, swaps pending notifications and passes on taps through the device plugin.
 * The two permission methods turn a failure into false, replacePending lets it reject, and onTap,
 * which gives its caller nothing to await, logs it.
 */
import { localNotificationsPlugin } from '../native-plugins';
import type { LocalNotificationsService, ScheduledNotification } from './local-notifications';

const plugin = async () => (await localNotificationsPlugin()).LocalNotifications;

/** `@capacitor/local-notifications`: the device's own alarms, kept across restarts of the phone. */
export class NativeLocalNotifications implements LocalNotificationsService {
  readonly schedulesAhead = true;

  async requestPermission(): Promise<boolean> {
    try {
      return (await (await plugin()).requestPermissions()).display === 'granted';
    } catch (error) {
      console.warn('local notifications: permission not asked', error);
      return false;
    }
  }

  async permitted(): Promise<boolean> {
    try {
      return (await (await plugin()).checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async replacePending(notifications: ScheduledNotification[], owns: (id: number) => boolean): Promise<void> {
    const local = await plugin();
    const pending = (await local.getPending()).notifications.filter(({ id }) => owns(id));
    // Cancelling comes before scheduling because the new notifications may reuse these ids; the
    // other way round would cancel what was just set. With 1 and 2 pending and only 1 owned, 2
    // stays.
    if (pending.length) await local.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    // An empty list therefore just clears the owned ones.
    if (!notifications.length) return;
    await local.schedule({
      notifications: notifications.map(({ id, title, body, at, extra }) => ({ id, title, body, extra, schedule: { at, allowWhileIdle: true } })),
    });
  }

  onTap(handler: (extra: Record<string, unknown>) => void): void {
    void plugin()
      .then((local) =>
        local.addListener('localNotificationActionPerformed', ({ notification }) => {
          const extra: unknown = notification.extra;
          // The null check is needed because typeof null is also 'object'; a tap without an extra
          // object never reaches the handler.
          if (typeof extra === 'object' && extra !== null) handler(extra as Record<string, unknown>);
        }),
      )
      .catch((error: unknown) => console.warn('local notifications: taps not heard', error));
  }
}
