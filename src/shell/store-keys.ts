import { isView } from '../data/view';

/**
 * What each stored key may hold, and how a value read back is checked. Every reader of a key
 * goes through the one reader of that key here, and the type of what it gives back comes
 * from the same guard.
 *
 * Lists of records are checked record by record: a malformed record (a hand-edited or older
 * store) is dropped alone and the good ones are kept. Any other value of the wrong shape
 * counts as absent.
 */

/** A value read back: what may be used, and how many pieces of it were left out. */
export interface ReadValue<T = unknown> {
  value: T | undefined;
  dropped: number;
}

type Guard<T> = (value: unknown) => value is T;
type Reader<T> = (value: unknown) => ReadValue<T>;

const kept = <T>(value: T): ReadValue<T> => ({ value, dropped: 0 });
const ABSENT: ReadValue<never> = { value: undefined, dropped: 1 };
const NOTHING: ReadValue<never> = { value: undefined, dropped: 0 };

/** A value that is right or wrong as a whole. */
const whole =
  <T>(guard: Guard<T>): Reader<T> =>
  (value) =>
    guard(value) ? kept(value) : ABSENT;

/** A list whose elements are checked one by one. */
const recordsOf =
  <T>(isRecord: Guard<T>): Reader<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return ABSENT;
    const good = value.filter(isRecord);
    return { value: good.length === value.length ? (value as T[]) : good, dropped: value.length - good.length };
  };

/** A received message as far as the store checks it: a title and a body, beside its other fields. */
export interface StoredNotification {
  title: string;
  body: string;
}

/** An annotation record: texts and numbers, the first three saying where it belongs. */
export type StoredAnnotation = (string | number)[];

/** Chapter key → colour → list of "verseIndex:text" entries. */
export type StoredHighlightMap = Record<string, Record<string, string[]>>;

/** When the last backup was made, of what, and when the user was last reminded (ISO dates). */
export interface StoredBackupStatus {
  since: string;
  lastBackup?: string;
  digest?: string;
  remindedAt?: string;
}

/** When the device was asked to keep the app's storage, its answer, and when installing was suggested. */
export interface StoredStorageRequest {
  askedAt: string;
  kept: boolean;
  hintedAt?: string;
}

/** A restore under way: the text of the checked backup file, and whether it takes the settings. */
export interface StoredRestore {
  file: string;
  withSettings: boolean;
  startedAt: string;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWholeNumber = (v: unknown): v is number => Number.isInteger(v);
const isFontSize = (v: unknown): v is number => isWholeNumber(v) && v >= 5 && v <= 20;
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isColour = (v: unknown): v is string => isText(v) && /^#[0-9a-fA-F]{6}$/.test(v);

/** A received message: its title and body are texts; one that names a verse says where. */
const isNotification = (v: unknown): v is StoredNotification =>
  isPlainMap(v) &&
  isText(v.title) &&
  isText(v.body) &&
  (v.hideButtons !== false || (isWholeNumber(v.currentBookId) && isText(v.currentChapterId) && isText(v.currentVerseId)));

/** A whole number, or its text form as older stores kept it. */
const isPlace = (v: unknown): v is number | string => Number.isInteger(v) || (typeof v === 'string' && /^\d+$/.test(v));

/**
 * An annotation record: texts and numbers, at least `length` of them, whose first three
 * (book, chapter, verse) say where it belongs.
 */
const isAnnotation =
  (length: number) =>
  (v: unknown): v is StoredAnnotation =>
  Array.isArray(v) &&
  v.length >= length &&
  v.every((x) => isText(x) || isNumber(x)) &&
  v.slice(0, 3).every(isPlace);

const isIsoDate = (v: unknown): v is string => isText(v) && !Number.isNaN(Date.parse(v));
const isBackupStatus = (v: unknown): v is StoredBackupStatus =>
  isPlainMap(v) &&
  isIsoDate(v.since) &&
  (v.lastBackup === undefined || isIsoDate(v.lastBackup)) &&
  (v.digest === undefined || isText(v.digest)) &&
  (v.remindedAt === undefined || isIsoDate(v.remindedAt));

const isStorageRequest = (v: unknown): v is StoredStorageRequest =>
  isPlainMap(v) && isIsoDate(v.askedAt) && isBoolean(v.kept) && (v.hintedAt === undefined || isIsoDate(v.hintedAt));

/** The file's contents are read again as any backup file is, by the backup's own checker. */
const isUnfinishedRestore = (v: unknown): v is StoredRestore =>
  isPlainMap(v) && isText(v.file) && isBoolean(v.withSettings) && isIsoDate(v.startedAt);

/** "verseIndex:text" */
const isHighlightEntry = (v: unknown): v is string => isText(v) && /^\d+:/.test(v);

/** Chapter key → colour → list of entries; checked chapter by chapter, colour by colour, entry by entry. */
const readHighlightMap: Reader<StoredHighlightMap> = (value) => {
  if (!isPlainMap(value)) return ABSENT;
  let dropped = 0;
  const map: StoredHighlightMap = {};
  for (const [chapter, colours] of Object.entries(value)) {
    if (!isPlainMap(colours)) {
      dropped += 1;
      continue;
    }
    const chapterMap: Record<string, string[]> = {};
    for (const [colour, entries] of Object.entries(colours)) {
      if (!Array.isArray(entries)) {
        dropped += 1;
        continue;
      }
      const good = entries.filter(isHighlightEntry);
      dropped += entries.length - good.length;
      chapterMap[colour] = good;
    }
    map[chapter] = chapterMap;
  }
  return { value: dropped === 0 ? (value as StoredHighlightMap) : map, dropped };
};

/** Where a copied verse names its reference: before the text, or after it with the version. */
export type CopyReference = 'before' | 'after';
export const isCopyReference = (v: unknown): v is CopyReference => v === 'before' || v === 'after';

/** Speech locale → the id of the voice chosen for its language. */
export type StoredVoiceChoices = Record<string, string>;

const isLanguageTag = (v: string): boolean => /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/.test(v);

/**
 * A reading plan that runs: which plan, the local date it started, its days (each a list of
 * chapter places in the plan's list of chapters), the places read, its daily reminder ("07:30")
 * with the local date it last reminded, and when it was last opened (ms since 1970).
 */
export interface StoredReadingPlan {
  plan: string;
  startedOn: string;
  schedule: number[][];
  read: number[];
  reminder?: string;
  remindedOn?: string;
  openedAt?: number;
}

/** No plan reads more chapters than the Bible has, nor takes more days than a year and a little. */
const MOST_PLAN_CHAPTERS = 1189;
const MOST_PLAN_DAYS = 400;
const isPlanPlace = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < MOST_PLAN_CHAPTERS;
const isDate = (v: unknown): v is string => isText(v) && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isClockTime = (v: unknown): v is string => isText(v) && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

function isReadingPlan(v: unknown): v is StoredReadingPlan {
  if (!isPlainMap(v)) return false;
  const { plan, startedOn, schedule, read, reminder, remindedOn, openedAt } = v;
  if (!isText(plan) || plan === '' || plan.length > 64 || !isDate(startedOn)) return false;
  if (!Array.isArray(schedule) || schedule.length === 0 || schedule.length > MOST_PLAN_DAYS) return false;
  if (!schedule.every((day: unknown) => Array.isArray(day) && day.every(isPlanPlace))) return false;
  if (schedule.reduce((sum: number, day: unknown[]) => sum + day.length, 0) > MOST_PLAN_CHAPTERS) return false;
  if (!Array.isArray(read) || read.length > MOST_PLAN_CHAPTERS || !read.every(isPlanPlace)) return false;
  if (remindedOn !== undefined && !isDate(remindedOn)) return false;
  if (openedAt !== undefined && !(Number.isInteger(openedAt) && (openedAt as number) >= 0)) return false;
  return reminder === undefined || isClockTime(reminder);
}

/** Checked choice by choice: one of a malformed locale or voice is dropped alone. */
const readVoiceChoices: Reader<StoredVoiceChoices> = (value) => {
  if (!isPlainMap(value)) return ABSENT;
  const good = Object.entries(value).filter((entry): entry is [string, string] => isLanguageTag(entry[0]) && isText(entry[1]) && entry[1] !== '');
  const dropped = Object.keys(value).length - good.length;
  return { value: dropped === 0 ? (value as StoredVoiceChoices) : Object.fromEntries(good), dropped };
};

export const STORE_KEYS = {
  currentPBookId: whole(isWholeNumber),
  currentPChapterId: whole(isWholeNumber),
  currentPVerseId: whole(isWholeNumber),
  currentPBookName: whole(isText),
  noOfVerses: whole(isWholeNumber),
  currentVersion: whole(isView),
  currentLang: whole(isText),
  sideByside: whole(isBoolean),
  primaryLang: whole(isText),
  primaryVersion: whole(isText),
  secondaryLang: whole(isText),
  secondaryVersion: whole(isText),
  localLang: whole(isText),
  // Book-name lists count by position: one missing name would shift every later one.
  localBookData: whole(isTextList),
  universalBookData: whole(isTextList),
  fontSize: whole(isFontSize),
  verFontSize: whole(isWholeNumber),
  fontStyle: whole(isText),
  nightMode: whole(isBoolean),
  theme: whole(isColour),
  screenAwake: whole(isBoolean),
  rateRange: whole(isWholeNumber),
  readContinuously: whole(isBoolean),
  speechVoices: readVoiceChoices,
  copyReference: whole(isCopyReference),
  isSpeaking: whole(isBoolean),
  notificationStatus: whole(isBoolean),
  notificationContent: recordsOf(isNotification),
  // The daily verse: on or off, the local day it was last put in the list, the time of the device's notification.
  verseOfTheDay: whole(isBoolean),
  verseOfTheDayShown: whole(isDate),
  verseOfTheDayTime: whole(isClockTime),
  // The reading plans that run, each with its days and what was read.
  readingPlans: recordsOf(isReadingPlan),
  highlightsMap: readHighlightMap,
  bookmarkContent: recordsOf(isAnnotation(7)),
  // A note without its text yet has six values.
  notesContent: recordsOf(isAnnotation(6)),
  historyContent: recordsOf(isAnnotation(7)),
  searchContent: recordsOf(isText),
  backupStatus: whole(isBackupStatus),
  storageRequest: whole(isStorageRequest),
  unfinishedRestore: whole(isUnfinishedRestore),
} satisfies Record<string, Reader<unknown>>;

export type StoreKey = keyof typeof STORE_KEYS;

/** What a checked read of `K` gives back when the key holds something usable. */
export type StoreValue<K extends StoreKey> = (typeof STORE_KEYS)[K] extends Reader<infer T> ? T : never;

// The readers, seen key by key: indexing this by a key gives that key's reader.
const READERS: { [K in StoreKey]: Reader<StoreValue<K>> } = STORE_KEYS;

/** What may be used of a value read back under `key`; nothing stored reads as nothing dropped. */
export function readStored<K extends StoreKey>(key: K, value: unknown): ReadValue<StoreValue<K>> {
  return value === undefined ? NOTHING : READERS[key](value);
}

/** What a user would call the records of a key, for saying what could not be read. */
export function recordsName(key: StoreKey): string {
  const names: Partial<Record<StoreKey, string>> = {
    bookmarkContent: 'bookmarks',
    notesContent: 'notes',
    historyContent: 'history',
    highlightsMap: 'highlights',
    searchContent: 'saved searches',
    notificationContent: 'notifications',
    unfinishedRestore: 'the restore that did not finish',
  };
  return names[key] ?? 'settings';
}
