import { dayKey } from './verse-choice';

/** How many days ahead the device's notifications are kept scheduled. */
export const DAYS_AHEAD = 30;

/** A time of day as "HH:MM", 24-hour. */
export const isTimeOfDay = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

export const DEFAULT_TIME = '07:00';

/** The moments of the next `DAYS_AHEAD` days at the chosen local time; today only if it is still to come. */
export function dailyMoments(now: Date, time: string, days = DAYS_AHEAD): { day: string; at: Date }[] {
  const [hours, minutes] = (isTimeOfDay(time) ? time : DEFAULT_TIME).split(':').map(Number);
  const moments: { day: string; at: Date }[] = [];
  for (let offset = 0; moments.length < days; offset += 1) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hours, minutes);
    if (at.getTime() > now.getTime()) moments.push({ day: dayKey(at), at });
  }
  return moments;
}

/** A day's notification id: its date as a number, so scheduling a day again replaces it. */
export function notificationId(day: string): number {
  return Number(day.replaceAll('-', ''));
}
