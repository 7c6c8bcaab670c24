/*
 * Drives ReadingPlans against an in-memory store and checks both what the plans show and, for a
 * first start, what the store holds. Each test builds its own store, so no plan carries over from
 * one test to the next. Changes go in through the public methods and are awaited before the list
 * is read, because a change shows only once the store has kept it. Dates are passed in wherever
 * the day matters, which keeps the results the same on any day.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../tests/support/memory-store';
import { PLANS, planChapters } from './plan-days';
import { ReadingPlans } from './reading-plans';

const GOSPELS = PLANS.find((plan) => plan.id === 'gospels-30')!;
const YEAR = PLANS.find((plan) => plan.id === 'bible-year')!;
// Every chapter of ten verses: the days fall by chapter counts alone.
const OUTLINE = Array.from({ length: 66 }, () => Array.from({ length: 150 }, () => 10));
/**
 * Records keep a chapter's place in its plan, not its book and chapter. Books count from 1 and
 * chapters from 0, so index 2 is chapter 3.
 */
const JOHN_3 = planChapters(GOSPELS.books).findIndex((c) => c.bookId === 43 && c.chapterIndex === 2);

function setup() {
  const { store, values, state, otherTab } = memoryStore();
  return { plans: new ReadingPlans(store), values, state, otherTab };
}

describe('the running reading plans', () => {
  it('starts a plan on a date, whole and once, and shows it only once kept', async () => {
    const { plans, values } = setup();
    expect(await plans.start(GOSPELS, OUTLINE, '2026-12-26')).toBe(true);
    const [record] = plans.plans;
    expect(record).toMatchObject({ plan: 'gospels-30', startedOn: '2026-12-26', read: [] });
    expect(record!.schedule).toHaveLength(30);
    // Flattened, the days must give 0, 1, 2 and so on: each chapter once, in order, with none lost
    // where one day ends and the next begins.
    expect(record!.schedule.flat()).toEqual(planChapters(GOSPELS.books).map((_, i) => i));
    expect(values.get('readingPlans')).toEqual(plans.plans);
    // a second start of a running plan changes nothing; another plan runs beside it
    await plans.start(GOSPELS, OUTLINE, '2027-01-01');
    await plans.start(YEAR, OUTLINE, '2026-12-26');
    expect(plans.plans.map((r) => [r.plan, r.startedOn])).toEqual([['gospels-30', '2026-12-26'], ['bible-year', '2026-12-26']]);
  });

  it('counts a chapter shown to its end as read in every plan that has it, and ticks and unticks', async () => {
    const { plans } = setup();
    await plans.start(GOSPELS, OUTLINE, '2026-12-26');
    await plans.start(YEAR, OUTLINE, '2026-12-26');
    await plans.chapterShown(43, 2);
    const yearPlace = planChapters(YEAR.books).findIndex((c) => c.bookId === 43 && c.chapterIndex === 2);
    // The same chapter has a different place in each plan, since places count from the plan's own
    // first book.
    expect(plans.plans.map((r) => r.read)).toEqual([[JOHN_3], [yearPlace]]);
    // Genesis is in one plan only
    await plans.chapterShown(1, 0);
    // Place 0 was added last but comes first, because the read list is sorted at every addition.
    expect(plans.plans.map((r) => r.read)).toEqual([[JOHN_3], [0, yearPlace]]);

    await plans.setRead('gospels-30', 0, true);
    await plans.setRead('gospels-30', JOHN_3, false);
    expect(plans.running('gospels-30')!.read).toEqual([0]);
  });

  it('refused by the device, shows nothing new', async () => {
    const { plans, state } = setup();
    state.refuse = true;
    expect(await plans.start(GOSPELS, OUTLINE, '2026-12-26')).toBe(false);
    expect(plans.plans).toEqual([]);
  });

  it('catches up and restarts, keeping what was read', async () => {
    const { plans } = setup();
    await plans.start(GOSPELS, OUTLINE, '2026-12-01');
    await plans.setRead('gospels-30', 0, true);
    // ten days in, with one chapter read: the rest is spread from today
    await plans.catchUp('gospels-30', OUTLINE, new Date(2026, 11, 11));
    const caught = plans.running('gospels-30')!;
    // December 1 to December 11 makes today day 10, so days 0 to 9 are past. They keep only what
    // was read, here place 0 on the first day.
    expect(caught.schedule.slice(0, 10)).toEqual([[0], [], [], [], [], [], [], [], [], []]);
    expect(caught.schedule.slice(10).flat()).toEqual(planChapters(GOSPELS.books).map((_, i) => i).slice(1));

    await plans.restart('gospels-30', OUTLINE, new Date(2026, 11, 20));
    const again = plans.running('gospels-30')!;
    // A restart moves the start date and again fills 30 days, but place 0 stays read, so the new
    // schedule begins at place 1.
    expect([again.startedOn, again.read, again.schedule.length, again.schedule.flat()[0]]).toEqual(['2026-12-20', [0], 30, 1]);
  });

  it('stops a plan, and Undo puts it back as it was', async () => {
    const { plans } = setup();
    await plans.start(GOSPELS, OUTLINE, '2026-12-26');
    await plans.setRead('gospels-30', 4, true);
    const taken = await plans.stop('gospels-30');
    expect(plans.plans).toEqual([]);
    expect(await plans.putBack(taken!)).toBe(true);
    expect(plans.running('gospels-30')).toEqual(taken);
  });

  it('puts back erased plans beside one started since, one record per plan', async () => {
    const { plans } = setup();
    await plans.start(GOSPELS, OUTLINE, '2026-12-01');
    await plans.start(YEAR, OUTLINE, '2026-12-01');
    // Copied before the list is cleared, as an erasure's Undo would hold it.
    const erased = structuredClone([...plans.plans]);
    await plans.kept.clear();
    await plans.start(GOSPELS, OUTLINE, '2026-12-26');
    expect(await plans.kept.restore(erased)).toBe(true);
    // The Gospels plan running now keeps its later date; only the year plan is added back, behind
    // it.
    expect(plans.plans.map((r) => [r.plan, r.startedOn])).toEqual([['gospels-30', '2026-12-26'], ['bible-year', '2026-12-01']]);
  });

  it('hears a plan another tab started', async () => {
    const { plans, otherTab } = setup();
    await plans.load();
    otherTab('readingPlans', [{ plan: 'gospels-30', startedOn: '2026-12-26', schedule: [[0]], read: [] }]);
    // A zero timeout lets promise callbacks already queued run before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plans.running('gospels-30')?.startedOn).toBe('2026-12-26');
  });
});
