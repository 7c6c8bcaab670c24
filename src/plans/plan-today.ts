import type { VerseTarget } from '../data/verse-target';
import type { StoredReadingPlan } from '../shell/store-keys';
import { chaptersOf, readingLabel, type PlanChapter, type PlanDefinition } from './plan-days';
import { dayOfPlan, firstToOpen, progressOf } from './plan-progress';
import { planOf } from './reading-plans';

/** A running plan's reading of one day. */
export interface DayReading {
  plan: PlanDefinition;
  /** The day of the plan, from 0; before the plan starts, its first. */
  day: number;
  /** Whether the plan starts after today. */
  ahead: boolean;
  /** The day's chapters, by their place in the plan. */
  places: readonly number[];
  chapters: readonly PlanChapter[];
  /** Every chapter of the day is read. */
  done: boolean;
}

/** Today's reading of a plan (its last day's once the plan has run its days); nothing for a plan this app does not offer. */
export function todayReading(record: StoredReadingPlan, today = new Date()): DayReading | undefined {
  const plan = planOf(record);
  if (!plan) return undefined;
  const all = chaptersOf(plan);
  const at = dayOfPlan(record.startedOn, today);
  const day = Math.max(0, Math.min(at, record.schedule.length - 1));
  const places = record.schedule[day] ?? [];
  const read = new Set(record.read);
  return {
    plan,
    day,
    ahead: at < 0,
    places,
    chapters: places.flatMap((place) => all[place] ?? []),
    done: places.every((place) => read.has(place)),
  };
}

/** The reading of a date while the plan runs then, from its first day to its last; nothing before or after. */
export function readingOn(record: StoredReadingPlan, date: Date): DayReading | undefined {
  const reading = todayReading(record, date);
  return reading && !reading.ahead && dayOfPlan(record.startedOn, date) < record.schedule.length ? reading : undefined;
}

/** "Day 12: Genesis 34–36", in the book names given. */
export function dayLabel(reading: Pick<DayReading, 'day' | 'chapters'>, bookNames: readonly string[]): string {
  return `Day ${reading.day + 1}: ${readingLabel(reading.chapters, bookNames)}`;
}

/** The chapter a tap on a day's reading opens: its first not read, else its first. */
export function chapterToOpen(record: StoredReadingPlan, places: readonly number[]): PlanChapter | undefined {
  const plan = planOf(record);
  const place = firstToOpen(places, new Set(record.read));
  return plan && place !== undefined ? chaptersOf(plan)[place] : undefined;
}

/**
 * The drawer's quiet line for a plan: today's reading, said to be read once it is; before the
 * plan starts, its first day's with the date; once every chapter is read, that it is.
 */
export function planLine(record: StoredReadingPlan, bookNames: readonly string[], today = new Date()): string {
  const reading = todayReading(record, today);
  if (!reading) return '';
  const { plan } = reading;
  const progress = progressOf(chaptersOf(plan).length, new Set(record.read));
  if (progress.read === progress.of) return `${plan.name}: every chapter read`;
  const label = dayLabel(reading, bookNames);
  if (reading.ahead) return `${label} (starts ${shortDate(record.startedOn)})`;
  return reading.done ? `${label} · read` : label;
}

/** "Dec 28": a plan's date as the interface names it. */
export function shortDate(localDate: string): string {
  const [year, month, day] = localDate.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day).toLocaleDateString('en', { month: 'short', day: 'numeric' });
}

/** Where a plan's chapter opens the reader: at its first verse. */
export function chapterTarget(chapter: PlanChapter, bookNames: readonly string[]): VerseTarget {
  return {
    currentBookId: chapter.bookId,
    currentChapterId: chapter.chapterIndex,
    currentVerseId: 1,
    currentBookName: bookNames[chapter.bookId - 1] ?? '',
    page: 'book-index',
  };
}
