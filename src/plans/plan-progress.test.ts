import { describe, expect, it } from 'vitest';
import { catchUp, dayOfPlan, daysBehind, firstToOpen, localDate, progressOf, restart, scheduleOf } from './plan-progress';

// Ten chapters of one verse each over five days: two a day.
const WEIGHTS = Array.from({ length: 10 }, () => 1);
const SCHEDULE = scheduleOf(WEIGHTS, 5);

describe('a running plan', () => {
  it('is scheduled day by day over its chapters', () => {
    expect(SCHEDULE).toEqual([[0, 1], [2, 3], [4, 5], [6, 7], [8, 9]]);
  });

  it.each([
    ['its first day', '2026-12-26', new Date(2026, 11, 26, 23, 59), 0],
    ['across a month and a year', '2026-12-30', new Date(2027, 0, 2, 0, 1), 3],
    ['before it starts', '2026-12-26', new Date(2026, 11, 25, 12), -1],
    // dates are counted, not hours: where the clocks change, a day of 23 hours is still one
    ['across a change of the clocks', '2026-03-28', new Date(2026, 2, 30, 0, 30), 2],
  ])('counts whole local days: %s', (_name, startedOn, today, day) => {
    expect(dayOfPlan(startedOn, today)).toBe(day);
  });

  it('keeps its start as a local date', () => {
    expect(localDate(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  });

  it('counts chapters read of all it has, whatever stray places the record holds', () => {
    expect(progressOf(1189, new Set([0, 5, 1188]))).toEqual({ read: 3, of: 1189 });
    expect(progressOf(10, new Set([0, 10, -1, 2.5]))).toEqual({ read: 1, of: 10 });
  });

  it('knows the days behind and what a tap on a day opens', () => {
    const read = new Set([0, 1, 2]);
    expect(daysBehind(SCHEDULE, read, 3)).toEqual([1, 2]);
    expect(daysBehind(SCHEDULE, read, 0)).toEqual([]);
    expect(firstToOpen(SCHEDULE[1]!, read)).toBe(3);
    // a day read whole opens at its first chapter
    expect(firstToOpen(SCHEDULE[0]!, read)).toBe(0);
  });
});

describe('catching up and restarting', () => {
  it.each([
    // day 3 of 5, read 0, 1 and 3: 2, 4 and 5 are behind and join 6 to 9 over the last two days
    ['chapters behind spread over the days left', new Set([0, 1, 3]), 3, [[0, 1], [3], [], [2, 4, 5], [6, 7, 8, 9]]],
    ['nothing behind changes nothing', new Set([0, 1, 2, 3]), 2, SCHEDULE],
    // past the plan's end, all that is left falls on its last day
    ['past the end: the last day', new Set([0]), 9, [[0], [], [], [], [1, 2, 3, 4, 5, 6, 7, 8, 9]]],
  ])('%s', (_name, read, today, schedule) => {
    const caught = catchUp(SCHEDULE, read, today, WEIGHTS);
    expect(caught).toEqual(schedule);
    // no chapter lost, none twice
    expect(caught.flat().sort((a, b) => a - b)).toEqual(SCHEDULE.flat());
  });

  it('keeps the weights: a heavy chapter behind gets a day of its own', () => {
    const weights = [1, 1, 8, 1, 1, 1, 1, 1, 1, 1];
    expect(catchUp(scheduleOf(weights, 5), new Set([0, 1]), 2, weights).slice(2)).toEqual([[2], [3, 4, 5], [6, 7, 8, 9]]);
  });

  it('restarts with what is left over a whole plan, what was read kept out of it', () => {
    const again = restart(SCHEDULE, new Set([0, 1, 2, 3, 4]), WEIGHTS);
    expect(again).toHaveLength(5);
    expect(again).toEqual([[5], [6], [7], [8], [9]]);
  });
});
