/*
 * Checks the tag found for each known language name, and undefined for others.
 */
import { describe, expect, it } from 'vitest';
import { languageTag } from './language-tags';

describe('language tags', () => {
  // `toString` is inherited by plain objects, so a lookup without the own-key check would find a
  // function.
  it.each([
    ['English', 'en'],
    ['basicEnglish', 'en'],
    ['தமிழ்', 'ta'],
    ['हिन्दी', 'hi'],
    ['മലയാളം', 'ml'],
    ['తెలుగు', 'te'],
    ['ಕನ್ನಡ', 'kn'],
    ['Klingon', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%s is %s', (language, tag) => {
    expect(languageTag(language)).toBe(tag);
  });
});
