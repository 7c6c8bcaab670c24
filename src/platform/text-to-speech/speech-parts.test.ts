/*
 * Checks the pure helpers behind speech: cutting a text into parts, timing a part's watchdog, and
 * matching voices to a locale. They take and return plain values, so the cases are mostly tables
 * of input and expected output, without fakes or timers.
 */
import { describe, expect, it } from 'vitest';
import { speechParts, voiceFor, voicesOf, watchdogMs } from './speech-parts';

describe('the parts a long text is spoken in', () => {
  // Lengths are measured before trimming, so spaces count. With a limit of 10, the run " bbbb cccc
  // dddd;" is 16 long, holds no colon or comma, and falls to spaces: " bbbb " plus "cccc " makes
  // 11, so bbbb stands alone, while "cccc dddd;" is exactly 10 and fits.
  it.each([
    ['a short text stays whole', 'And God saw the light', 21, ['And God saw the light']],
    ['semicolons first, short runs joined again', 'aaaa; bbbb; cccc: dddd', 12, ['aaaa; bbbb;', 'cccc: dddd']],
    ['then colons', 'aaaa: bbbbbbb, cc', 12, ['aaaa:', 'bbbbbbb, cc']],
    ['then commas', 'aaaa, bbbb, cccc dd', 12, ['aaaa, bbbb,', 'cccc dd']],
    ['then spaces', 'aaaa bbbb cccc dddd', 12, ['aaaa bbbb', 'cccc dddd']],
    ['a word longer than a part is cut', 'abcdefghijklmnop', 6, ['abcdef', 'ghijkl', 'mnop']],
    ['a run too long for its break goes down a level', 'aa; bbbb cccc dddd; ee', 10, ['aa;', 'bbbb', 'cccc dddd;', 'ee']],
    ['blank parts are left out', ';;;;;;;;;;;;;;;; ', 4, [';;;;', ';;;;', ';;;;', ';;;;']],
  ])('%s', (_name, text, longest, parts) => {
    expect(speechParts(text, longest)).toEqual(parts);
  });

  it('keeps every word of a long verse, in order, in parts under the limit', () => {
    const verse =
      'And it came to pass, when men began to multiply on the face of the earth, and daughters were born unto them; ' +
      'That the sons of God saw the daughters of men that they were fair: and they took them wives of all which they chose, ' +
      'and the LORD said, My spirit shall not always strive with man, for that he also is flesh';
    const parts = speechParts(verse);
    expect(parts.length).toBeGreaterThan(1);
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThanOrEqual(200);
    // Trimming drops the whitespace at a break, so words are compared rather than characters.
    expect(parts.join(' ').split(/\s+/)).toEqual(verse.split(/\s+/));
  });
});

describe('the watchdog of a part', () => {
  // For 100 characters at rate 0.5 the sum is 1000 + 12000 / 0.5 = 25000. A rate of 0 is raised to
  // 0.1, giving 1000 + 120 / 0.1 = 2200.
  it.each([
    ['an empty part still gets a second', '', 1, 1000],
    ['grows with the text', 'x'.repeat(100), 1, 13_000],
    ['and with a slower rate', 'x'.repeat(100), 0.5, 25_000],
    ['a rate of nothing does not make it endless', 'x', 0, 2200],
  ])('%s', (_name, text, rate, ms) => {
    expect(watchdogMs(text, rate)).toBeCloseTo(ms);
  });
});

describe('the voice of a locale', () => {
  // The order decides ties: en-IN has no exact match and gets the first English voice, Daniel.
  const voices = [
    { lang: 'en-GB', name: 'Daniel' },
    { lang: 'en-US', name: 'Samantha' },
    { lang: 'TA_in', name: 'Valluvar' },
    { lang: 'hi', name: 'Lekha' },
  ];
  it.each([
    ['the very locale first', 'en-US', undefined, 'Samantha'],
    ['any case and separator', 'ta-IN', undefined, 'Valluvar'],
    ['else one of the language', 'en-IN', undefined, 'Daniel'],
    ['a bare language tag', 'hi-IN', undefined, 'Lekha'],
    ['none of another language', 'ml-IN', undefined, undefined],
    ['the chosen one, of another region', 'en-US', 'Daniel', 'Daniel'],
    ['a chosen one of another language is never taken', 'ta-IN', 'Samantha', 'Valluvar'],
    ['a chosen one the device lacks leaves the choice to it', 'en-US', 'Gone', 'Samantha'],
  ])('%s', (_name, locale, chosen, name) => {
    // With no choice the name is compared with undefined and matches no voice.
    expect(voiceFor(voices, locale, (voice) => voice.name === chosen)?.name).toBe(name);
  });

  it('lists the voices of a language, whatever their region', () => {
    expect(voicesOf(voices, 'en-IN').map((voice) => voice.name)).toEqual(['Daniel', 'Samantha']);
    expect(voicesOf(voices, 'ml-IN')).toEqual([]);
  });
});
