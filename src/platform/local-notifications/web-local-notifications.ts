import type { LocalNotificationsService, ScheduledNotification } from './local-notifications';

/** A page that is closed runs nothing: nothing is scheduled, and nothing needs permission. */
export class WebLocalNotifications implements LocalNotificationsService {
  readonly schedulesAhead = false;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async permitted(): Promise<boolean> {
    return true;
  }

  async replacePending(_notifications: ScheduledNotification[], _owns: (id: number) => boolean): Promise<void> {}

  onTap(_handler: (extra: Record<string, unknown>) => void): void {}
}
