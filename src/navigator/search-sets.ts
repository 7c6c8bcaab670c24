import { bookNamesFor } from '../data/book-names';
import { splitVersionKey } from '../data/version-catalogue';
import type { MarkRange } from './search-fold';
import { groupByBook, searchKeyRanges, soundKeyRanges, type SearchHit, type SearchOrigin } from './search-pass';
import type { PlannedPass } from './search-plan';
import type { SearchSet } from './search-request';
import { latinSoundKey } from './tamil-sound-key';

/** The hits of one version as the results show them. */
export interface ResultSet {
  refMap: Map<number, SearchHit[]>;
  /** Where a row's text is marked. */
  marks: (text: string) => MarkRange[];
  /** The version searched and its book names, which a tapped hit hands back. */
  origin: SearchOrigin;
  /** The line above the set, when it needs one. */
  title?: string;
}

export const SOUNDS_TITLE = 'Read as Tamil sounds';

/** The sets that found something, in the order searched; a sound set and a set beside another are titled. */
export function resultSets(text: string, exact: boolean, plan: readonly PlannedPass[], sets: readonly SearchSet[], localLang: string): ResultSet[] {
  const found = plan.map((pass, k) => ({ pass, hits: sets[k]?.hits ?? [] })).filter(({ hits }) => hits.length > 0);
  return found.map(({ pass, hits }) => {
    const origin = { currentVersion: pass.view, version: pass.version, booksData: bookNamesFor(splitVersionKey(pass.version).language, localLang) };
    const sound = pass.by === 'sound';
    const title = sound ? `${SOUNDS_TITLE}: ${pass.version}` : found.length > 1 ? pass.version : undefined;
    const marks = sound ? soundKeyRanges(latinSoundKey(text)) : searchKeyRanges(text, exact);
    return { refMap: groupByBook(hits), marks, origin, ...(title ? { title } : {}) };
  });
}

/** The first `count` books across the sets, in order: for each set, the books of it shown. */
export function shownBooks(sets: readonly ResultSet[], count: number): [number, SearchHit[]][][] {
  let left = count;
  return sets.map((set) => {
    const books = [...set.refMap].slice(0, Math.max(0, left));
    left -= books.length;
    return books;
  });
}
