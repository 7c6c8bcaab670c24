import type { ScheduledNotification } from '../platform/local-notifications/local-notifications';
import type { Services } from '../shell/services';
import type { StoredReadingPlan } from '../shell/store-keys';
import { PLANS, type PlanChapter } from './plan-days';
import { localDate } from './plan-progress';
import { chapterToOpen, dayLabel, readingOn, todayReading } from './plan-today';
import { planOf, type ReadingPlans } from './reading-plans';

/** The plans' notification ids lie above this; the verse of the day's are dates, far below. */
const REMINDER_IDS = 1_000_000_000;
export const ownsReminderId = (id: number): boolean => id >= REMINDER_IDS;

/** The time a new reminder comes at. */
export const DEFAULT_REMINDER = '07:00';
/** How many days ahead the device holds a plan's reminders; each start tops them up. */
const DAYS_AHEAD = 14;

/** What a tap on a reminder hands back. */
const REMINDER_KIND = 'reading-plan';

/**
 * The device's reminders of the coming days for every plan with a reminder: one a day at its
 * time, naming that day's reading, from the plan's first day to its last, leaving out a day
 * whose chapters are all read already.
 */
export function reminderNotifications(
  records: readonly StoredReadingPlan[],
  bookNames: readonly string[],
  now: Date,
  daysAhead = DAYS_AHEAD,
): ScheduledNotification[] {
  const notifications: ScheduledNotification[] = [];
  for (const record of records) {
    const plan = planOf(record);
    if (!plan || !record.reminder) continue;
    const [hours, minutes] = record.reminder.split(':').map(Number) as [number, number];
    for (let offset = 0; offset <= daysAhead; offset++) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hours, minutes);
      const reading = at > now ? readingOn(record, at) : undefined;
      if (!reading || reading.done) continue;
      notifications.push({
        id: REMINDER_IDS + PLANS.indexOf(plan) * 1000 + reading.day,
        title: plan.name,
        body: dayLabel(reading, bookNames),
        at,
        extra: { kind: REMINDER_KIND, plan: plan.id },
      });
    }
  }
  return notifications;
}

/** The plans whose reminder is due at a start on the web: set, not yet given today, and today's reading not read. */
export function dueToday(records: readonly StoredReadingPlan[], now: Date): StoredReadingPlan[] {
  const today = localDate(now);
  return records.filter((record) => {
    const reading = record.reminder && record.remindedOn !== today ? readingOn(record, now) : undefined;
    return !!reading && !reading.done;
  });
}

/** What the reminders need of the reader. */
export interface RemindersHost {
  readonly services: Services;
  readonly plans: ReadingPlans;
  /** The book names of the primary text's language. */
  bookNames(): readonly string[];
  /** Opens a chapter of a plan's reading. */
  openChapter(chapter: PlanChapter): void;
  /** Opens the plans screen, as a tap on a device's reminder does. */
  openPlans(): void;
}

/**
 * At each start, once the plans are read. In the native shell the device holds each plan's
 * reminders of the coming days, scheduled anew at every change of the plans. On the web, where
 * a closed page runs nothing, the first start of a day tells the day's reading in a toast.
 */
export async function startReminders(host: RemindersHost, now = new Date()): Promise<void> {
  const { plans, services } = host;
  const service = services.platform.localNotifications;
  await plans.whenLoaded();
  if (service.schedulesAhead) {
    service.onTap((extra) => {
      if (extra.kind === REMINDER_KIND) host.openPlans();
    });
    let scheduling = Promise.resolve();
    const schedule = () => {
      // One after another: a later change must not be overtaken by an earlier one.
      scheduling = scheduling.then(() => scheduleReminders(host)).catch((error: unknown) => console.warn('plan reminders:', error));
    };
    plans.onChange(schedule);
    schedule();
    return scheduling;
  }
  const due = dueToday(plans.plans, now);
  if (!due.length) return;
  // Marked as given before they show: a second start today must not tell them again.
  const today = localDate(now);
  for (const record of due) await plans.reminded(record.plan, today);
  const first = due[0]!;
  const reading = todayReading(first, now)!;
  const chapter = chapterToOpen(first, reading.places);
  const message = due.length === 1 ? `${reading.plan.name}: ${dayLabel(reading, host.bookNames())}` : `Today's reading waits in ${due.length} plans`;
  await services.commonService.presentActionToast(
    message,
    due.length === 1 && chapter ? { text: 'Read', role: 'read', run: () => host.openChapter(chapter) } : { text: 'Open', role: 'open', run: () => host.openPlans() },
    10_000,
    'plan-reminder-toast',
  );
}

/** Replaces the device's pending plan reminders with those of the plans as they are now. */
async function scheduleReminders(host: RemindersHost, now = new Date()): Promise<void> {
  const service = host.services.platform.localNotifications;
  const wanted = reminderNotifications(host.plans.plans, host.bookNames(), now);
  if (wanted.length && !(await service.permitted())) return;
  await service.replacePending(wanted, ownsReminderId);
}
