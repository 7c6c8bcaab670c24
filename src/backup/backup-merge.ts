import {
  addHistoryEntry,
  hasBookmark,
  hasNote,
  keepNoteText,
  type BookmarkRecord,
  type HistoryEntry,
  type NoteRecord,
} from '../annotations/annotation-records';
import { entryVerseIndex, type HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';

/*
 * A restore merges a backup into what the store holds, by the lists' own rules of sameness,
 * so that restoring the same file twice adds nothing. Each merge changes `into` in place and
 * says how many records it added (or, for a note, extended).
 */

export function mergeBookmarks(into: BookmarkRecord[], from: readonly BookmarkRecord[]): number {
  let added = 0;
  for (const record of from) {
    if (hasBookmark(into, record)) continue;
    into.push(record);
    added += 1;
  }
  return added;
}

export function mergeHistory(into: HistoryEntry[], from: readonly HistoryEntry[]): number {
  return from.filter((entry) => addHistoryEntry(into, entry)).length;
}

/**
 * A note on the same run of verses keeps its text and takes the backup's after it, unless that
 * text is one of its paragraphs already (as after an earlier restore of the same file).
 */
export function mergeNotes(into: NoteRecord[], from: readonly NoteRecord[]): number {
  let added = 0;
  for (const record of from) {
    const text = String(record[6] ?? '');
    const existing = into.find((element) => hasNote([element], record));
    if (existing && String(existing[6] ?? '').split('\n\n').includes(text)) continue;
    if (keepNoteText(into, [...record])) added += 1;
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
  let added = 0;
  for (const search of from) {
    if (into.includes(search)) continue;
    into.push(search);
    added += 1;
  }
  return added;
}

/** One notification per title, as when messages arrive. */
export function mergeNotifications(into: NotificationRecord[], from: readonly NotificationRecord[]): number {
  let added = 0;
  for (const record of from) {
    if (into.some((kept) => kept.title === record.title)) continue;
    into.push({ ...record });
    added += 1;
  }
  return added;
}
