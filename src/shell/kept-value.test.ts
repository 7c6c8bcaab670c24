/*
 * Checks that a `KeptValue` shows a change only when the store has accepted it. The tests act
 * through `change`, `clear` and `load`, then compare the shown object with what the store holds.
 * Some have another tab write or the device refuse in between, and others overlap calls to show
 * that their order does no harm.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../tests/support/memory-store';
import { KeptValue } from './kept-value';

/**
 * Lets promise callbacks already queued run before going on; the load set off by another tab's
 * write returns no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a kept list', () => {
  it('shows a change only once the store holds it, in the same object', async () => {
    const { store, values } = memoryStore();
    const shown: string[] = [];
    const kept = new KeptValue(store, 'searchContent', shown, () => []);
    const change = kept.change((list) => list.push('light') > 0);
    // Looked at before the await, while the store's answer is still pending.
    expect(shown).toEqual([]);
    expect(await change).toBe(true);
    expect(shown).toEqual(['light']);
    // Identity matters here: an equal copy would leave holders of the old list behind.
    expect(kept.value).toBe(shown);
    expect(values.get('searchContent')).toEqual(['light']);
  });

  it('builds on what another tab kept, and shows that too', async () => {
    const { store, otherTab } = memoryStore();
    const kept = new KeptValue<string[]>(store, 'searchContent', [], () => []);
    let heard = 0;
    kept.onChange(() => (heard += 1));
    otherTab('searchContent', ['from the other tab']);
    await settle();
    expect(kept.value).toEqual(['from the other tab']);
    await kept.change((list) => list.push('here') > 0);
    expect(kept.value).toEqual(['from the other tab', 'here']);
    // One call comes from the load after the other tab's write, one from the change made here.
    expect(heard).toBe(2);
  });

  it('a change or a clear made before the stored list has been read builds on it, and the read undoes neither', async () => {
    const { store, values } = memoryStore();
    values.set('searchContent', ['light', 'water']);
    const kept = new KeptValue<string[]>(store, 'searchContent', [], () => []);
    const loaded = kept.load();
    // Started while the load is pending and the shown list is still empty; the draft comes from
    // the store, so "grace" lands third.
    const added = kept.change((list) => !list.includes('grace') && list.push('grace') > 0);
    await Promise.all([loaded, added]);
    expect(kept.value).toEqual(['light', 'water', 'grace']);
    expect(values.get('searchContent')).toEqual(['light', 'water', 'grace']);

    const again = kept.load();
    const cleared = kept.clear();
    await Promise.all([again, cleared]);
    expect(kept.value).toEqual([]);
    expect(values.has('searchContent')).toBe(false);
  });

  it('leaves the shown object as it was when the device refuses, and says false', async () => {
    const { store, state } = memoryStore();
    const kept = new KeptValue<string[]>(store, 'searchContent', ['old'], () => []);
    state.refuse = true;
    expect(await kept.change((list) => list.push('new') > 0)).toBe(false);
    expect(await kept.clear()).toBe(false);
    expect(kept.value).toEqual(['old']);
  });

  it('shows a list of years of history: 200,000 records', async () => {
    const { store } = memoryStore();
    const shown: string[] = [];
    const kept = new KeptValue(store, 'searchContent', shown, () => []);
    expect(await kept.change((list) => list.push(...Array.from({ length: 100_000 }, (_, i) => `word ${i}`)) > 0)).toBe(true);
    // Setting the length first opens slots 100,000 to 199,999 for `fill`; the final true reports
    // the change.
    expect(await kept.change((list) => (list.length = 200_000, list.fill('later', 100_000), true))).toBe(true);
    expect(shown).toHaveLength(200_000);
    expect(shown[199_999]).toBe('later');
  });

  it('keeps a map in place, with its keys in order', async () => {
    const { store } = memoryStore();
    // "stale" is shown but not stored, so the draft starts empty and showing it must delete that
    // key.
    const shown: Record<string, string[]> = { stale: [] };
    const kept = new KeptValue<Record<string, string[]>>(store, 'highlightsMap', shown, () => ({}));
    await kept.change((map) => {
      map.b = ['1:x'];
      map.a = ['2:y'];
      return true;
    });
    expect(kept.value).toBe(shown);
    // Compares key order too, which `toEqual` on the map itself would ignore.
    expect(Object.keys(shown)).toEqual(['b', 'a']);
    await kept.clear();
    expect(shown).toEqual({});
  });
});
