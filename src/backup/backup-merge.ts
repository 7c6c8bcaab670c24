import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import { entryVerseIndex, type HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';
import type { StoredReadingPlan } from '../shell/store-keys';

/*
 * A restore merges a backup into what the store holds, by the lists' own rules of sameness,
 * so that restoring the same file twice adds nothing. Each merge changes `into` in place and
 * says how many records it added (or, for a note, extended).
 */

/**
 * The key of a record under a list's rule of sameness: its first `n` values in their text
 * forms (3 is "3"), as the lists compare them. A keyed set makes a merge of a large file one
 * pass, in place of a scan of the whole list for each record.
 */
export const samenessKey = (record: readonly unknown[], n: number): string => {
  let key = '';
  for (let i = 0; i < n; i++) key += `${String(record[i]).replaceAll('\\', '\\\\').replaceAll('|', '\\|')}|`;
  return key;
};

const BOOKMARK_SAME = 4;
const NOTE_SAME = 6;
const HISTORY_SAME = 5;

/** Same book, chapter, verse and view. */
export const bookmarkKey = (record: BookmarkRecord) => samenessKey(record, BOOKMARK_SAME);
/** Same verse, view and version. */
export const historyKey = (record: HistoryEntry) => samenessKey(record, HISTORY_SAME);
/** The same run of verses. */
export const noteKey = (record: NoteRecord) => samenessKey(record, NOTE_SAME);

/**
 * The keys of a list as it was held a moment ago, worked out ahead; they stand for the list a
 * merge finds only while it holds those very records.
 */
export interface HeldKeys {
  records: readonly unknown[];
  keys: Set<string>;
}

/** Whether two lists hold the same records of flat values, in the same order. */
function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let j = 0; j < x.length; j++) if (x[j] !== y[j]) return false;
  }
  return true;
}

/**
 * Appends each record whose key is not there yet; how many were added. `fromKeys`, the keys of
 * `from`, and `held`, those of the list as it was held, worked out beforehand, keep the merge
 * itself short.
 */
function mergeKeyed<T>(into: T[], from: readonly T[], key: (record: T) => string, fromKeys?: readonly string[], held?: HeldKeys): number {
  const there = held && sameRecords(into, held.records) ? held.keys : new Set(into.map(key));
  let added = 0;
  from.forEach((record, i) => {
    const k = fromKeys?.[i] ?? key(record);
    if (there.has(k)) return;
    there.add(k);
    into.push(record);
    added += 1;
  });
  return added;
}

/** Same book, chapter, verse and view. */
export function mergeBookmarks(into: BookmarkRecord[], from: readonly BookmarkRecord[], fromKeys?: readonly string[], held?: HeldKeys): number {
  return mergeKeyed(into, from, bookmarkKey, fromKeys, held);
}

/** Same verse, view and version; the older keeps its place. */
export function mergeHistory(into: HistoryEntry[], from: readonly HistoryEntry[], fromKeys?: readonly string[], held?: HeldKeys): number {
  return mergeKeyed(into, from, historyKey, fromKeys, held);
}

/**
 * A note on the same run of verses keeps its text and takes the backup's after it, unless that
 * text is one of its paragraphs already (as after an earlier restore of the same file).
 */
export function mergeNotes(into: NoteRecord[], from: readonly NoteRecord[], fromKeys?: readonly string[]): number {
  const byRun = new Map<string, NoteRecord>();
  for (const record of into) {
    const key = noteKey(record);
    if (!byRun.has(key)) byRun.set(key, record);
  }
  let added = 0;
  from.forEach((record, i) => {
    const text = String(record[6] ?? '');
    if (!text) return;
    const key = fromKeys?.[i] ?? noteKey(record);
    const existing = byRun.get(key);
    if (!existing) {
      const copy = [...record] as NoteRecord;
      into.push(copy);
      byRun.set(key, copy);
      added += 1;
      return;
    }
    const old = String(existing[6] ?? '');
    if (old.split('\n\n').includes(text)) return;
    existing[6] = old ? `${old}\n\n${text}` : text;
    added += 1;
  });
  return added;
}

/** A verse already in a colour's list of the chapter keeps its entry there. */
export function mergeHighlights(into: HighlightMap, from: HighlightMap): number {
  let added = 0;
  for (const [key, colours] of Object.entries(from)) {
    for (const [colour, entries] of Object.entries(colours)) {
      const chapter = (into[key] ??= {});
      const list = (chapter[colour] ??= []);
      const there = new Set(list.map(entryVerseIndex));
      for (const entry of entries) {
        if (there.has(entryVerseIndex(entry))) continue;
        list.push(entry);
        there.add(entryVerseIndex(entry));
        added += 1;
      }
    }
  }
  return added;
}

/** Saved searches keep no repeats. */
export function mergeSearches(into: string[], from: readonly string[]): number {
  return mergeKeyed(into, from, (search) => search);
}

/** One notification per title, as when messages arrive. */
export function mergeNotifications(into: NotificationRecord[], from: readonly NotificationRecord[]): number {
  return mergeKeyed(into, from.map((record) => ({ ...record })), (record) => record.title);
}

/**
 * A plan by its id. One not running here runs as the file has it; one running here keeps its
 * days and start and gains the chapters the file read. Counts the plans added and the chapters
 * newly read. A changed plan is a new record in its place, not the old one changed: a restore's
 * Undo tells what it changed from the records it finds unlike before.
 */
export function mergeReadingPlans(into: StoredReadingPlan[], from: readonly StoredReadingPlan[]): number {
  let added = 0;
  for (const record of from) {
    const at = into.findIndex((r) => r.plan === record.plan);
    if (at < 0) {
      into.push(structuredClone(record));
      added += 1;
      continue;
    }
    const here = into[at]!;
    const read = new Set(here.read);
    const before = read.size;
    for (const place of record.read) read.add(place);
    if (read.size === before) continue;
    into[at] = { ...here, read: [...read].sort((a, b) => a - b) };
    added += read.size - before;
  }
  return added;
}
