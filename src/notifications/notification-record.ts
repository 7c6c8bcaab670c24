import { getBookIndex } from '../data/book-lookup';
import { BookNames } from '../data/book-names';
import type { VersionOutline } from '../data/version-outline';

/**
 * One received message as the list keeps it. The verse fields are there only when the message
 * named a book that was found: the book counts from 0, the chapter and verse from 1, as sent.
 */
export interface NotificationRecord {
  title: string;
  body: string;
  /** True when the record names no verse. */
  hideButtons: boolean;
  currentBookId?: number;
  currentChapterId?: string;
  currentVerseId?: string;
  currentBookName?: string;
}

/** The book-name lists a message's book is looked up in, local first. */
export interface BookNameLists {
  local: readonly string[];
  english: readonly string[];
}

/** A payload field as text: a number may stand for its digits, anything else counts as missing. */
function field(data: Record<string, unknown>, name: string, numberAllowed = false): string {
  const value = data[name];
  if (typeof value === 'string') return value;
  if (numberAllowed && typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first number of a verse range ("16-18") or list ("16,17"). */
function firstVerse(ver: string): string {
  const cut = ver.includes('-') ? ver.indexOf('-') : ver.indexOf(',');
  return cut >= 0 ? ver.slice(0, cut) : ver;
}

/**
 * The record a push message makes, or undefined when it lacks a title or a body. A book that
 * matches no name in either list leaves the record without a verse.
 */
export function parseNotification(data: Record<string, unknown>, books: BookNameLists): NotificationRecord | undefined {
  const title = field(data, 'title');
  const body = field(data, 'body');
  if (!title || !body) return undefined;
  const record: NotificationRecord = { title, body, hideButtons: true };
  const book = field(data, 'book');
  const ch = field(data, 'ch', true);
  const ver = field(data, 'ver', true);
  if (!book || !ch || !ver) return record;
  const name = book.trim();
  // A blank name would match the first book of any list.
  if (!name) return record;
  let index = getBookIndex(books.local, name);
  if (index < 0) index = getBookIndex(books.english, name);
  if (index < 0) return record;
  return {
    ...record,
    currentBookId: index,
    currentChapterId: ch.trim(),
    currentVerseId: firstVerse(ver.trim()),
    currentBookName: name,
    hideButtons: false,
  };
}

/** The list with only the first record of each title: an older record outlives a newer one. */
export function mergeByTitle(records: readonly NotificationRecord[]): NotificationRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => !seen.has(record.title) && seen.add(record.title));
}

/** Takes the record of `record`'s title out of `list`; false when none is there. Titles are unique in the list. */
export function removeByTitle(list: NotificationRecord[], record: NotificationRecord): boolean {
  const index = list.findIndex((kept) => kept.title === record.title);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** What the share sheet gets for a record. */
export function shareMessage(record: NotificationRecord): { message: string; subject: string } {
  return { message: `${record.title} \n\n ${record.body}`, subject: record.title };
}

/** A record's verse in its own counting: book from 0, chapter and verse from 1. */
export interface NotificationVerse {
  currentBookId: number;
  currentChapterId: number;
  currentVerseId: number;
}

/** The leading whole number of a text, or 0 when it has none. */
function leadingNumber(value: unknown): number {
  const number = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isFinite(number) ? number : 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The verse a record opens: a chapter or verse that is no positive number is the first one, and
 * one beyond the book or chapter its last, so a sent reference never opens an empty reader.
 * Counts come from the outline of the text shown; without it, from the book table, and the verse stays as sent.
 */
export function nearestVerse(record: NotificationRecord, outline: VersionOutline | undefined): NotificationVerse {
  const books = outline?.length || BookNames.CH.length;
  const book = clamp(Math.trunc(Number(record.currentBookId) || 0), 0, books - 1);
  const chapters = outline ? (outline[book]?.length ?? 0) : (BookNames.CH[book] ?? 1);
  const chapter = clamp(leadingNumber(record.currentChapterId), 1, chapters);
  const verses = outline?.[book]?.[chapter - 1];
  const verse = Math.max(leadingNumber(record.currentVerseId), 1);
  return { currentBookId: book, currentChapterId: chapter, currentVerseId: verses === undefined ? verse : clamp(verse, 1, verses) };
}

/** What the start does with the topic, by the stored choice: nothing stored, nothing done. */
export function topicAtStart(notificationStatus: unknown): 'subscribe' | 'unsubscribe' | undefined {
  if (notificationStatus === true) return 'subscribe';
  if (notificationStatus === false) return 'unsubscribe';
  return undefined;
}
