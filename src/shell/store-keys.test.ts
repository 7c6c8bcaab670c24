/*
 * Feeds stored values, good and malformed, through the reader of their key and checks both what
 * survives and how many pieces were dropped. One table covers most keys, with the sample records
 * below as its valid starting points. Separate tests cover the nested highlight map, the identity
 * of an untouched value and the types that the guards give each key.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { View } from '../data/view';
import type { Store } from './store';
import { readStored, type StoredAnnotation, type StoredHighlightMap, type StoreKey, type StoreValue } from './store-keys';

/**
 * Seven values are the least a bookmark may have, and the first three must be whole numbers or
 * digit texts.
 */
const bookmark = [43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved the world'];
const notification = { title: 'a', body: 'b', hideButtons: true };
/**
 * With hideButtons false the guard also asks for a place: the book as a whole number, but chapter
 * and verse as texts. The plain notification above skips that check because its hideButtons is
 * true.
 */
const verseNotice = { ...notification, hideButtons: false, currentBookId: 42, currentChapterId: '3', currentVerseId: '16' };
const note = ['43', '2', '15', 'primary', 'English-KJV', 'John 3:16', 'a note'];

/**
 * Valid as it stands, so each spread copy in the table fails through the one field it replaces.
 * Place 1189 is one past the highest allowed, 1188, and 401 days is one over the limit while its
 * 401 chapters stay within theirs.
 */
const PLAN = { plan: 'bible-year', startedOn: '2026-12-26', schedule: [[0, 1], [2]], read: [0], reminder: '06:30' };

describe('reading a stored value back', () => {
  // Columns are the case name, the key, the stored value, the value expected back and the count
  // dropped. A list loses one per bad record, whereas a value judged as a whole becomes undefined
  // and counts as one.
  it.each<[string, StoreKey, unknown, unknown, number]>([
    ['nothing stored is nothing dropped', 'bookmarkContent', undefined, undefined, 0],
    ['a good list comes back whole', 'bookmarkContent', [bookmark, bookmark], [bookmark, bookmark], 0],
    ['a bad record among good ones costs only itself', 'bookmarkContent', [bookmark, 42, ['x'], bookmark], [bookmark, bookmark], 2],
    ['a bookmark needs its place', 'bookmarkContent', [['John', 2, 15, 'primary', 'English-KJV', 'John', 't']], [], 1],
    ['places kept as texts by older stores stay', 'notesContent', [note, note.slice(0, 6)], [note, note.slice(0, 6)], 0],
    ['a note with nested values is dropped', 'notesContent', [[...note.slice(0, 6), { text: 'x' }], note], [note], 1],
    ['a list that is no list counts as absent', 'historyContent', { 0: bookmark }, undefined, 1],
    ['saved searches keep their texts', 'searchContent', ['light', 7, 'love'], ['light', 'love'], 1],
    ['notifications keep their maps', 'notificationContent', [notification, 'b', null, { title: 'a' }], [notification], 3],
    ['a notification naming a verse needs its place', 'notificationContent', [{ ...notification, hideButtons: false }, verseNotice], [verseNotice], 1],
    ['a number of the wrong kind is absent', 'currentPBookId', 3.5, undefined, 1],
    ['a font size out of range is absent', 'fontSize', 99, undefined, 1],
    ['a colour must be one', 'theme', 'blue', undefined, 1],
    ['a book-name list is right or wrong as a whole', 'localBookData', ['a', 7], undefined, 1],
    ['the daily verse was last shown on a day', 'verseOfTheDayShown', '24.12.2026', undefined, 1],
    ['the daily verse comes at a time of day', 'verseOfTheDayTime', '24:00', undefined, 1],
    ['a good time of day stays', 'verseOfTheDayTime', '07:30', '07:30', 0],
    ['voices are kept by locale', 'speechVoices', { 'ta-IN': 'ta-voice', en_US: 'en' }, { 'ta-IN': 'ta-voice', en_US: 'en' }, 0],
    ['a bad voice choice costs only itself', 'speechVoices', { 'ta-IN': 'ta-voice', 'not a tag': 'x', 'en-US': '', hi: 7 }, { 'ta-IN': 'ta-voice' }, 3],
    ['voice choices that are no map count as absent', 'speechVoices', ['ta-voice'], undefined, 1],
    ['a running plan is kept', 'readingPlans', [PLAN], [PLAN], 0],
    [
      'a bad plan costs only itself',
      'readingPlans',
      [
        PLAN,
        { ...PLAN, startedOn: '26/12/2026' },
        { ...PLAN, schedule: [] },
        { ...PLAN, schedule: [[0, 1189]] },
        { ...PLAN, read: [-1] },
        { ...PLAN, reminder: '25:00' },
        { ...PLAN, plan: '' },
        { ...PLAN, schedule: Array.from({ length: 401 }, () => [0]) },
      ],
      [PLAN],
      7,
    ],
  ])('%s', (_, key, stored, value, dropped) => {
    expect(readStored(key, stored)).toEqual({ value, dropped });
  });

  it('checks the highlight map chapter by chapter, colour by colour, entry by entry', () => {
    const stored = {
      '43:2:English-KJV': { 'dot-c1': ['15:For God', 42, 'no index'], 'dot-c2': 'x', 'dot-c3': ['0:In'] },
      '1:0:English-KJV': 'broken',
      '2:0:English-KJV': { 'dot-c4': ['3:And'] },
    };
    const read = readStored('highlightsMap', stored);
    // The four are 42 and 'no index' inside dot-c1, the text standing where dot-c2 needs a list,
    // and the whole chapter 1:0. A broken chapter or colour counts once, whatever it held.
    expect(read.dropped).toBe(4);
    expect(read.value).toEqual({
      '43:2:English-KJV': { 'dot-c1': ['15:For God'], 'dot-c3': ['0:In'] },
      '2:0:English-KJV': { 'dot-c4': ['3:And'] },
    });
    // Chapters keep their order.
    expect(Object.keys(read.value as object)).toEqual(['43:2:English-KJV', '2:0:English-KJV']);
    // An array is an object too, so the map check has to refuse it explicitly.
    expect(readStored('highlightsMap', [])).toEqual({ value: undefined, dropped: 1 });
  });

  it('gives a good value back as it is, not a copy', () => {
    const list = [bookmark];
    // Identity matters here, so toBe is used: toEqual would also pass for the filtered copy that
    // the reader builds while checking.
    expect(readStored('bookmarkContent', list).value).toBe(list);
  });

  // These expectations are settled by the type checker and assert nothing at run time, so a plain
  // test run passes even if a type is wrong.
  it('types what a key reads back by the guard of that key', () => {
    expectTypeOf<StoreValue<'nightMode'>>().toEqualTypeOf<boolean>();
    expectTypeOf<StoreValue<'currentVersion'>>().toEqualTypeOf<View>();
    expectTypeOf<StoreValue<'localBookData'>>().toEqualTypeOf<string[]>();
    expectTypeOf<StoreValue<'bookmarkContent'>>().toEqualTypeOf<StoredAnnotation[]>();
    expectTypeOf<StoreValue<'highlightsMap'>>().toEqualTypeOf<StoredHighlightMap>();
    // Never called, so no store is needed; only its inferred return type is examined.
    const readFontSize = (store: Store) => store.get('fontSize');
    expectTypeOf(readFontSize).returns.toEqualTypeOf<Promise<number | undefined>>();
    expectTypeOf(readStored('theme', '#29a2ff').value).toEqualTypeOf<string | undefined>();
  });
});
