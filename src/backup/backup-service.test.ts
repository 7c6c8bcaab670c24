/*
 * Runs restoreBackup against a store in memory and checks what the store and the kept lists hold
 * after a restore, after its Undo and after a refused write. Each test builds its own host with
 * memoryHost, so no records pass from one to the next. The lists and the restore work on the same
 * store, which lets a test compare what is shown with what is stored.
 */
import { describe, expect, it } from 'vitest';
import { KeptValue, type ValueStore } from '../shell/kept-value';
import type { Services } from '../shell/services';
import type { StoreKey } from '../shell/store-keys';
import { emptyContents, type BackupContents } from './backup-format';
import { restoreBackup, type BackupHost } from './backup-service';

/** A store in memory whose writes of one key the device may refuse. */
function memoryHost(stored: Partial<Record<StoreKey, unknown>>) {
  // Values are cloned on their way in and out, so a list merged in place changes neither the store
  // without a write nor the constants the tests share.
  const values = new Map(Object.entries(structuredClone(stored)) as [StoreKey, unknown][]);
  const state: { refuse?: StoreKey } = {};
  // Which merged keys were written while the store held the unfinished restore, and which not.
  const writes = { marked: new Set<StoreKey>(), unmarked: new Set<StoreKey>() };
  // False for any other key, so `refused(key) || …` goes on to the write; for the refused key the
  // rejected promise is truthy and the value stays as it was.
  const refused = (key: StoreKey) => key === state.refuse && Promise.reject(new Error('QuotaExceededError'));
  const store = {
    get: (key: StoreKey) => Promise.resolve(structuredClone(values.get(key))),
    set: (key: StoreKey, value: unknown) => refused(key) || (values.set(key, structuredClone(value)), Promise.resolve()),
    remove: (key: StoreKey) => refused(key) || (values.delete(key), Promise.resolve()),
    update: <T>(key: StoreKey, change: (current: T | undefined) => T | undefined) => {
      const next = change(structuredClone(values.get(key)) as T | undefined);
      // A change that returns undefined writes nothing, so it is neither refused nor recorded; the
      // caller still gets what the store holds.
      if (next !== undefined) {
        if (key === state.refuse) return Promise.reject(new Error('QuotaExceededError'));
        // Sorted at the moment of the write: a list written before the marker is set or after it
        // is removed lands in `unmarked`.
        writes[values.has('unfinishedRestore') ? 'marked' : 'unmarked'].add(key);
        values.set(key, structuredClone(next));
      }
      return Promise.resolve(structuredClone(values.get(key)) as T | undefined);
    },
    onExternalChange: () => () => undefined,
  };
  const kept = <T extends object>(key: StoreKey, empty: () => T) => new KeptValue<T>(store as ValueStore, key, empty(), empty);
  const host: BackupHost = {
    services: { store } as unknown as Services,
    lists: {
      highlights: kept('highlightsMap', () => ({})),
      bookmarks: kept('bookmarkContent', () => []),
      notes: kept('notesContent', () => []),
      history: kept('historyContent', () => []),
      notifications: kept('notificationContent', () => []),
      readingPlans: kept('readingPlans', () => []),
    },
  };
  // The reader repaints its marks on each change its lists keep.
  let repaints = 0;
  host.lists.bookmarks.onChange(() => (repaints += 1));
  return { host, values, state, writes, repaints: () => repaints };
}

const KJV = 'English-KJV';
const backup: BackupContents = {
  ...emptyContents(),
  highlightsMap: { [`1:0:${KJV}`]: { 'dot-c1': ['0:In the beginning'] } },
  bookmarkContent: [[1, 0, 1, 'primary', KJV, 'Genesis', 'And the earth']],
  notesContent: [['1', '0', '2', 'primary', KJV, 'Genesis 1:3', 'Light first']],
  searchContent: ['light'],
  settings: { fontSize: 14, nightMode: true },
};
/**
 * This bookmark differs from the backup's in its third value, 5 against 1, so their keys differ
 * and a merge keeps both.
 */
const stored = { bookmarkContent: [[1, 0, 5, 'primary', KJV, 'Genesis', 'Day']], fontSize: 18 };

const file = (contents: BackupContents) => ({ contents, file: JSON.stringify(contents) });

describe('restoring a backup', () => {
  it('shows the merged lists at once, and its Undo puts back exactly what was there, absent keys absent', async () => {
    const { host, values, writes, repaints } = memoryHost(stored);
    const before = structuredClone(Object.fromEntries(values));
    const outcome = await restoreBackup(host, file(backup), true);
    // Every list merged while the store said a restore was under way; none after.
    expect([...writes.marked].sort()).toEqual(['bookmarkContent', 'highlightsMap', 'notesContent', 'searchContent']);
    // Checked before the Undo, which runs when the marker is already gone.
    expect(writes.unmarked.size).toBe(0);
    expect(values.has('unfinishedRestore')).toBe(false);
    // One highlight, one bookmark, one note and one search make 4; fontSize and nightMode are the
    // 2 settings, counted apart.
    expect([outcome.added, outcome.settings]).toEqual([4, 2]);
    expect(host.lists.bookmarks.value).toHaveLength(2);
    expect(host.lists.notes.value).toEqual(backup.notesContent);
    expect(values.get('fontSize')).toBe(14);
    expect(repaints()).toBe(1);

    await outcome.undo();
    expect(Object.fromEntries(values)).toEqual(before);
    expect([host.lists.bookmarks.value, host.lists.notes.value, host.lists.highlights.value]).toEqual([stored.bookmarkContent, [], {}]);
    expect(repaints()).toBe(2);
  });

  it('gives a plan running here the chapters the file read, and its Undo gives the plan back its own', async () => {
    const mine = { plan: 'gospels-30', startedOn: '2026-12-20', schedule: [[0, 1], [2, 3]], read: [1], openedAt: 5 };
    const { host, values } = memoryHost({ readingPlans: [mine] });
    const theirs = { plan: 'gospels-30', startedOn: '2026-11-01', schedule: [[0, 1, 2, 3]], read: [0, 2] };
    const outcome = await restoreBackup(host, file({ ...emptyContents(), readingPlans: [theirs] }), false);
    // Chapters 0 and 2 join the 1 already read, so 2 are added; the start, schedule and openedAt
    // stay those of the plan held here.
    expect(outcome.added).toBe(2);
    expect(host.lists.readingPlans.value).toEqual([{ ...mine, read: [0, 1, 2] }]);

    await outcome.undo();
    expect(values.get('readingPlans')).toEqual([mine]);
    expect(host.lists.readingPlans.value).toEqual([mine]);
  });

  it('leaves the settings alone unless asked', async () => {
    const { host, values } = memoryHost(stored);
    expect((await restoreBackup(host, file(backup), false)).settings).toBe(0);
    expect([values.get('fontSize'), values.has('nightMode')]).toEqual([18, false]);
  });

  it('takes back what it kept when the device refuses a later write', async () => {
    const { host, values, state } = memoryHost(stored);
    const before = structuredClone(Object.fromEntries(values));
    // Searches come after highlights, bookmarks and notes, so three lists are already merged when
    // the refusal comes, and the settings are never reached.
    state.refuse = 'searchContent';
    await expect(restoreBackup(host, file(backup), true)).rejects.toThrow();
    // This covers the marker too: one left in the store would show as an extra key.
    expect(Object.fromEntries(values)).toEqual(before);
    expect(host.lists.bookmarks.value).toEqual(stored.bookmarkContent);
  });
});
