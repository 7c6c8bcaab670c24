import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import { chapterKey, entryText, entryVerseIndex, splitChapterKey, type HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';
import { isView, type View } from '../data/view';
import { readStored, STORE_KEYS, type StoredReadingPlan } from '../shell/store-keys';
import type { PreferenceKey } from '../preferences/reading-preferences';
import { toPlanRow, toStoredPlan, type PlanRow } from './plan-rows';

/**
 * The backup file: one JSON document that names itself, then the user's records. Verses are
 * named as a reader names them (book from 1, chapter and verse from 1), not by the store's
 * indexes, so that the file reads on its own and outlives the store's layout.
 */
export const BACKUP_FORMAT = 'tavrel-backup';
export const BACKUP_FORMAT_VERSION = 2;
/** The first version with the reading plans; files of the versions before hold none. */
const PLANS_SINCE = 2;

/** The stored choices a backup carries; the reading position is no choice and stays out. */
export const SETTINGS_KEYS = [
  'primaryLang',
  'primaryVersion',
  'secondaryLang',
  'secondaryVersion',
  'currentVersion',
  'sideByside',
  'fontSize',
  'verFontSize',
  'fontStyle',
  'nightMode',
  'theme',
  'screenAwake',
  'rateRange',
  'readContinuously',
  'notificationStatus',
  'copyReference',
] as const satisfies readonly PreferenceKey[];
export type SettingsKey = (typeof SETTINGS_KEYS)[number];

export interface VerseRef {
  book: number;
  chapter: number;
  verse: number;
  /** The version key, such as "English-KJV". */
  version: string;
}
export interface HighlightRow extends VerseRef {
  colour: string;
  text: string;
}
export interface BookmarkRow extends VerseRef {
  view: View;
  bookName: string;
  text: string;
}
export type HistoryRow = BookmarkRow;
export interface NoteRow extends VerseRef {
  view: string;
  /** "John 3:16,17": the run of verses the note sits on. */
  reference: string;
  note: string;
}
export interface NotificationRow {
  title: string;
  body: string;
  /** The verse a message named, counted as the message sent it. */
  verse?: { book: number; chapter: number; verse: number; bookName: string };
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  formatVersion: typeof BACKUP_FORMAT_VERSION;
  appVersion: string;
  /** ISO date and time the file was made. */
  createdAt: string;
  highlights: HighlightRow[];
  bookmarks: BookmarkRow[];
  notes: NoteRow[];
  history: HistoryRow[];
  savedSearches: string[];
  notifications: NotificationRow[];
  readingPlans: PlanRow[];
  settings: Partial<Record<SettingsKey, unknown>>;
}

/** What the store holds, as a backup needs it. */
export interface BackupContents {
  highlightsMap: HighlightMap;
  bookmarkContent: BookmarkRecord[];
  notesContent: NoteRecord[];
  historyContent: HistoryEntry[];
  searchContent: string[];
  notificationContent: NotificationRecord[];
  readingPlans: StoredReadingPlan[];
  settings: Partial<Record<SettingsKey, unknown>>;
}

export function emptyContents(): BackupContents {
  return {
    highlightsMap: {},
    bookmarkContent: [],
    notesContent: [],
    historyContent: [],
    searchContent: [],
    notificationContent: [],
    readingPlans: [],
    settings: {},
  };
}

export function buildBackup(contents: BackupContents, appVersion: string, now: Date): BackupFile {
  const highlights: HighlightRow[] = [];
  for (const [key, colours] of Object.entries(contents.highlightsMap)) {
    const { bookId, chapterIndex, versionKey } = splitChapterKey(key);
    for (const [colour, entries] of Object.entries(colours)) {
      for (const entry of entries) {
        const verse = { book: bookId, chapter: chapterIndex + 1, verse: entryVerseIndex(entry) + 1, version: versionKey };
        highlights.push({ ...verse, colour, text: entryText(entry) });
      }
    }
  }
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    createdAt: now.toISOString(),
    highlights,
    bookmarks: contents.bookmarkContent.map((r) => ({
      book: Number(r[0]),
      chapter: Number(r[1]) + 1,
      verse: Number(r[2]) + 1,
      view: r[3],
      version: String(r[4]),
      bookName: String(r[5]),
      text: String(r[6]),
    })),
    notes: contents.notesContent.map((r) => ({
      book: Number(r[0]),
      chapter: Number(r[1]) + 1,
      verse: Number(r[2]) + 1,
      view: String(r[3]),
      version: String(r[4]),
      reference: String(r[5]),
      note: String(r[6] ?? ''),
    })),
    history: contents.historyContent.map((r) => ({
      book: Number(r[0]),
      chapter: Number(r[1]) + 1,
      verse: Number(r[2]),
      view: r[3],
      version: String(r[4]),
      bookName: String(r[5]),
      text: String(r[6]),
    })),
    savedSearches: [...contents.searchContent],
    notifications: contents.notificationContent.map((n) => ({
      title: n.title,
      body: n.body,
      ...(n.hideButtons
        ? {}
        : {
            verse: {
              book: Number(n.currentBookId) + 1,
              chapter: Number(n.currentChapterId),
              verse: Number(n.currentVerseId),
              bookName: n.currentBookName ?? '',
            },
          }),
    })),
    readingPlans: contents.readingPlans.flatMap((record) => toPlanRow(record) ?? []),
    settings: { ...contents.settings },
  };
}

/** "tavrel-backup-2026-12-24.json", by the device's own calendar. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** A file refused as a whole, with what to tell the user. */
export type BackupProblem = 'unreadable' | 'foreign' | 'newer' | 'damaged';

export const PROBLEM_MESSAGES: Record<BackupProblem, string> = {
  unreadable: 'This file is damaged or incomplete: nothing was restored !!',
  foreign: 'This is not a Tavrel backup: nothing was restored !!',
  newer: 'This backup was made by a newer version of the app: nothing was restored !!',
  damaged: 'This backup is damaged: nothing was restored !!',
};

export type ParsedBackup =
  | { ok: true; contents: BackupContents; createdAt: string; appVersion: string; dropped: number }
  | { ok: false; problem: BackupProblem };

type Row = Record<string, unknown>;
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown, min = 1): v is number => Number.isInteger(v) && (v as number) >= min;
const isVerse = (r: Row) =>
  isCount(r.book) && (r.book as number) <= 66 && isCount(r.chapter) && isCount(r.verse) && isText(r.version) && r.version.length > 0;

// A colour names a key of a plain map: "__proto__" or "toString" would reach the map's prototype.
const isColourName = (v: unknown) => isText(v) && /^[\w-]+$/.test(v) && !(v in Object.prototype);

// Each row becomes the store's record, or nothing when it is malformed.
const toHighlight = (r: Row) =>
  isVerse(r) && isColourName(r.colour) && isText(r.text) && !String(r.version).includes(':') ? r : undefined;

function toBookmark(r: Row): BookmarkRecord | undefined {
  if (!isVerse(r) || !isView(r.view) || !isText(r.bookName) || !isText(r.text)) return undefined;
  return [r.book as number, (r.chapter as number) - 1, (r.verse as number) - 1, r.view, r.version as string, r.bookName, r.text];
}

function toHistory(r: Row): HistoryEntry | undefined {
  if (!isVerse(r) || !isView(r.view) || !isText(r.bookName) || !isText(r.text)) return undefined;
  return [r.book as number, (r.chapter as number) - 1, r.verse as number, r.view, r.version as string, r.bookName, r.text];
}

function toNote(r: Row): NoteRecord | undefined {
  if (!isVerse(r) || !isText(r.view) || !isText(r.reference) || !isText(r.note) || !r.note) return undefined;
  return [String(r.book), String((r.chapter as number) - 1), String((r.verse as number) - 1), r.view, r.version as string, r.reference, r.note];
}

function toNotification(r: Row): NotificationRecord | undefined {
  if (!isText(r.title) || !r.title || !isText(r.body) || !r.body) return undefined;
  if (r.verse === undefined) return { title: r.title, body: r.body, hideButtons: true };
  const v = r.verse;
  if (!isRow(v) || !isCount(v.book) || !isCount(v.chapter) || !isCount(v.verse) || !isText(v.bookName)) return undefined;
  return {
    title: r.title,
    body: r.body,
    hideButtons: false,
    currentBookId: (v.book as number) - 1,
    currentChapterId: String(v.chapter),
    currentVerseId: String(v.verse),
    currentBookName: v.bookName,
  };
}

/** How many rows are checked between two pauses of `parseBackupInPieces`. */
const PIECE = 5000;

/**
 * Reads a backup file's text. A file that is no JSON, not ours, of a newer format or whose
 * sections are of the wrong kind is refused whole; within good sections a malformed record is
 * left out alone and counted, as the store's own records are.
 */
export function parseBackup(text: string): ParsedBackup {
  const reading = checking(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/** The same, with `pause` between pieces of rows: a file of years of history is long to check. */
export async function parseBackupInPieces(text: string, pause: () => Promise<void>): Promise<ParsedBackup> {
  const reading = checking(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** The check, stopping after each piece of rows. */
function* checking(text: string): Generator<void, ParsedBackup> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  if (!isRow(data) || data.format !== BACKUP_FORMAT) return { ok: false, problem: 'foreign' };
  if (!isCount(data.formatVersion)) return { ok: false, problem: 'damaged' };
  if ((data.formatVersion as number) > BACKUP_FORMAT_VERSION) return { ok: false, problem: 'newer' };
  const lists = ['highlights', 'bookmarks', 'notes', 'history', 'savedSearches', 'notifications'] as const;
  if (!lists.every((name) => Array.isArray(data[name])) || !isRow(data.settings)) return { ok: false, problem: 'damaged' };
  if (!isText(data.createdAt) || Number.isNaN(Date.parse(data.createdAt))) return { ok: false, problem: 'damaged' };
  const withPlans = (data.formatVersion as number) >= PLANS_SINCE;
  if (withPlans && !Array.isArray(data.readingPlans)) return { ok: false, problem: 'damaged' };
  yield;

  let dropped = 0;
  function* rows<T>(list: unknown[], make: (row: Row) => T | undefined): Generator<void, T[]> {
    const made: T[] = [];
    for (let i = 0; i < list.length; i++) {
      if (i > 0 && i % PIECE === 0) yield;
      const item = list[i];
      const record = isRow(item) ? make(item) : undefined;
      if (record === undefined) dropped += 1;
      else made.push(record);
    }
    return made;
  }

  const contents = emptyContents();
  for (const r of yield* rows(data.highlights as unknown[], toHighlight)) {
    const key = chapterKey(r.book as number, (r.chapter as number) - 1, r.version as string);
    const colours = (contents.highlightsMap[key] ??= {});
    (colours[r.colour as string] ??= []).push(`${(r.verse as number) - 1}:${r.text as string}`);
  }
  contents.bookmarkContent = yield* rows(data.bookmarks as unknown[], toBookmark);
  contents.notesContent = yield* rows(data.notes as unknown[], toNote);
  contents.historyContent = yield* rows(data.history as unknown[], toHistory);
  for (const search of data.savedSearches as unknown[]) {
    if (isText(search) && search) contents.searchContent.push(search);
    else dropped += 1;
  }
  contents.notificationContent = yield* rows(data.notifications as unknown[], toNotification);
  if (withPlans) contents.readingPlans = yield* rows(data.readingPlans as unknown[], toStoredPlan);
  for (const [key, value] of Object.entries(data.settings)) {
    const known = (SETTINGS_KEYS as readonly string[]).includes(key) && key in STORE_KEYS;
    const read = known ? readStored(key as SettingsKey, value) : undefined;
    if (read && read.dropped === 0 && read.value !== undefined) contents.settings[key as SettingsKey] = read.value;
    else dropped += 1;
  }
  return { ok: true, contents, createdAt: data.createdAt, appVersion: isText(data.appVersion) ? data.appVersion : '', dropped };
}
