/*
 * These tests run the highlight map's functions on plain objects in memory, with no store or
 * screen. `v` builds entries, `highlight` feeds them through `changeBackground`, and the painting,
 * removal and list functions then read or change maps of that same shape. Since those changes
 * happen in place, the assertions look at the map itself as well as at return values. Verse
 * numbers in the tables start at 1, while stored indexes start at 0.
 */
import { describe, expect, it } from 'vitest';
import {
  changeBackground,
  chapterHighlights,
  chapterKey,
  deleteHighlightItem,
  entryText,
  entryVerseIndex,
  highlightEntry,
  highlightItems,
  highlightTarget,
  itemHeading,
  PALETTE,
  removeVerseHighlights,
  type HighlightMap,
} from './highlight-map';

/**
 * The middle part is a chapter index counted from 0, so this key stands for chapter 1 of book 1.
 */
const K = chapterKey(1, 0, 'English-KJV');
/** Entry of verse number n (index n - 1). */
const v = (n: number) => highlightEntry(n - 1, `verse ${n}`);

/** Runs highlight steps in order; returns the map and the colours each step deleted. */
function highlight(steps: [colour: string, verses: number[]][], map: HighlightMap = {}) {
  // Each step works on the map the previous one left, so the order of `steps` matters.
  const deleted = steps.map(([colour, verses]) => changeBackground(map, K, colour, verses.map(v)));
  return { map, deleted };
}

describe('entries and keys', () => {
  it('joins chapter keys with ":"', () => {
    expect(chapterKey(1, 0, 'தமிழ்-BSI')).toBe('1:0:தமிழ்-BSI');
  });

  // The third row guards the edge where nothing follows the colon: the index is still 0, not NaN,
  // and the text is empty.
  it.each([
    ['3:In the beginning', 3, 'In the beginning'],
    ['12:Thus saith the LORD: Behold: I come', 12, 'Thus saith the LORD: Behold: I come'],
    ['0:', 0, ''],
  ])('splits %j at the first colon', (entry, index, text) => {
    expect(entryVerseIndex(entry)).toBe(index);
    expect(entryText(entry)).toBe(text);
    expect(highlightEntry(index, text)).toBe(entry);
  });

  it('keeps the palette table: ten colours in order, with their swatches and glows', () => {
    // Colour names are keys in kept maps, so renaming one would leave its existing highlights out
    // of the list for the new name.
    expect(PALETTE.map((c) => c.name)).toEqual(Array.from({ length: 10 }, (_, i) => `dot-c${i + 1}`));
    expect(PALETTE[1]).toEqual({ name: 'dot-c2', swatch: '#dbffb4', glow: '#3f0' });
    expect(PALETTE[9]).toEqual({ name: 'dot-c10', swatch: '#e0e0e0', glow: '#8a8a8a' });
  });
});

describe('changeBackground', () => {
  // Columns: title, steps, expected verses by colour, and the colours each step deleted. In the
  // overlap row, adding [3, 4] to [1, 3] drops the old verse 3 and puts the rest behind, giving
  // [3, 4, 1]. In the merge row, dot-c3 already has a list, so painting verse 1 there only merges
  // and leaves dot-c2 alone; dot-c7 is new, so its step deletes dot-c2, whose list equals [1].
  it.each<[string, [string, number[]][], Record<string, number[]>, string[][]]>([
    ['a first highlight adds the chapter', [['dot-c2', [1, 3]]], { 'dot-c2': [1, 3] }, [[]]],
    ['the same verses in the same colour change nothing', [['dot-c2', [1, 3]], ['dot-c2', [1, 3]]], { 'dot-c2': [1, 3] }, [[], []]],
    ['the same verses in another colour move there', [['dot-c2', [1, 3]], ['dot-c5', [1, 3]]], { 'dot-c5': [1, 3] }, [[], ['dot-c2']]],
    ['overlapping verses in the same colour come first, each verse once', [['dot-c2', [1, 3]], ['dot-c2', [3, 4]]], { 'dot-c2': [3, 4, 1] }, [[], []]],
    ['a part of the verses in another colour keeps both', [['dot-c2', [1, 3]], ['dot-c5', [3]]], { 'dot-c2': [1, 3], 'dot-c5': [3] }, [[], []]],
    ['the same verses in another order are not a move', [['dot-c2', [1, 3]], ['dot-c5', [3, 1]]], { 'dot-c2': [1, 3], 'dot-c5': [3, 1] }, [[], []]],
    ['a move after a merge deletes only the equal list', [['dot-c2', [1]], ['dot-c3', [2]], ['dot-c3', [1]], ['dot-c7', [1]]], { 'dot-c3': [1, 2], 'dot-c7': [1] }, [[], [], [], ['dot-c2']]],
    ['no verses change nothing', [['dot-c2', [1]], ['dot-c2', []]], { 'dot-c2': [1] }, [[], []]],
  ])('%s', (_, steps, colours, deleted) => {
    const result = highlight(steps);
    const expected = Object.fromEntries(Object.entries(colours).map(([c, ns]) => [c, ns.map(v)]));
    expect(result.map).toEqual({ [K]: expected });
    // `toEqual` ignores key order, so the order of the colours needs its own check.
    expect(Object.keys(result.map[K]!)).toEqual(Object.keys(expected));
    expect(result.deleted).toEqual(deleted);
  });

  it('deletes every colour whose list equals the new one, keeping the others in order', () => {
    // Written out by hand because painting verse 1 in dot-c3 through `highlight` would already
    // have deleted dot-c2.
    const map: HighlightMap = { [K]: { 'dot-c2': [v(1)], 'dot-c4': [v(2)], 'dot-c3': [v(1)] } };
    expect(changeBackground(map, K, 'dot-c7', [v(1)])).toEqual(['dot-c2', 'dot-c3']);
    expect(Object.keys(map[K]!)).toEqual(['dot-c4', 'dot-c7']);
  });

  it('keeps chapters and versions apart', () => {
    const map: HighlightMap = {};
    changeBackground(map, chapterKey(1, 0, 'English-KJV'), 'dot-c1', [v(1)]);
    changeBackground(map, chapterKey(1, 0, 'தமிழ்-BSI'), 'dot-c1', [v(1)]);
    expect(Object.keys(map)).toEqual(['1:0:English-KJV', '1:0:தமிழ்-BSI']);
  });
});

describe('removeVerseHighlights and chapterHighlights', () => {
  it('paints a verse in two colours and one tap removes it from both', () => {
    const { map } = highlight([['dot-c2', [1, 3]], ['dot-c5', [3]]]);
    expect(chapterHighlights(map, K)).toEqual(new Map([[0, ['dot-c2']], [2, ['dot-c2', 'dot-c5']]]));
    expect(removeVerseHighlights(map, K, 2, ['dot-c2', 'dot-c5'])).toBe(true);
    // The emptied dot-c5 keeps its key, so painting in it again takes the merge path and deletes
    // no other colour.
    expect(map[K]).toEqual({ 'dot-c2': [v(1)], 'dot-c5': [] });
  });

  // Entries are matched by index plus colon: "0:" occurs inside "10:eleven" but does not start it.
  it.each([
    ['verse 1 does not take verse 10 or 11 with it', 0, ['dot-c1'], { 'dot-c1': ['9:ten', '10:eleven'] }],
    ['a colour the chapter lacks is skipped', 0, ['dot-c9'], { 'dot-c1': ['9:ten', '10:eleven'] }],
    ['verse 10 goes, verse 11 stays', 9, ['dot-c1'], { 'dot-c1': ['10:eleven'] }],
  ])('%s', (_, index, colours, after) => {
    const map: HighlightMap = { [K]: { 'dot-c1': ['9:ten', '10:eleven'] } };
    // The result would be true in all three rows: it says the chapter exists, not that an entry
    // was removed.
    removeVerseHighlights(map, K, index, colours);
    expect(map[K]).toEqual(after);
  });

  it('has nothing to do for a chapter without highlights', () => {
    const map: HighlightMap = {};
    expect(removeVerseHighlights(map, K, 0, ['dot-c1'])).toBe(false);
    // A failed removal must not leave an empty chapter behind, because the list screen decides on
    // its footer by counting chapter keys.
    expect(map).toEqual({});
    expect(chapterHighlights(map, K).size).toBe(0);
  });
});

describe('the highlights list', () => {
  const localLang = 'தமிழ்';
  const map: HighlightMap = {
    '2:19:English-KJV': { 'dot-c1': ['2:God spake: I am the LORD', '0:And'], 'dot-c3': ['5:x'] },
    '1:0:தமிழ்-BSI': { 'dot-c1': ['0:ஆதியிலே'] },
    '1:1:Hindi-BSI': { 'dot-c1': ['4:?'] },
  };

  it('lists one colour in map order, named by the version language, else in English', () => {
    const items = highlightItems(map, 'dot-c1', localLang);
    // Chapter and verse are both raised by one: key "2:19" with entry "2:" reads 20:3. The leading
    // blank and the three before the parenthesis are part of the string.
    expect(items.map(itemHeading)).toEqual([
      ' Exodus 20:3   (KJV)',
      ' Exodus 20:1   (KJV)',
      ' ஆதியாகமம் 1:1   (BSI)',
      ' Genesis 2:5   (BSI)',
    ]);
    expect(items[0]!.text).toBe('God spake: I am the LORD');
    expect(highlightItems(map, 'dot-c9', localLang)).toEqual([]);
  });

  it('hands back the tapped verse as a target', () => {
    const [item] = highlightItems(map, 'dot-c1', localLang);
    // Only the verse is raised to count from 1; the chapter stays the stored index, 19.
    expect(highlightTarget(item!, map)).toEqual({
      currentBookId: 2,
      currentChapterId: 19,
      currentVerseId: 3,
      version: 'English-KJV',
      currentBookName: 'Exodus',
      highlightsMap: map,
      page: 'open-color-highlight',
    });
  });

  // Both sides are compared as index and text with white space removed, here
  // "2:Godspake:IamtheLORD", so a different index fails even when the text is equal.
  it.each([
    ['the exact text', 2, 'God spake: I am the LORD', true, ['0:And']],
    ['the text with other blanks', 2, ' God  spake:I am\nthe LORD ', true, ['0:And']],
    ['another verse index', 3, 'God spake: I am the LORD', false, ['2:God spake: I am the LORD', '0:And']],
    ['another text', 2, 'God spoke', false, ['2:God spake: I am the LORD', '0:And']],
  ])('deletes an item by %s: %s', (_, index, text, found, left) => {
    // Deletion splices the list in place, so each row needs its own copy of the shared map.
    const copy = structuredClone(map);
    expect(deleteHighlightItem(copy, '2:19:English-KJV', 'dot-c1', index, text)).toBe(found);
    expect(copy['2:19:English-KJV']!['dot-c1']).toEqual(left);
  });

  it('keeps an emptied list in its colour map', () => {
    const copy = structuredClone(map);
    deleteHighlightItem(copy, '1:0:தமிழ்-BSI', 'dot-c1', 0, 'ஆதியிலே');
    expect(copy['1:0:தமிழ்-BSI']).toEqual({ 'dot-c1': [] });
    expect(deleteHighlightItem(copy, '9:9:English-KJV', 'dot-c1', 0, 'x')).toBe(false);
  });
});
