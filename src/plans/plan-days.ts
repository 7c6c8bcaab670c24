import { BookNames } from '../data/book-names';
import type { VersionOutline } from '../data/version-outline';

/** A chapter of a plan: its book id (from 1) and chapter index (from 0). */
export interface PlanChapter {
  bookId: number;
  chapterIndex: number;
}

/** A reading plan as the app offers it: the books it reads, in order, and in how many days. */
export interface PlanDefinition {
  id: string;
  name: string;
  /** Book ids, from 1, in reading order. */
  books: readonly number[];
  days: number;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The plans there are. Their ids are kept with a plan's progress: they never change. */
export const PLANS: readonly PlanDefinition[] = [
  { id: 'bible-year', name: 'The Bible in a Year', books: range(1, 66), days: 365 },
  { id: 'new-testament-90', name: 'The New Testament in 90 Days', books: range(40, 66), days: 90 },
  { id: 'psalms-proverbs-month', name: 'Psalms and Proverbs in a Month', books: [19, 20], days: 31 },
  { id: 'gospels-30', name: 'The Gospels in 30 Days', books: range(40, 43), days: 30 },
];

/** Every chapter of the plan's books, in order, by the fixed chapter table. */
export function planChapters(books: readonly number[], chapterTable: readonly number[] = BookNames.CH): PlanChapter[] {
  return books.flatMap((bookId) => Array.from({ length: chapterTable[bookId - 1] ?? 0 }, (_, chapterIndex) => ({ bookId, chapterIndex })));
}

const chaptersByPlan = new Map<string, readonly PlanChapter[]>();

/** A plan's chapters by the fixed chapter table, made once per plan: a plan's places index them. */
export function chaptersOf(plan: PlanDefinition): readonly PlanChapter[] {
  let chapters = chaptersByPlan.get(plan.id);
  if (!chapters) chaptersByPlan.set(plan.id, (chapters = planChapters(plan.books)));
  return chapters;
}

/** Where a chapter stands (from 0) in the list of the plan's chapters; undefined when the plan does not read it. */
export function planPlace(books: readonly number[], bookId: number, chapterIndex: number, chapterTable: readonly number[] = BookNames.CH): number | undefined {
  let before = 0;
  for (const book of books) {
    const chapters = chapterTable[book - 1] ?? 0;
    if (book === bookId) return Number.isInteger(chapterIndex) && chapterIndex >= 0 && chapterIndex < chapters ? before + chapterIndex : undefined;
    before += chapters;
  }
  return undefined;
}

/**
 * How a chapter weighs in a day: its verses in the text's outline. A chapter the outline lacks
 * weighs as an average one, so that a text missing a book still gives a whole plan.
 */
export function chapterWeights(chapters: readonly PlanChapter[], outline: VersionOutline): number[] {
  const known = chapters.map(({ bookId, chapterIndex }) => outline[bookId - 1]?.[chapterIndex] ?? 0);
  const counted = known.filter((verses) => verses > 0);
  const average = counted.length ? counted.reduce((sum, verses) => sum + verses, 0) / counted.length : 1;
  return known.map((verses) => (verses > 0 ? verses : average));
}

/** The most chapters one day may hold: far more than any even share needs. */
const MOST_A_DAY = 40;

/**
 * Splits chapters of these weights, in order, into `days` days of whole chapters, as even as
 * whole chapters allow: the split with the least sum of squared differences from an even share
 * of the weight. Every day has a chapter while chapters last; with fewer chapters than days,
 * the last days are empty. Answers how many chapters each day holds.
 */
export function splitIntoDays(weights: readonly number[], days: number): number[] {
  const n = weights.length;
  if (days <= 0) return [];
  if (n <= days) return Array.from({ length: days }, (_, day) => (day < n ? 1 : 0));
  const before = [0];
  for (const weight of weights) before.push(before.at(-1)! + weight);
  const share = before[n]! / days;
  // cost[d * (n + 1) + i]: the least cost of the first i chapters in d + 1 days; from[…] where its last day begins.
  const cost = new Float64Array(days * (n + 1)).fill(Infinity);
  const from = new Int32Array(days * (n + 1));
  for (let i = 1; i <= Math.min(n - days + 1, MOST_A_DAY); i++) cost[i] = (before[i]! - share) ** 2;
  for (let d = 1; d < days; d++) {
    // Day d + 1 ends after chapter i: d days before it, each with a chapter, and a chapter for each day after.
    for (let i = d + 1; i <= n - (days - 1 - d); i++) {
      let best = Infinity;
      let bestJ = i - 1;
      for (let j = Math.max(d, i - MOST_A_DAY); j < i; j++) {
        const c = cost[(d - 1) * (n + 1) + j]! + (before[i]! - before[j]! - share) ** 2;
        if (c < best) {
          best = c;
          bestJ = j;
        }
      }
      cost[d * (n + 1) + i] = best;
      from[d * (n + 1) + i] = bestJ;
    }
  }
  const sizes = new Array<number>(days);
  let end = n;
  for (let d = days - 1; d >= 0; d--) {
    const begin = d === 0 ? 0 : from[d * (n + 1) + end]!;
    sizes[d] = end - begin;
    end = begin;
  }
  return sizes;
}

/** Chapters of these weights (one each, in the same order) spread over `days` days. */
export function spreadOverDays<T>(chapters: readonly T[], weights: readonly number[], days: number): T[][] {
  let at = 0;
  return splitIntoDays(weights, days).map((size) => chapters.slice(at, (at += size)));
}

/** The plan's chapters, day by day. */
export function planDays(plan: PlanDefinition, outline: VersionOutline, chapterTable: readonly number[] = BookNames.CH): PlanChapter[][] {
  const chapters = planChapters(plan.books, chapterTable);
  return spreadOverDays(chapters, chapterWeights(chapters, outline), plan.days);
}

/**
 * A day's chapters as they are named: runs of one book joined, "Genesis 34–36", books apart
 * with "; ", in the book names given (those of the primary text's language).
 */
export function readingLabel(chapters: readonly PlanChapter[], bookNames: readonly string[]): string {
  const runs: { bookId: number; first: number; last: number }[] = [];
  for (const { bookId, chapterIndex } of chapters) {
    const run = runs.at(-1);
    if (run && run.bookId === bookId && run.last === chapterIndex - 1) run.last = chapterIndex;
    else runs.push({ bookId, first: chapterIndex, last: chapterIndex });
  }
  return runs
    .map(({ bookId, first, last }) => `${bookNames[bookId - 1] ?? `${bookId}`} ${first + 1}${last > first ? `–${last + 1}` : ''}`)
    .join('; ');
}
