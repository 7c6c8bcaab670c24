/*
 * Runs one table of cases through `voiceRows`, with the same five voices each time, and compares
 * the rows that come back. A case gives the languages offered, the locales that can be read aloud
 * and the kept choices. It then states just the part of the result it is about: whole rows, or the
 * chosen ids, option counts or language labels in row order.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_DEFAULT, voiceRows } from './voice-rows';

const TA = 'தமிழ்';
/**
 * Two voices share the name "Tamil India", so their labels need the id. One of them writes its
 * locale as ta_IN, with an underscore, and must still land in the ta-IN row.
 */
const VOICES = [
  { id: 'sam', name: 'Samantha', lang: 'en-US' },
  { id: 'dan', name: 'Daniel', lang: 'en-GB' },
  { id: 'ta-in-x-tac-local', name: 'Tamil India', lang: 'ta-IN' },
  { id: 'ta-in-x-tad-network', name: 'Tamil India', lang: 'ta_IN' },
  { id: 'hi', name: 'Lekha', lang: 'hi-IN' },
];
const BOTH = new Set(['ta-IN', 'en-US']);
const DEFAULT = { id: '', label: PHONE_DEFAULT };

describe('the rows of the voice lists', () => {
  it.each([
    {
      name: 'a row per language, the phone\'s default first, then its voices of any region; two of one name told apart by id',
      languages: [TA, 'English'],
      voiced: BOTH,
      kept: {},
      rows: [
        { locale: 'ta-IN', language: TA, options: [DEFAULT, { id: 'ta-in-x-tac-local', label: 'Tamil India (ta-in-x-tac-local)' }, { id: 'ta-in-x-tad-network', label: 'Tamil India (ta-in-x-tad-network)' }], chosen: '' },
        { locale: 'en-US', language: 'English', options: [DEFAULT, { id: 'sam', label: 'Samantha' }, { id: 'dan', label: 'Daniel' }], chosen: '' },
      ],
    },
    {
      name: 'the kept voice is chosen; one the phone no longer has counts as the default',
      languages: [TA, 'English'],
      voiced: BOTH,
      kept: { 'ta-IN': 'ta-in-x-tad-network', 'en-US': 'gone' },
      chosen: ['ta-in-x-tad-network', ''],
    },
    {
      name: 'a voice kept for a language is not taken for another',
      languages: [TA],
      voiced: BOTH,
      kept: { 'ta-IN': 'sam' },
      chosen: [''],
    },
    {
      name: 'a language the phone cannot read aloud has nothing to choose',
      languages: [TA, 'English'],
      voiced: new Set(['en-US']),
      kept: { 'ta-IN': 'ta-in-x-tac-local' },
      options: [0, 3],
      chosen: ['', ''],
    },
    {
      name: 'two languages read with one locale share a row; one the build has no locale for has none',
      languages: ['basicEnglish', 'English', 'Klingon'],
      localLang: 'basicEnglish',
      voiced: BOTH,
      kept: {},
      language: ['basicEnglish / English'],
    },
  ] as { name: string; languages: string[]; localLang?: string; voiced: Set<string>; kept: Record<string, string>; rows?: unknown; chosen?: string[]; options?: number[]; language?: string[] }[])('$name', ({ languages, localLang = TA, voiced, kept, rows, chosen, options, language }) => {
    const made = voiceRows(languages, localLang, VOICES, voiced, kept);
    // An expectation left out skips its check, so a new case must state at least one to test the
    // result.
    if (rows) expect(made).toEqual(rows);
    if (chosen) expect(made.map((row) => row.chosen)).toEqual(chosen);
    // With only en-US voiced, the counts are 0 for Tamil and 3 for English: the default, Samantha
    // and Daniel.
    if (options) expect(made.map((row) => row.options.length)).toEqual(options);
    if (language) expect(made.map((row) => row.language)).toEqual(language);
  });
});
