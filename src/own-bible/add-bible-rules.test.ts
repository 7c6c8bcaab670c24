/*
 * Checks the rules for adding a Bible as plain functions, with no page, worker or storage
 * involved. A language and a typed name go in with the versions already there, and either a
 * version to make or a problem to show comes out. The last group covers the later step, where
 * storing fails and the error becomes a message.
 */
import { describe, expect, it } from 'vitest';
import { importLanguages, keepRefusal, plannedVersion } from './add-bible-rules';

const TA = 'தமிழ்';
/**
 * The MINE entry serves two cases: it blocks the same name in English, and must not block it in
 * Tamil.
 */
const present = [
  { language: 'English', code: 'KJV' },
  { language: 'English', code: 'MINE', name: 'Mine' },
];

describe('the version an import makes', () => {
  it.each([
    { name: 'letters and digits of the name, upper case', language: 'English', given: '  World  English 2020 ', made: { language: 'English', code: 'WORLDENGLISH', name: 'World English 2020' } },
    { name: 'Tamil letters with their vowel signs', language: TA, given: 'என் வேதம்', made: { language: TA, code: 'என்வேதம்', name: 'என் வேதம்' } },
    { name: 'hyphens and slashes never reach the code', language: 'English', given: 'a-b/c', made: { language: 'English', code: 'ABC', name: 'a-b/c' } },
  ])('$name', ({ language, given, made }) => {
    expect(plannedVersion(language, given, TA, present)).toEqual({ version: made });
  });

  // NIV is missing from `present`, so only the catalogue lookup can refuse it; MINE is refused
  // through `present`. The dashes leave an empty code, which is refused before either lookup.
  it.each([
    ['a name without letters or digits', 'English', ' -- ', 'Give the Bible a name with letters or digits'],
    ['a catalogue code, even one not shipped', 'English', 'niv', 'English already has a version NIV: choose another name'],
    ['a code already added', 'English', 'Mine', 'English already has a version MINE: choose another name'],
  ])('refuses %s', (_name, language, given, problem) => {
    expect(plannedVersion(language, given, TA, present)).toEqual({ problem });
  });

  it('the same name in the other language is another version', () => {
    expect(plannedVersion(TA, 'Mine', TA, present)).toEqual({ version: { language: TA, code: 'MINE', name: 'Mine' } });
  });

  it('offers the local language and English, once each', () => {
    expect(importLanguages(TA)).toEqual([TA, 'English']);
    expect(importLanguages('English')).toEqual(['English']);
  });
});

describe('a version the phone would not keep', () => {
  // The size is in units of 1024 × 1024 bytes, to one decimal: 900 bytes round to 0 and are raised
  // to 0.1. A full disk is recognised by the exception's name, its second argument, not by its
  // message.
  it.each([
    ['a full disk, with the size', new DOMException('x', 'QuotaExceededError'), 3.2 * 1024 * 1024, 'There is no room on this phone to keep Mine (3.2 MB), so nothing was added. Free some space, then tap Add again.'],
    ['a small file, never "0 MB"', new DOMException('x', 'QuotaExceededError'), 900, 'There is no room on this phone to keep Mine (0.1 MB), so nothing was added. Free some space, then tap Add again.'],
    ['any other refusal, without the browser\'s words', new TypeError('Failed to execute createWritable'), 100, 'This phone would not keep Mine, so nothing was added. Tap Add to try again.'],
  ])('%s', (_name, error, bytes, message) => {
    expect(keepRefusal('Mine', bytes, error)).toBe(message);
  });
});
