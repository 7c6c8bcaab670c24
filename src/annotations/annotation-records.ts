import { splitVersionKey, type VersionKey } from '../data/version-catalogue';
import type { VerseTarget } from '../data/verse-target';
import { isView, type View } from '../data/view';
import { checkArrayContains, removeElementFromArray, type ListRecord } from '../shell/record-lists';
import { removeBracketedParts } from '../data/bracket-text';

/** Book id (from 1), chapter index, verse index (from 0), view, version key, book name, cleaned text. */
export type BookmarkRecord = [
  bookId: number,
  chapterIndex: number,
  verseIndex: number,
  view: View,
  versionKey: VersionKey,
  bookName: string,
  verseText: string,
];

/** All texts: book id, chapter index, first verse index, view, version key, reference, note (once saved). */
export type NoteRecord = [
  bookId: string,
  chapterIndex: string,
  verseIndex: string,
  view: string,
  versionKey: VersionKey,
  reference: string,
  note?: string,
];

/** Book id (from 1), chapter index, verse number (from 1), view, version key, book name, cleaned text. */
export type HistoryEntry = [
  bookId: number,
  chapterIndex: number,
  verseNumber: number,
  view: View,
  versionKey: VersionKey,
  bookName: string,
  verseText: string,
];

/** What the reader knows of a verse when it annotates it. */
export interface VerseAt {
  bookId: number;
  chapterIndex: number;
  view: View;
  /** In the parallel view, the primary version's key. */
  versionKey: VersionKey;
  /** The book's name as the reader shows it. */
  bookName: string;
}

export function buildBookmark(at: VerseAt & { verseIndex: number; verseText: string }): BookmarkRecord {
  return [
    at.bookId,
    at.chapterIndex,
    at.verseIndex,
    at.view,
    at.versionKey,
    at.bookName,
    removeBracketedParts(at.verseText),
  ];
}

export function buildHistoryEntry(at: VerseAt & { verseNumber: number; verseText: string }): HistoryEntry {
  return [
    at.bookId,
    at.chapterIndex,
    at.verseNumber,
    at.view,
    at.versionKey,
    at.bookName,
    removeBracketedParts(at.verseText),
  ];
}

/** "John 3:16,17": verse numbers ascending, whatever order they were selected in. */
export function noteReference(bookName: string, chapterIndex: number, verseIndexes: readonly number[]): string {
  const numbers = [...verseIndexes].sort((a, b) => a - b).map((i) => i + 1);
  return `${bookName} ${chapterIndex + 1}:${numbers.join(',')}`;
}

/** A note's first six values, before any text is saved; it sits on the lowest selected verse. */
export function buildNote(at: VerseAt & { verseIndexes: readonly number[] }): NoteRecord {
  const first = Math.min(...at.verseIndexes);
  return [
    String(at.bookId),
    String(at.chapterIndex),
    String(first),
    at.view,
    at.versionKey,
    noteReference(at.bookName, at.chapterIndex, at.verseIndexes),
  ];
}

// How many leading values make two records the same, for each use.
const BOOKMARK_ADD = 4;
const BOOKMARK_LIST_DELETE = 5;
const NOTE = 6;
const NOTE_LIST_DELETE = 5;
const HISTORY = 5;

/** Same book, chapter, verse and view: a second bookmark there is not added. */
export const hasBookmark = (list: readonly BookmarkRecord[], record: BookmarkRecord) =>
  checkArrayContains(list, record, BOOKMARK_ADD);
/** Un-bookmarking a selected verse. */
export const removeBookmark = (list: BookmarkRecord[], record: BookmarkRecord) =>
  removeElementFromArray(list, record, BOOKMARK_ADD);
/** The bookmark list's trash icon, which also tells versions apart. */
export const deleteListedBookmark = (list: BookmarkRecord[], record: BookmarkRecord) =>
  removeElementFromArray(list, record, BOOKMARK_LIST_DELETE);

// A note without text yet lacks its seventh value, which these never reach.
const notes = (list: NoteRecord[]) => list as ListRecord[];
const note = (record: NoteRecord) => record as ListRecord;

/** The same run of verses (reference included) in the same view and version. */
export const hasNote = (list: NoteRecord[], record: NoteRecord) => checkArrayContains(notes(list), note(record), NOTE);
export const removeNote = (list: NoteRecord[], record: NoteRecord) =>
  removeElementFromArray(notes(list), note(record), NOTE);
/** The notes list's trash icon: first verse, view and version, whatever the run. */
export const deleteListedNote = (list: NoteRecord[], record: NoteRecord) =>
  removeElementFromArray(notes(list), note(record), NOTE_LIST_DELETE);

/**
 * Keeps the text of a note saved on a run of verses, in place. A run that holds a note already
 * gets the new text after the old one, so that neither is lost; the same text again changes
 * nothing. False when nothing changed.
 */
export function keepNoteText(list: NoteRecord[], record: NoteRecord): boolean {
  const text = String(record[6] ?? '');
  if (!text) return false;
  const existing = list.find((element) => hasNote([element], record));
  if (!existing) {
    list.push(record);
    return true;
  }
  const old = String(existing[6] ?? '');
  if (old === text) return false;
  existing[6] = old ? `${old}\n\n${text}` : text;
  return true;
}

export const hasHistoryEntry = (list: readonly HistoryEntry[], entry: HistoryEntry) =>
  checkArrayContains(list, entry, HISTORY);
export const removeHistoryEntry = (list: HistoryEntry[], entry: HistoryEntry) =>
  removeElementFromArray(list, entry, HISTORY);

/** Appends the entry unless the same one is there (the older keeps its place); true when added. */
export function addHistoryEntry(list: HistoryEntry[], entry: HistoryEntry): boolean {
  if (hasHistoryEntry(list, entry)) return false;
  list.push(entry);
  return true;
}

// Stored lists may come from an older or hand-edited store: read every value defensively.
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const view = (value: unknown): View | undefined => (isView(value) ? value : undefined);

/** The version's code in parentheses after three blanks, or nothing without a version key. */
function versionSuffix(versionKey: unknown, blanks: string): string {
  const key = text(versionKey);
  if (!key) return '';
  return `${blanks}(${splitVersionKey(key).code})`;
}

const BLANKS = '   ';
const NO_BREAK_BLANKS = '\u00a0\u00a0\u00a0';

/** "John 3:16   (KJV)" */
export function bookmarkHeading(record: BookmarkRecord): string {
  const [, chapterIndex, verseIndex, , versionKey, bookName] = record;
  return `${text(bookName)} ${Number(chapterIndex) + 1}:${Number(verseIndex) + 1}${versionSuffix(versionKey, BLANKS)}`;
}

/** "John 3:16,17   (KJV)" */
export function noteHeading(record: NoteRecord): string {
  return `${text(record[5])}${versionSuffix(record[4], BLANKS)}`;
}

/** "John 3:16\u00a0\u00a0\u00a0(BSI)" */
export function historyHeading(entry: HistoryEntry): string {
  const [, chapterIndex, verseNumber, , versionKey, bookName] = entry;
  return `${text(bookName)} ${Number(chapterIndex) + 1}:${text(verseNumber)}${versionSuffix(versionKey, NO_BREAK_BLANKS)}`;
}

/** The reference "1 Samuel 3:4,5" without its last blank-separated part: the book's name. */
export function bookNameOfReference(reference: string): string {
  const parts = reference.split(' ');
  return parts.slice(0, -1).join(' ');
}

/**
 * Where a kept record points: its first five fields. Bookmarks and notes keep the verse's
 * index (`verseOffset` 1 makes it a number); history keeps the number itself.
 */
function recordPlace(record: readonly unknown[], verseOffset: 0 | 1) {
  return {
    currentBookId: Number(record[0]),
    currentChapterId: Number(record[1]),
    currentVerseId: Number(record[2]) + verseOffset,
    currentVersion: view(record[3]),
    version: text(record[4]),
  };
}

export function bookmarkTarget(record: BookmarkRecord, bookmarkArray: BookmarkRecord[]): VerseTarget {
  return {
    ...recordPlace(record, 1),
    currentBookName: text(record[5]),
    bookmarkArray,
    page: 'bookmark',
  };
}

export function noteTarget(record: NoteRecord, notesArray: NoteRecord[]): VerseTarget {
  return {
    ...recordPlace(record, 1),
    currentBookName: bookNameOfReference(text(record[5])),
    notesArray,
    page: 'notes',
  };
}

export function historyTarget(entry: HistoryEntry, historyArray: HistoryEntry[]): VerseTarget {
  return {
    ...recordPlace(entry, 0),
    currentBookName: text(entry[5]),
    historyArray,
    page: 'history',
  };
}
