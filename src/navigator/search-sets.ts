/*
 * Turns the passes of a search and the hits they returned into titled sets ready to draw, each
 * with its marker and its origin.
 */
import { bookNamesFor } from '../data/book-names';
import { splitVersionKey } from '../data/version-catalogue';
import { markedText, searchKeyRanges, soundKeyRanges } from './search-pass';
import type { PlannedPass } from './search-plan';
import type { SearchSet } from './search-request';
import type { ResultSet } from './search-results';
import { latinSoundKey } from './tamil-sound-key';

export const SOUNDS_TITLE = 'Read as Tamil sounds';

/** The sets that found something, in the order searched; a sound set and a set beside another are titled. */
export function resultSets(text: string, exact: boolean, plan: readonly PlannedPass[], sets: readonly SearchSet[], localLang: string): ResultSet[] {
  // Pairing comes before filtering, because `sets[k]` belongs to `plan[k]`; a missing set counts
  // as empty.
  const found = plan.map((pass, k) => ({ pass, hits: sets[k]?.hits ?? [] })).filter(({ hits }) => hits.length > 0);
  return found.map(({ pass, hits }) => {
    const origin = { currentVersion: pass.view, version: pass.version, booksData: bookNamesFor(splitVersionKey(pass.version).language, localLang) };
    const sound = pass.by === 'sound';
    // `found` holds only sets with hits, so an English set beside an empty Tamil one gets no
    // title.
    const title = sound ? `${SOUNDS_TITLE}: ${pass.version}` : found.length > 1 ? pass.version : undefined;
    // Built once per set, then run on each hit's text as its row is marked.
    const marks = sound ? soundKeyRanges(latinSoundKey(text)) : searchKeyRanges(text, exact);
    return { hits, mark: (hit) => markedText(hit.text, marks(hit.text)), origin, ...(title ? { title } : {}) };
  });
}
