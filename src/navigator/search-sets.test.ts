/*
 * Checks titles, book names and marking of the sets `resultSets` builds from a plan and the hits
 * found, paired by position.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHit } from './search-pass';
import type { PlannedPass } from './search-plan';
import { resultSets } from './search-sets';

const hit = (bookIndex: number, text = 'கர்த்தர் light'): SearchHit => ({ bookIndex, chapter: 1, verse: 1, text });
const TAMIL: PlannedPass = { view: 'primary', version: 'தமிழ்-BSI', path: 'x', by: 'sound' };
const ENGLISH: PlannedPass = { view: 'secondary', version: 'English-KJV', path: 'y', by: 'text' };

describe('the sets of a search', () => {
  it('titles a sound set, and an English set only beside another; drops sets that found nothing', () => {
    const both = resultSets('light', false, [TAMIL, ENGLISH], [{ hits: [hit(0)] }, { hits: [hit(7)] }], 'தமிழ்');
    expect(both.map((set) => set.title)).toEqual(['Read as Tamil sounds: தமிழ்-BSI', 'English-KJV']);
    expect(both.map((set) => set.origin.booksData[0])).toEqual(['ஆதியாகமம்', 'Genesis']);
    // The match is wrapped in a span while the verse's own `<b>` comes out escaped, as the result
    // is used as markup.
    expect(both[1]!.mark(hit(7, 'a light <b>'))).toBe('a <span class="search-key">light</span> &lt;b&gt;');

    // The sound set found nothing and is dropped, so the English set stands alone and needs no
    // title.
    const english = resultSets('light', false, [TAMIL, ENGLISH], [{ hits: [] }, { hits: [hit(7)] }], 'தமிழ்');
    expect(english.map((set) => set.title)).toEqual([undefined]);
  });
});
