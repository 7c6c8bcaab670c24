import { describe, expect, it } from 'vitest';
import { findInText, foldForSearch, foldWithMap, wholeLetters } from './search-fold';

// கொ as one sign, and as the two signs many keyboards send (ெ then ா).
const KO = 'கொ';
const KO_TWO = 'க\u0bc6\u0bbe';
const ZWNJ = '\u200c';

describe('folding text for search', () => {
  it.each([
    ['a vowel sign typed in two parts is the one sign', `${KO_TWO}ண்டு`, `${KO}ண்டு`],
    ['joiners, non-joiners and soft hyphens are skipped', `ஆதி${ZWNJ}யிலே\u200d கர்\u00adத்தர்`, 'ஆதியிலே கர்த்தர்'],
    ['the pulli and vowel signs stay', 'கர்த்தர்', 'கர்த்தர்'],
    ['Latin with a combining accent is composed', 'Noe\u0308l', 'Noël'],
    ['plain text is returned as it is', 'In the beginning', 'In the beginning'],
  ])('%s', (_name, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
    expect(foldWithMap(text).folded).toBe(folded);
  });

  it('maps a folded match back to whole letters of the stored text', () => {
    // Stored with the two-part sign and a stray non-joiner: கொ|ண்|டு + ZWNJ + ம்
    const stored = `${KO_TWO}ண்டு${ZWNJ}ம்`;
    const text = foldWithMap(stored);
    const at = text.folded.indexOf('ண்டும்');
    expect(text.toStored(at, at + 'ண்டும்'.length)).toEqual([3, stored.length]);
    // A match of the bare consonant க takes its whole letter, vowel sign and all.
    expect(text.toStored(0, 1)).toEqual([0, 3]);
    expect(findInText(text, [`${KO}ண்`])).toEqual([[0, 5]]);
  });

  it.each([
    ['a consonant of a consonant and vowel sign', 'கொண்டு', 0, 1, [0, 2]],
    ['a vowel sign alone', 'கொண்டு', 1, 2, [0, 2]],
    ['a consonant before its pulli', 'கர்த்தர்', 1, 2, [1, 3]],
    ['Latin letters as they are', 'light', 1, 3, [1, 3]],
  ] as const)('whole letters: %s', (_name, text, start, end, expected) => {
    expect(wholeLetters(text, start, end)).toEqual(expected);
  });
});
