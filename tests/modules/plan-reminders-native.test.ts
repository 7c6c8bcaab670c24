/*
 * Drives the reminder switch and time field on the plans screen and checks which notifications the
 * device would then hold. The device is a Map in the page, reached through a replacement for the
 * registry's localNotifications, so that the tests can read what was scheduled, refuse permission
 * or send a tap. Before each test the setup puts that replacement in place, hands over the
 * services, stores one running plan, and starts the reminders and the screen on the same
 * ReadingPlans object. The tests then work the screen from outside and poll the Map, as scheduling
 * finishes some time after the tap.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ScheduledNotification } from '../../src/platform/local-notifications/local-notifications';
import type { Services } from '../../src/shell/services';
import type { StoredReadingPlan } from '../../src/shell/store-keys';
import { axeFindings } from '../support/axe';
import { handServices, SCREEN_PREBUNDLE, SERVICE_MODULES, useModulePages } from '../support/dev-modules';

const PLANS_PAGE = '/src/plans/plans-page.ts';
const READING_PLANS = '/src/plans/reading-plans.ts';
const REMINDERS = '/src/plans/plan-reminders.ts';

interface TestWindow {
  services: Services;
  appModules: {
    '/src/platform/registry.ts': typeof import('../../src/platform/registry');
    [PLANS_PAGE]: typeof import('../../src/plans/plans-page');
    [READING_PLANS]: typeof import('../../src/plans/reading-plans');
    [REMINDERS]: typeof import('../../src/plans/plan-reminders');
  };
  /** The device's pending notifications, by id, as the shell holds them. */
  pending: Map<number, ScheduledNotification>;
  /** What the user answers when asked whether the app may notify. */
  allowed: boolean;
  /** Taps on a notification, as the shell hands them over. */
  tap: (extra: Record<string, unknown>) => void;
  plansOpened: number;
}

const opened = useModulePages([...SCREEN_PREBUNDLE, '@capacitor/core'], [...SERVICE_MODULES, PLANS_PAGE, READING_PLANS, REMINDERS]);
let page: Page;

/**
 * The date by the local clock, in the form YYYY-MM-DD. getMonth counts from zero, hence the + 1,
 * and the padding turns 5 March 2031 into 2031-03-05. toISOString would give the UTC date, which
 * near midnight can be a different day.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The device's scheduled notifications stand in through the registry as the native shell's,
 * already holding a verse of the day; a plan runs, and the plans screen is open.
 */
beforeEach(async () => {
  ({ page } = opened());
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // A notification that is not the plan's. It has to outlive every replacement the reminders
    // make, which shows that they remove only their own ids.
    w.pending = new Map([[20991231, { id: 20991231, title: 'Verse of the Day', body: '', at: new Date(), extra: {} }]]);
    w.allowed = true;
    w.plansOpened = 0;
    w.tap = () => undefined;
    w.appModules['/src/platform/registry.ts'].getPlatform().localNotifications = {
      schedulesAhead: true,
      // Both answers read w.allowed at the time of the call, so a test can change it after the
      // setup has run.
      requestPermission: () => Promise.resolve(w.allowed),
      permitted: () => Promise.resolve(w.allowed),
      replacePending: (notifications, owns) => {
        // Deletes before it adds, or the new notifications would be removed along with the old
        // ones whose ids the caller owns. The keys are copied into an array first, so that the
        // loop does not walk the Map while deleting from it.
        for (const id of [...w.pending.keys()]) if (owns(id)) w.pending.delete(id);
        for (const n of notifications) w.pending.set(n.id, n);
        return Promise.resolve();
      },
      onTap: (handler) => void (w.tap = handler),
    };
  });
  await handServices(page);
  // Chapter indexes counted from zero, three a day for 29 days and two on the last: day index 0
  // gets 0, 1, 2 and day index 29 gets 87, 88. That makes 89, the number of chapters in the four
  // Gospels.
  const schedule = Array.from({ length: 30 }, (_, d) => Array.from({ length: d < 29 ? 3 : 2 }, (_, i) => d * 3 + i));
  const record: StoredReadingPlan = { plan: 'gospels-30', startedOn: today(), schedule, read: [] };
  await page.evaluate(async (record) => {
    const w = window as unknown as TestWindow;
    const { services } = w;
    await services.store.set('readingPlans', [record]);
    // Made after the record is stored, so that load finds it. The reminders and the plans page
    // both receive this one object.
    const plans = new w.appModules['/src/plans/reading-plans.ts'].ReadingPlans(services.store);
    await plans.load();
    // Names for 66 books, with real ones only where the plan needs them: index 39 is Matthew and
    // index 42 is John, while index 0 looks up -39, finds nothing and becomes "Book 1".
    const bookNames = Array.from({ length: 66 }, (_, i) => ['Matthew', 'Mark', 'Luke', 'John'][i - 39] ?? `Book ${i + 1}`);
    void w.appModules['/src/plans/plan-reminders.ts'].startReminders({
      services,
      plans,
      bookNames: () => bookNames,
      openChapter: () => undefined,
      openPlans: () => void (w.plansOpened += 1),
    });
    void w.appModules['/src/plans/plans-page.ts'].openReadingPlans({ services, plans, outline: [], bookNames });
  }, record);
  await page.locator('app-reading-plans .plan[data-plan="gospels-30"]').waitFor();
});

/**
 * The time is formatted in the page, by the page's own clock: toTimeString begins with HH:MM:SS,
 * and the first five characters leave "07:00".
 */
const pending = () =>
  page.evaluate(() => [...(window as unknown as TestWindow).pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.at.toTimeString().slice(0, 5) })));
const reminderSwitch = () => page.locator('app-reading-plans .plan-switch input');

describe("a plan's reminder in the native shell", () => {
  test('turned on, the device holds a reminder a day at the time, beside the verse of the day; a new time and off follow', async () => {
    await reminderSwitch().tap();
    // The verse of the day alone would count as one, so more than ten can only be reached by the
    // plan's own reminders.
    await expect.poll(async () => (await pending()).length).toBeGreaterThan(10);
    const first = (await pending()).find((n) => n.title === 'The Gospels in 30 Days')!;
    // The day number is left open, so the check holds whichever early day the first reminder falls
    // on. Matthew has 28 chapters, so days 1 to 9 lie wholly within it.
    expect(first).toMatchObject({ at: '07:00', body: expect.stringMatching(/^Day \d+: Matthew \d+–\d+$/) });
    expect((await pending()).filter((n) => n.title === 'Verse of the Day')).toHaveLength(1);
    expect(await reminderSwitch().isChecked()).toBe(true);
    expect(await axeFindings(page, 'app-reading-plans')).toEqual([]);

    await page.locator('app-reading-plans .plan-reminder-time').fill('21:15');
    await expect.poll(async () => (await pending()).filter((n) => n.title !== 'Verse of the Day').every((n) => n.at === '21:15')).toBe(true);

    // A tap on a reminder opens the plans.
    await page.evaluate(() => (window as unknown as TestWindow).tap({ kind: 'reading-plan', plan: 'gospels-30' }));
    expect(await page.evaluate(() => (window as unknown as TestWindow).plansOpened)).toBe(1);

    await reminderSwitch().tap();
    await expect.poll(async () => (await pending()).map((n) => n.title)).toEqual(['Verse of the Day']);
    await page.locator('app-reading-plans .plan-reminder-time').waitFor({ state: 'detached' });
  });

  test('refused leave to notify, it stays off, schedules nothing, and says why', async () => {
    await page.evaluate(() => void ((window as unknown as TestWindow).allowed = false));
    await reminderSwitch().tap();
    await page.locator('ion-toast.failure-toast', { hasText: 'Notifications are not allowed for this app' }).waitFor();
    expect(await reminderSwitch().isChecked()).toBe(false);
    expect((await pending()).map((n) => n.title)).toEqual(['Verse of the Day']);
    expect(await page.evaluate(() => (window as unknown as TestWindow).services.store.get('readingPlans'))).toMatchObject([{ plan: 'gospels-30' }]);
    // Checked apart from the line above, because toMatchObject ignores extra properties and would
    // pass even if a reminder had been stored.
    expect((await page.evaluate(() => (window as unknown as TestWindow).services.store.get('readingPlans')))![0]!.reminder).toBeUndefined();
  });
});
