/** One notification for the device to show at a set time, whether or not the app runs. */
export interface ScheduledNotification {
  /** A whole number; scheduling an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Handed back to `onTap` when the user opens the app from it. */
  extra: Record<string, unknown>;
}

/**
 * Notifications the device shows by itself at set times, with no server. A browser has no such
 * thing (a closed page runs nothing): there `schedulesAhead` is false and the app says what it
 * has to say at its next start instead.
 */
export interface LocalNotificationsService {
  readonly schedulesAhead: boolean;
  /** Asks the user, where needed, whether the app may show notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may show them already, without asking. */
  permitted(): Promise<boolean>;
  /**
   * Replaces the notifications pending whose ids `owns` claims with these: the verse of the
   * day and the reading plans each replace only their own.
   */
  replacePending(notifications: ScheduledNotification[], owns: (id: number) => boolean): Promise<void>;
  /** Hears a tap on one of them, with its `extra`. */
  onTap(handler: (extra: Record<string, unknown>) => void): void;
}
