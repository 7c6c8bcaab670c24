import { describe, expect, it } from 'vitest';
import { addHistoryEntry, hasBookmark, hasNote, keepNoteText, type BookmarkRecord, type HistoryEntry, type NoteRecord } from '../annotations/annotation-records';
import type { HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';
import type { StoredReadingPlan } from '../shell/store-keys';
import { bookmarkKey, mergeBookmarks, mergeHighlights, mergeHistory, mergeNotes, mergeNotifications, mergeReadingPlans, mergeSearches } from './backup-merge';

const bookmark = (verse: number, view: BookmarkRecord[3] = 'primary', version = 'English-KJV'): BookmarkRecord => [43, 2, verse, view, version, 'John', 'text'];
const note = (verse: string, text: string, reference = `John 3:${Number(verse) + 1}`): NoteRecord => ['43', '2', verse, 'primary', 'English-KJV', reference, text];
const entry = (verse: number): HistoryEntry => [43, 2, verse, 'primary', 'English-KJV', 'John', 'text'];

/** Merges `from` into a copy of `into` twice: the second time must add nothing. */
function twice<T>(merge: (into: T, from: T) => number, into: T, from: T): { once: T; added: number } {
  const once = structuredClone(into);
  const added = merge(once, structuredClone(from));
  const again = structuredClone(once);
  expect(merge(again, structuredClone(from))).toBe(0);
  expect(again).toEqual(once);
  return { once, added };
}

describe('merging a backup into the store', () => {
  it('adds a bookmark once per verse and view, whatever the version, and keeps the order', () => {
    // Stored bookmarks kept places as texts in older stores.
    const stored = [['43', '2', '15', 'primary', 'English-KJV', 'John', 'text'] as unknown as BookmarkRecord];
    const { once, added } = twice(mergeBookmarks, stored, [bookmark(15), bookmark(15, 'primary', 'English-BBE'), bookmark(15, 'parallel'), bookmark(3)]);
    expect(added).toBe(2);
    expect(once.map((r) => `${r[2]}${r[3]}`)).toEqual(['15primary', '15parallel', '3primary']);
  });

  it('goes by the list it finds, not by keys worked out for a list held before and changed since', () => {
    const shown = [bookmark(1)];
    const held = { records: [...shown], keys: new Set(shown.map(bookmarkKey)) };
    // Another tab bookmarked verse 2 meanwhile: the store's list is no longer the one held.
    const found = [bookmark(1), bookmark(2)];
    const from = [bookmark(2), bookmark(3)];
    expect(mergeBookmarks(found, from, from.map(bookmarkKey), held)).toBe(1);
    expect(found.map((r) => r[2])).toEqual([1, 2, 3]);
    const same = structuredClone(shown);
    expect(mergeBookmarks(same, from, from.map(bookmarkKey), { records: [...shown], keys: new Set(shown.map(bookmarkKey)) })).toBe(2);
  });

  it('adds a history entry once per verse, view and version', () => {
    const { once, added } = twice(mergeHistory, [entry(1)], [entry(1), entry(2), [...entry(1).slice(0, 4), 'English-BBE', 'John', 't'] as HistoryEntry]);
    expect(added).toBe(2);
    expect(once).toHaveLength(3);
  });

  it('keeps both texts of a note on the same verses, and a note on another run apart', () => {
    const { once, added } = twice(mergeNotes, [note('15', 'mine'), note('1', 'same')], [note('15', 'from the backup'), note('1', 'same'), note('15', 'run', 'John 3:16,17')]);
    expect(added).toBe(2);
    expect(once.map((r) => r[6])).toEqual(['mine\n\nfrom the backup', 'same', 'run']);
  });

  it('adds highlights by verse within each colour of each chapter', () => {
    const stored: HighlightMap = { '43:2:English-KJV': { 'dot-c1': ['15:For God'] } };
    const backup: HighlightMap = {
      '43:2:English-KJV': { 'dot-c1': ['15:For God so', '16:For God sent'], 'dot-c2': ['15:For God'] },
      '1:0:English-KJV': { 'dot-c4': ['0:In the beginning'] },
    };
    const { once, added } = twice(mergeHighlights, stored, backup);
    expect(added).toBe(3);
    expect(once).toEqual({
      '43:2:English-KJV': { 'dot-c1': ['15:For God', '16:For God sent'], 'dot-c2': ['15:For God'] },
      '1:0:English-KJV': { 'dot-c4': ['0:In the beginning'] },
    });
  });

  it('keeps saved searches and notifications without repeats', () => {
    expect(twice(mergeSearches, ['light'], ['love', 'light']).once).toEqual(['light', 'love']);
    const message = (title: string, body: string): NotificationRecord => ({ title, body, hideButtons: true });
    expect(twice(mergeNotifications, [message('a', 'mine')], [message('a', 'theirs'), message('b', 'x')]).once).toEqual([message('a', 'mine'), message('b', 'x')]);
  });

  it('adds a plan not running here as the file has it, and gives one running in both the chapters read of either', () => {
    const plan = (id: string, startedOn: string, schedule: number[][], read: number[], more: Partial<StoredReadingPlan> = {}): StoredReadingPlan => ({ plan: id, startedOn, schedule, read, ...more });
    const here = [plan('gospels-30', '2026-12-20', [[0, 1], [2, 3]], [1, 3], { reminder: '07:30', openedAt: 5 })];
    const file = [plan('gospels-30', '2026-11-01', [[0], [1, 2, 3]], [0, 2, 3]), plan('psalms-proverbs-month', '2026-12-01', [[0], [1]], [0], { reminder: '21:00' })];
    const { once, added } = twice(mergeReadingPlans, here, file);
    // A plan added, and two chapters newly read.
    expect(added).toBe(3);
    expect(once).toEqual([{ ...here[0], read: [0, 1, 2, 3] }, file[1]]);
    // A file's plan with nothing more read leaves the one here as it is.
    expect(twice(mergeReadingPlans, once, [plan('gospels-30', '2026-01-01', [[9]], [])])).toEqual({ once, added: 0 });
  });
});

/** The lists' own rules, record by record over the whole list: what the keyed merges must match. */
const byRule = {
  bookmarks: (into: BookmarkRecord[], from: readonly BookmarkRecord[]) => from.filter((r) => !hasBookmark(into, r) && into.push(r)).length,
  history: (into: HistoryEntry[], from: readonly HistoryEntry[]) => from.filter((r) => addHistoryEntry(into, r)).length,
  notes: (into: NoteRecord[], from: readonly NoteRecord[]) =>
    from.filter((r) => {
      const existing = into.find((element) => hasNote([element], r));
      if (existing && String(existing[6] ?? '').split('\n\n').includes(String(r[6] ?? ''))) return false;
      return keepNoteText(into, [...r]);
    }).length,
};

describe('a keyed merge keeps to the rule of sameness', () => {
  const text = (record: readonly unknown[]) => record.map(String) as never;
  const odd = (verse: number, book: string): BookmarkRecord => [43, 2, verse, 'primary', 'English-KJV', book, 'x'];
  it.each([
    ['repeats within the file', [], [bookmark(1), bookmark(1), bookmark(2), bookmark(1, 'parallel'), bookmark(2)]],
    ['records the store holds, in text or number form', [text(bookmark(1)), bookmark(3)], [bookmark(1), text(bookmark(3)), bookmark(4)]],
    ['values that hold the separator', [odd(1, 'a|b')], [odd(1, 'a|b'), odd(1, 'a'), [43, 2, '1|primary', 'English-KJV', 'x', 'y', 'z'] as never]],
  ])('bookmarks and history: %s', (_name, stored, file) => {
    for (const [merge, rule] of [[mergeBookmarks, byRule.bookmarks], [mergeHistory, byRule.history]] as const) {
      const keyed = structuredClone(stored) as BookmarkRecord[];
      const ruled = structuredClone(stored) as BookmarkRecord[];
      expect(merge(keyed, structuredClone(file))).toBe(rule(ruled, structuredClone(file)));
      expect(keyed).toEqual(ruled);
    }
  });

  it.each([
    ['the same run twice in the file', [], [note('1', 'a'), note('1', 'b'), note('1', 'a'), note('2', '')]],
    ['runs the store holds, with and without text', [note('1', 'a'), ['43', '2', '2', 'primary', 'English-KJV', 'John 3:3'] as NoteRecord], [note('1', 'a\n\nb'), note('1', 'b'), note('2', 'c'), note('1', 'x', 'John 3:2,3')]],
  ])('notes: %s', (_name, stored, file) => {
    const keyed = structuredClone(stored) as NoteRecord[];
    const ruled = structuredClone(stored) as NoteRecord[];
    expect(mergeNotes(keyed, structuredClone(file))).toBe(byRule.notes(ruled, structuredClone(file)));
    expect(keyed).toEqual(ruled);
  });
});
