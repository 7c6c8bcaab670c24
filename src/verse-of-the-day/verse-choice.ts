import { removeBracketedParts } from '../data/bracket-text';
import type { BookSource } from '../data/book-source';
import type { BookRecord } from '../data/scripture-document';
import type { VersionOutline } from '../data/version-outline';

/** A verse by book id (from 1), chapter and verse (both from 1). */
export interface VerseRef {
  bookId: number;
  chapter: number;
  verse: number;
}

/** Well-known verses, for a reader who has marked none yet; the text comes from the version read. */
export const WELL_KNOWN: readonly VerseRef[] = [
  [1, 1, 1], [4, 6, 24], [6, 1, 9], [19, 23, 1], [19, 46, 1], [19, 46, 10], [19, 119, 105], [19, 121, 1],
  [20, 3, 5], [20, 3, 6], [23, 9, 6], [23, 40, 31], [23, 41, 10], [23, 53, 5], [24, 29, 11], [25, 3, 22],
  [33, 6, 8], [40, 5, 9], [40, 6, 33], [40, 11, 28], [40, 28, 20], [43, 1, 1], [43, 3, 16], [43, 8, 32],
  [43, 11, 25], [43, 14, 6], [43, 14, 27], [43, 15, 13], [45, 5, 8], [45, 8, 28], [45, 12, 2], [46, 13, 4],
  [47, 5, 17], [48, 2, 20], [49, 2, 8], [50, 4, 6], [50, 4, 13], [58, 11, 1], [58, 13, 8], [59, 1, 5],
  [60, 5, 7], [62, 4, 8], [66, 21, 4],
].map(([bookId, chapter, verse]) => ({ bookId: bookId!, chapter: chapter!, verse: verse! }));

/** The local calendar day of a moment, as "YYYY-MM-DD": the verse changes at local midnight. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const refKey = (ref: VerseRef) => `${ref.bookId}:${ref.chapter}:${ref.verse}`;
const byPlace = (a: VerseRef, b: VerseRef) => a.bookId - b.bookId || a.chapter - b.chapter || a.verse - b.verse;

/** A whole number of a stored field, which older stores kept as text. */
const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isInteger(number) ? (number as number) : undefined;
};

/**
 * The verses the user marked: bookmarks ([book id, chapter index, verse index, ...]) and
 * highlights (chapter key "book:chapter:version" → colour → "verseIndex:text"). Each verse once,
 * in Bible order, so the choice does not hang on the order they were marked in.
 */
export function markedVerses(bookmarks: readonly unknown[] | undefined, highlights: Record<string, unknown> | undefined): VerseRef[] {
  const found = new Map<string, VerseRef>();
  const add = (bookId: unknown, chapterIndex: unknown, verseIndex: unknown) => {
    const [b, c, v] = [whole(bookId), whole(chapterIndex), whole(verseIndex)];
    if (b === undefined || c === undefined || v === undefined || b < 1 || b > 66) return;
    const ref = { bookId: b, chapter: c + 1, verse: v + 1 };
    found.set(refKey(ref), ref);
  };
  for (const record of bookmarks ?? []) {
    if (Array.isArray(record)) add(record[0], record[1], record[2]);
  }
  for (const [key, colours] of Object.entries(highlights ?? {})) {
    const [bookId, chapterIndex] = key.split(':');
    if (typeof colours !== 'object' || colours === null) continue;
    for (const entries of Object.values(colours)) {
      if (!Array.isArray(entries)) continue;
      for (const entry of entries) if (typeof entry === 'string') add(bookId, chapterIndex, entry.split(':')[0]);
    }
  }
  return [...found.values()].sort(byPlace);
}

/** Days since 1 January 1970 of a local day key. */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y!, m! - 1, d!) / 86_400_000);
}

/** Spreads neighbouring days over the list, so that two days running rarely give neighbours. */
function mix(n: number): number {
  let x = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  return (x ^ (x >>> 16)) >>> 0;
}

/**
 * The verse of a day: one of the user's marked verses, else a well-known one, the same all day
 * long. A verse the version read does not hold (`has` false) is passed over for the next.
 */
export function verseOfTheDay(day: string, marked: readonly VerseRef[], has: (ref: VerseRef) => boolean = () => true): VerseRef | undefined {
  for (const pool of [marked, WELL_KNOWN]) {
    if (pool.length === 0) continue;
    const start = mix(dayNumber(day)) % pool.length;
    for (let i = 0; i < pool.length; i += 1) {
      const ref = pool[(start + i) % pool.length]!;
      if (has(ref)) return ref;
    }
  }
  return undefined;
}

/** Whether a version's outline holds the verse. */
export function outlineHolds(outline: VersionOutline, ref: VerseRef): boolean {
  return ref.verse >= 1 && ref.chapter >= 1 && ref.verse <= (outline[ref.bookId - 1]?.[ref.chapter - 1] ?? 0);
}

/** The verse's text in its book, without its bracketed parts; empty when the book lacks it. */
export function verseText(book: BookRecord | undefined, ref: VerseRef): string {
  const text = book?.CHAPTER[ref.chapter - 1]?.VERS[ref.verse - 1]?.__text;
  return typeof text === 'string' ? removeBracketedParts(text).trim() : '';
}

/** The day's message in the shape of a received one: its title carries the day, so each day is its own. */
export interface DailyMessage {
  title: string;
  body: string;
  /** Book from 0, chapter and verse from 1, as a received message names them. */
  currentBookId: number;
  currentChapterId: string;
  currentVerseId: string;
  currentBookName: string;
}

export function dailyMessage(day: string, ref: VerseRef, text: string, bookNames: readonly string[]): DailyMessage {
  const name = bookNames[ref.bookId - 1] ?? '';
  return {
    title: `Verse of the Day ${day}`,
    body: `${text} (${name} ${ref.chapter}:${ref.verse})`,
    currentBookId: ref.bookId - 1,
    currentChapterId: String(ref.chapter),
    currentVerseId: String(ref.verse),
    currentBookName: name,
  };
}

/**
 * The message of a day from the user's marks and a version; undefined when nothing fits or a
 * book cannot be read. Only the book of the verse chosen is read: the outline passes over the
 * verses the version lacks, and a verse without text gives way to the next.
 */
export async function messageOfTheDay(day: string, marked: readonly VerseRef[], text: BookSource | undefined, bookNames: readonly string[]): Promise<DailyMessage | undefined> {
  if (!text) return undefined;
  const empty = new Set<string>();
  for (;;) {
    const ref = verseOfTheDay(day, marked, (r) => outlineHolds(text.outline, r) && !empty.has(refKey(r)));
    if (!ref) return undefined;
    const book = await text.book(ref.bookId);
    if (!book) return undefined;
    const words = verseText(book, ref);
    if (words) return dailyMessage(day, ref, words, bookNames);
    empty.add(refKey(ref));
  }
}
