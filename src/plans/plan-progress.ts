import { spreadOverDays } from './plan-days';

/**
 * A running plan's schedule: for each day, the chapters it reads, by their place (from 0) in the
 * plan's list of chapters. Kept with the plan, so that a day's reading stays as it was given
 * whatever text is read later; catching up and restarting write it anew.
 */
export type Schedule = readonly (readonly number[])[];

/** The schedule of a plan of `days` days over chapters of these weights, read from its first day. */
export function scheduleOf(weights: readonly number[], days: number): number[][] {
  return daysOf(
    weights.map((_, i) => i),
    weights,
    days,
  );
}

/** Chapters (by place) split over `days` days by their weights, which are by place. */
function daysOf(places: readonly number[], weights: readonly number[], days: number): number[][] {
  return spreadOverDays(
    places,
    places.map((i) => weights[i] ?? 1),
    days,
  );
}

/** Which day of a plan `today` is (from 0), counted in whole local days from its start; negative before it. */
export function dayOfPlan(startedOn: string, today: Date): number {
  const [year, month, day] = startedOn.split('-').map(Number) as [number, number, number];
  const start = Date.UTC(year, month - 1, day);
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((now - start) / 86_400_000);
}

/** A local date as a plan keeps it: "2026-12-26". */
export function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** How far a plan has come: its chapters read, of the `chapters` it has. */
export function progressOf(chapters: number, read: ReadonlySet<number>): { read: number; of: number } {
  let count = 0;
  for (const i of read) if (Number.isInteger(i) && i >= 0 && i < chapters) count += 1;
  return { read: count, of: chapters };
}

/** The days before `today` that still hold a chapter not read, from 0. */
export function daysBehind(schedule: Schedule, read: ReadonlySet<number>, today: number): number[] {
  return schedule.flatMap((day, d) => (d < today && day.some((i) => !read.has(i)) ? [d] : []));
}

/** The chapter a tap on a day's reading opens: its first not read, else its first. */
export function firstToOpen(day: readonly number[], read: ReadonlySet<number>): number | undefined {
  return day.find((i) => !read.has(i)) ?? day[0];
}

/**
 * Catching up: every chapter not read from the days behind, with those of today and after,
 * spread in order over the days from today to the plan's end (today alone once that is past).
 * The days behind keep only what was read on them.
 */
export function catchUp(schedule: Schedule, read: ReadonlySet<number>, today: number, weights: readonly number[]): number[][] {
  const start = Math.max(0, Math.min(today, schedule.length - 1));
  const kept = schedule.slice(0, start).map((day) => day.filter((i) => read.has(i)));
  const behind = schedule.slice(0, start).flatMap((day) => day.filter((i) => !read.has(i)));
  const coming = [...behind, ...schedule.slice(start).flat()];
  return [...kept, ...daysOf(coming, weights, schedule.length - start)];
}

/**
 * Restarting from today: what was read stays read, and every chapter not read yet is spread in
 * order over a whole plan's days from today; the caller starts the plan on today's date.
 */
export function restart(schedule: Schedule, read: ReadonlySet<number>, weights: readonly number[]): number[][] {
  const unread = schedule.flat().filter((i) => !read.has(i));
  return daysOf(unread, weights, schedule.length);
}
