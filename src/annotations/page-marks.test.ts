/*
 * Checks which kept records chapterMarks picks for one chapter in one version, among rows that
 * differ from it in book, chapter or version.
 */
import { describe, expect, it } from 'vitest';
import { chapterMarks } from './page-marks';

const at = { bookId: 1, chapterIndex: 0, versionKey: 'English-KJV' };

describe('the marks a chapter shows', () => {
  it('paints highlights of this chapter and version only, each colour of a verse once', () => {
    const map = {
      '1:0:English-KJV': { 'dot-c2': ['0:In the beginning', '2:And God said: Let'], 'dot-c5': ['2:And God said: Let'] },
      '1:0:தமிழ்-BSI': { 'dot-c1': ['1:x'] },
      '1:1:English-KJV': { 'dot-c3': ['0:y'] },
    };
    const marks = chapterMarks(at, map, [], []);
    // Verse 2 stands in two colour lists and gets both, in list order; dot-c1 of the other version
    // and dot-c3 of the next chapter stay out.
    expect([...marks.highlights]).toEqual([
      [0, ['dot-c2']],
      [2, ['dot-c2', 'dot-c5']],
    ]);
  });

  it('marks bookmarks and notes whose book, chapter and version match, compared as text', () => {
    const bookmarks = [
      [1, 0, 3, 'parallel', 'English-KJV', 'Genesis', 'a'],
      [1, 0, 4, 'primary', 'தமிழ்-BSI', 'ஆதியாகமம்', 'b'],
    ];
    const notes = [
      ['1', '0', '2', 'primary', 'English-KJV', 'Genesis 1:3,4', 'first'],
      ['1', '0', '2', 'primary', 'English-KJV', 'Genesis 1:3,5', 'second'],
      ['2', '0', '2', 'primary', 'English-KJV', 'Exodus 1:3', 'other book'],
    ];
    const marks = chapterMarks(at, {}, bookmarks, notes);
    expect([...marks.bookmarks]).toEqual([3]);
    // The rows hold text, yet the key is the number 2, because the verse index goes through
    // Number.
    expect([...marks.notes.keys()]).toEqual([2]);
    // Both notes begin at verse index 2; the first in the list keeps the mark.
    expect(marks.notes.get(2)?.[6]).toBe('first');
  });
});
