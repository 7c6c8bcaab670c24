import { describe, expect, it } from 'vitest';
import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import type { HighlightMap } from '../annotations/highlight-map';
import type { NotificationRecord } from '../notifications/notification-record';
import { mergeBookmarks, mergeHighlights, mergeHistory, mergeNotes, mergeNotifications, mergeSearches } from './backup-merge';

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
});
