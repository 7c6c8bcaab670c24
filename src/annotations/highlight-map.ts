import { bookNamesFor } from '../data/book-names';
import { splitVersionKey, type VersionKey } from '../data/version-catalogue';
import type { VerseTarget } from '../data/verse-target';

/**
 * Chapter key → colour name → entries ("verseIndex:text"). Plain objects keep the insertion
 * order of these non-numeric keys, and IndexedDB gives it back.
 */
export type HighlightMap = Record<string, Record<string, string[]>>;

export interface PaletteColour {
  /** The name stored in the map and used as the verse row's class. */
  name: string;
  /** The dot in the popover and the square in the list. */
  swatch: string;
  /** The text shadow of a highlighted verse. */
  glow: string;
}

export const PALETTE: readonly PaletteColour[] = [
  { name: 'dot-c1', swatch: '#f2fbac', glow: '#ddef06' },
  { name: 'dot-c2', swatch: '#dbffb4', glow: '#3f0' },
  { name: 'dot-c3', swatch: '#bbfff9', glow: '#09f9e4' },
  { name: 'dot-c4', swatch: '#c9d1ff', glow: '#3c0bff' },
  { name: 'dot-c5', swatch: '#f5bcff', glow: '#c0f' },
  { name: 'dot-c6', swatch: '#ffbada', glow: '#ff17a2' },
  { name: 'dot-c7', swatch: '#ffcbcb', glow: '#ff2121' },
  { name: 'dot-c8', swatch: '#bfffd2', glow: '#38a53d' },
  { name: 'dot-c9', swatch: '#fff0c8', glow: '#fbff00' },
  { name: 'dot-c10', swatch: '#e0e0e0', glow: '#8a8a8a' },
];

export const FIRST_COLOUR = 'dot-c1';

/** The swatch of a colour name, or a neutral grey for a name not in the palette. */
export function swatchOf(colour: string): string {
  return PALETTE.find((c) => c.name === colour)?.swatch ?? '#e0e0e0';
}

export function chapterKey(bookId: number, chapterIndex: number, versionKey: VersionKey): string {
  return `${bookId}:${chapterIndex}:${versionKey}`;
}

/** Book id, chapter index and version key of a chapter key; the version key holds no ":". */
export function splitChapterKey(key: string): { bookId: number; chapterIndex: number; versionKey: VersionKey } {
  const [bookId = '', chapterIndex = '', ...rest] = key.split(':');
  return { bookId: Number(bookId), chapterIndex: Number(chapterIndex), versionKey: rest.join(':') };
}

export function highlightEntry(verseIndex: number, text: string): string {
  return `${verseIndex}:${text}`;
}

/** The verse index before the first ":"; NaN for an entry without one. */
export function entryVerseIndex(entry: string): number {
  const at = entry.indexOf(':');
  return at < 0 ? NaN : Number(entry.slice(0, at));
}

/** Everything after the first ":": verse texts may hold colons themselves. */
export function entryText(entry: string): string {
  const at = entry.indexOf(':');
  return at < 0 ? '' : entry.slice(at + 1);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

/**
 * Highlights `entries` of the chapter `key` in `colour`, changing `map` in place. Returns the
 * colours deleted from the chapter (their lists equalled the new one), whose classes the
 * verses of `entries` must lose.
 */
export function changeBackground(map: HighlightMap, key: string, colour: string, entries: readonly string[]): string[] {
  const list = [...entries];
  if (list.length === 0) return [];
  const colours = map[key];
  if (!colours) {
    map[key] = { [colour]: list };
    return [];
  }
  const old = colours[colour];
  if (old) {
    if (sameList(old, list)) return [];
    // Kept by verse index, not by whole entry: a list holds each verse once.
    const added = new Set(list.map(entryVerseIndex));
    colours[colour] = [...list, ...old.filter((entry) => !added.has(entryVerseIndex(entry)))];
    return [];
  }
  const deleted = Object.keys(colours).filter((other) => sameList(colours[other]!, list));
  for (const other of deleted) delete colours[other];
  colours[colour] = list;
  return deleted;
}

/**
 * Removes the verse from each of `colours` (the row's "dot" classes) in chapter `key`, in
 * place. False when the map has no such chapter: then there is nothing to store.
 */
export function removeVerseHighlights(
  map: HighlightMap,
  key: string,
  verseIndex: number,
  colours: readonly string[],
): boolean {
  const chapter = map[key];
  if (!chapter) return false;
  const prefix = `${verseIndex}:`;
  for (const colour of colours) {
    const list = chapter[colour];
    if (list) chapter[colour] = list.filter((entry) => !entry.startsWith(prefix));
  }
  return true;
}

/** For painting chapter `key`: verse index → its colours, in the colour map's order. */
export function chapterHighlights(map: HighlightMap, key: string): Map<number, string[]> {
  const painted = new Map<number, string[]>();
  for (const [colour, list] of Object.entries(map[key] ?? {})) {
    for (const entry of list) {
      const index = entryVerseIndex(entry);
      if (!Number.isInteger(index)) continue;
      const row = painted.get(index) ?? [];
      if (!row.includes(colour)) row.push(colour);
      painted.set(index, row);
    }
  }
  return painted;
}

/** One item of the highlights list. */
export interface HighlightItem {
  chapterKey: string;
  bookId: number;
  chapterIndex: number;
  verseIndex: number;
  versionKey: VersionKey;
  /** The version code, shown in parentheses. */
  version: string;
  bookName: string;
  text: string;
}

function bookName(versionKey: VersionKey, bookId: number, localLang: string): string {
  return bookNamesFor(splitVersionKey(versionKey).language, localLang)[bookId - 1] ?? '';
}

/**
 * The items of colour `colour`: chapter keys in map order, entries in list order, each named
 * in its version's language.
 */
export function highlightItems(map: HighlightMap, colour: string, localLang: string): HighlightItem[] {
  const items: HighlightItem[] = [];
  for (const [key, colours] of Object.entries(map)) {
    const { bookId, chapterIndex, versionKey } = splitChapterKey(key);
    for (const entry of colours[colour] ?? []) {
      items.push({
        chapterKey: key,
        bookId,
        chapterIndex,
        verseIndex: entryVerseIndex(entry),
        versionKey,
        version: splitVersionKey(versionKey).code,
        bookName: bookName(versionKey, bookId, localLang),
        text: entryText(entry),
      });
    }
  }
  return items;
}

/** The item's heading after its swatch: name, chapter:verse, three blanks, (version). */
export function itemHeading(item: HighlightItem): string {
  return ` ${item.bookName} ${item.chapterIndex + 1}:${item.verseIndex + 1}   (${item.version})`;
}

const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * Deletes the item's entry from the list of `colour` in chapter `key`, in place, matching with
 * all white space removed on both sides (the screen's text may differ in blanks). The list
 * stays, possibly empty. False when no entry matched.
 */
export function deleteHighlightItem(
  map: HighlightMap,
  key: string,
  colour: string,
  verseIndex: number,
  text: string,
): boolean {
  const list = map[key]?.[colour];
  if (!list) return false;
  const wanted = squeezed(highlightEntry(verseIndex, text));
  const at = list.findIndex((entry) => squeezed(entry) === wanted);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** What the list screen hands back when an item is tapped. */
export function highlightTarget(item: HighlightItem, map: HighlightMap): VerseTarget {
  return {
    currentBookId: item.bookId,
    currentChapterId: item.chapterIndex,
    currentVerseId: item.verseIndex + 1,
    version: item.versionKey,
    currentBookName: item.bookName,
    highlightsMap: map,
    page: 'open-color-highlight',
  };
}
