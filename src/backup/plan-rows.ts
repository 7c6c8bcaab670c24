import { chaptersOf, planPlace } from '../plans/plan-days';
import { planOf } from '../plans/reading-plans';
import type { StoredReadingPlan } from '../shell/store-keys';

/**
 * Reading plans as the backup file names them. The store keeps a plan's chapters by their place
 * in the plan's list of chapters; the file names each by book (from 1) and chapter (from 1), so
 * that it reads on its own and outlives a change of that list.
 */

export interface PlanChapterRow {
  book: number;
  chapter: number;
}

export interface PlanRow {
  plan: string;
  /** The local date the plan started, "2026-12-26". */
  startedOn: string;
  days: PlanChapterRow[][];
  read: PlanChapterRow[];
  /** The daily reminder, "07:30". */
  reminder?: string;
}

/** The same bounds as the store's: no plan reads more chapters than the Bible has, nor takes more than 400 days. */
const MOST_CHAPTERS = 1189;
const MOST_DAYS = 400;

/**
 * A stored plan as the file names it; what the device keeps for itself (when it last reminded,
 * when the plan was opened) stays out. Nothing for a plan this version does not offer: its
 * chapters could not be named.
 */
export function toPlanRow(record: StoredReadingPlan): PlanRow | undefined {
  const plan = planOf(record);
  if (!plan) return undefined;
  const chapters = chaptersOf(plan);
  const named = (places: readonly number[]) =>
    places.flatMap((place) => {
      const chapter = chapters[place];
      return chapter ? [{ book: chapter.bookId, chapter: chapter.chapterIndex + 1 }] : [];
    });
  return {
    plan: record.plan,
    startedOn: record.startedOn,
    days: record.schedule.map(named),
    read: named(record.read),
    ...(record.reminder === undefined ? {} : { reminder: record.reminder }),
  };
}

type Row = Record<string, unknown>;
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A calendar date that exists: "2026-02-30" does not. */
function isLocalDate(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [year, month, day] = v.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const isClockTime = (v: unknown): v is string => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

/**
 * A plan of the file as the store keeps it, or nothing when any of it is wrong: an unknown
 * plan, a chapter the plan does not read, a chapter given two days, a date that is none, or a
 * shape not ours. What was read is kept sorted, once each.
 */
export function toStoredPlan(r: Row): StoredReadingPlan | undefined {
  const plan = typeof r.plan === 'string' ? planOf({ plan: r.plan }) : undefined;
  if (!plan || !isLocalDate(r.startedOn)) return undefined;
  if (r.reminder !== undefined && !isClockTime(r.reminder)) return undefined;
  const placeOf = (v: unknown) =>
    isRow(v) && Number.isInteger(v.book) && Number.isInteger(v.chapter) ? planPlace(plan.books, v.book as number, (v.chapter as number) - 1) : undefined;
  const { days, read } = r;
  if (!Array.isArray(days) || days.length === 0 || days.length > MOST_DAYS) return undefined;
  if (!Array.isArray(read) || read.length > MOST_CHAPTERS) return undefined;
  const scheduled = new Set<number>();
  const schedule: number[][] = [];
  for (const day of days) {
    if (!Array.isArray(day)) return undefined;
    const placed: number[] = [];
    for (const chapter of day) {
      const place = placeOf(chapter);
      if (place === undefined || scheduled.has(place)) return undefined;
      scheduled.add(place);
      placed.push(place);
    }
    schedule.push(placed);
  }
  const readPlaces = new Set<number>();
  for (const chapter of read) {
    const place = placeOf(chapter);
    if (place === undefined) return undefined;
    readPlaces.add(place);
  }
  return {
    plan: plan.id,
    startedOn: r.startedOn,
    schedule,
    read: [...readPlaces].sort((a, b) => a - b),
    ...(r.reminder === undefined ? {} : { reminder: r.reminder }),
  };
}
