/*
 * Pins which blanks go with a bracketed part: those before it are removed and the one after it
 * stays, so a part at the very start leaves a leading blank.
 */
import { describe, expect, it } from 'vitest';
import { removeBracketedParts } from './bracket-text';

describe('quoting a verse without its bracketed parts', () => {
  it.each([
    ['darkness [was] upon the face', 'darkness upon the face'],
    ['[It is] good', ' good'],
    ['the light, that [it was] good: and [he] saw', 'the light, that good: and saw'],
    ['no brackets here', 'no brackets here'],
    ['an [unclosed bracket', 'an [unclosed bracket'],
    ['தேவன் [அவர்] சொன்னார்', 'தேவன் சொன்னார்'],
  ])('%s', (text, quoted) => {
    expect(removeBracketedParts(text)).toBe(quoted);
  });
});
