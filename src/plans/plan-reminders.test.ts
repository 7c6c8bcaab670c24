/*
 * Checks what a stored reading plan says to its reader in three places: notifications scheduled
 * ahead on a device, the reminder due when the app starts on the web, and the line in the drawer.
 * All three groups vary one base record against the same fixed moment, so each case shows only the
 * field that matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { StoredReadingPlan } from '../shell/store-keys';
import { dueToday, ownsReminderId, reminderNotifications } from './plan-reminders';
import { planLine } from './plan-today';

// The Gospels in 30 days, three chapters a day (two on the last).
const SCHEDULE = Array.from({ length: 30 }, (_, d) => Array.from({ length: d < 29 ? 3 : 2 }, (_, i) => d * 3 + i));
/**
 * Names are looked up by book id less one, so index 39 is book 40, Matthew.
 */
const NAMES = Array.from({ length: 66 }, (_, i) => ['Matthew', 'Mark', 'Luke', 'John'][i - 39] ?? `Book ${i + 1}`);
const plan = (over: Partial<StoredReadingPlan> = {}): StoredReadingPlan => ({
  plan: 'gospels-30',
  startedOn: '2026-12-26',
  schedule: SCHEDULE,
  read: [],
  reminder: '07:30',
  ...over,
});
/**
 * Nine in the morning on the plan's first day, after its 07:30 reminder: the next one to schedule
 * is tomorrow's, while the web reminder for today is already due.
 */
const NOW = new Date(2026, 11, 26, 9, 0);

describe('plan reminders on the device', () => {
  it('come daily at the time from the next to come, naming the day, with ids of their own', () => {
    const [first, second] = reminderNotifications([plan()], NAMES, NOW, 3);
    expect(first).toMatchObject({ title: 'The Gospels in 30 Days', body: 'Day 2: Matthew 4–6', at: new Date(2026, 11, 27, 7, 30) });
    expect(second!.body).toBe('Day 3: Matthew 7–9');
    expect(ownsReminderId(first!.id) && first!.id !== second!.id).toBe(true);
    // The verse of the day's ids are dates, and stay its own.
    expect(ownsReminderId(20261227)).toBe(false);
  });

  // The 2 passed below counts days looked at, not reminders returned: with day 2 read ahead, only
  // day 3 comes back. A start on 27 November makes 26 December day 30, the last, so nothing
  // follows.
  it.each([
    ['no reminder set', plan({ reminder: undefined }), []],
    ['a day read ahead is left out', plan({ read: [3, 4, 5] }), ['Day 3: Matthew 7–9']],
    ['a plan that starts later reminds from its first day', plan({ startedOn: '2026-12-28' }), ['Day 1: Matthew 1–3']],
    ['nothing after the last day', plan({ startedOn: '2026-11-27' }), []],
    ['a plan this app does not offer', plan({ plan: 'elsewhere' }), []],
  ])('%s', (_name, record, bodies) => {
    expect(reminderNotifications([record], NAMES, NOW, 2).map((n) => n.body)).toEqual(bodies);
  });
});

describe('plan reminders on the web', () => {
  // `remindedOn` holds a date, so a reminder given yesterday does not hold back today's.
  it.each([
    ['set, not given today', plan(), true],
    ['given today already', plan({ remindedOn: '2026-12-26' }), false],
    ['given yesterday', plan({ remindedOn: '2026-12-25' }), true],
    ["today's reading read", plan({ read: [0, 1, 2] }), false],
    ['the plan starts later', plan({ startedOn: '2026-12-27' }), false],
    ['the plan ran its days', plan({ startedOn: '2026-10-01' }), false],
    ['no reminder', plan({ reminder: undefined }), false],
  ])('are due at the first start of a day: %s', (_name, record, due) => {
    expect(dueToday([record], NOW).length > 0).toBe(due);
  });
});

describe("the drawer's line of a plan", () => {
  // Past its end a plan stays on its last day while chapters are unread: places 87 and 88 are John
  // 20 and 21, after the 68 chapters of the first three Gospels.
  it.each([
    ['today', plan(), 'Day 1: Matthew 1–3'],
    ['today read', plan({ read: [0, 1, 2] }), 'Day 1: Matthew 1–3 · read'],
    ['before its start', plan({ startedOn: '2026-12-28' }), 'Day 1: Matthew 1–3 (starts Dec 28)'],
    ['past its end, not all read', plan({ startedOn: '2026-10-01' }), 'Day 30: John 20–21'],
    ['every chapter read', plan({ read: SCHEDULE.flat() }), 'The Gospels in 30 Days: every chapter read'],
  ])('%s', (_name, record, line) => {
    expect(planLine(record, NAMES, NOW)).toBe(line);
  });
});
