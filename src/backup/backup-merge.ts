import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import { entryVerseIndex, type HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';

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

/** Appends each record whose key is not there yet; how many were added. */
function mergeKeyed<T>(into: T[], from: readonly T[], key: (record: T) => string): number {
  const there = new Set(into.map(key));
  let added = 0;
  for (const record of from) {
    const k = key(record);
    if (there.has(k)) continue;
    there.add(k);
    into.push(record);
    added += 1;
  }
  return added;
}

/** Same book, chapter, verse and view. */
export function mergeBookmarks(into: BookmarkRecord[], from: readonly BookmarkRecord[]): number {
  return mergeKeyed(into, from, (record) => samenessKey(record, BOOKMARK_SAME));
}

/** Same verse, view and version; the older keeps its place. */
export function mergeHistory(into: HistoryEntry[], from: readonly HistoryEntry[]): number {
  return mergeKeyed(into, from, (record) => samenessKey(record, HISTORY_SAME));
}

/**
 * A note on the same run of verses keeps its text and takes the backup's after it, unless that
 * text is one of its paragraphs already (as after an earlier restore of the same file).
 */
export function mergeNotes(into: NoteRecord[], from: readonly NoteRecord[]): number {
  const byRun = new Map<string, NoteRecord>();
  for (const record of into) {
    const key = samenessKey(record, NOTE_SAME);
    if (!byRun.has(key)) byRun.set(key, record);
  }
  let added = 0;
  for (const record of from) {
    const text = String(record[6] ?? '');
    if (!text) continue;
    const key = samenessKey(record, NOTE_SAME);
    const existing = byRun.get(key);
    if (!existing) {
      const copy = [...record] as NoteRecord;
      into.push(copy);
      byRun.set(key, copy);
      added += 1;
      continue;
    }
    const old = String(existing[6] ?? '');
    if (old.split('\n\n').includes(text)) continue;
    existing[6] = old ? `${old}\n\n${text}` : text;
    added += 1;
  }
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
