/*
 * Checks which languages and versions can be chosen for two text slots, given a list of shipped
 * files. A change of language or version hands back the pair to keep, and a refused version gives
 * undefined. Where a later call depends on an earlier change, the test stores the pair in the
 * slots object it gave to SettingsChoices.
 */
import { describe, expect, it, vi } from 'vitest';

// The mocked default list is empty, so the shipped set comes from the files each test passes in.
vi.mock('virtual:shipped-versions', () => ({ default: [] }));

const { offeredLanguages, SettingsChoices, singleText } = await import('./settings-choices');

const TA = 'தமிழ்';
/**
 * Turns "English-KJV" into { language: 'English', code: 'KJV' }; a key needs exactly one dash, as
 * anything after a second would be dropped.
 */
const files = (...keys: string[]) =>
  keys.map((key) => {
    const [language = '', code = ''] = key.split('-');
    return { language, code };
  });
const FULL = files('English-BBE', 'English-GNB', 'English-KJV', 'English-MSG', 'English-NIV', 'English-NLT', `${TA}-BCS`, `${TA}-BSI`, `${TA}-WBTC`);
const KJV = files('English-KJV');
const texts = (primary: string, secondary: string) => {
  const split = (key: string) => ({ lang: key.split('-')[0]!, version: key.split('-')[1]! });
  return { primary: split(primary), secondary: split(secondary) };
};

describe('the language and version lists', () => {
  it('offers versions sorted by code, while a language change takes the first of the table', () => {
    const choices = new SettingsChoices(texts(`${TA}-BSI`, 'English-KJV'), TA, FULL);
    expect(choices.options('primary').map((entry) => entry.code)).toEqual(['BCS', 'BSI', 'WBTC']);
    expect(choices.options('secondary').map((entry) => entry.code)).toEqual(['BBE', 'GNB', 'KJV', 'MSG', 'NIV', 'NLT']);
    expect(choices.changeLang('English')).toEqual({ lang: 'English', version: 'BBE' });
    // BCS leads the sorted list above, yet the language change yields BSI: the two orders are
    // separate.
    expect(choices.changeLang(TA)).toEqual({ lang: TA, version: 'BSI' });
  });

  // A single row depends on the number of texts, not of languages: two English texts offer one
  // language and still give false.
  it.each([
    { name: 'the full set', shipped: FULL, languages: [TA, 'English'], single: false },
    { name: 'KJV alone', shipped: KJV, languages: ['English'], single: true },
    { name: 'Tamil BSI beside KJV', shipped: files(`${TA}-BSI`, 'English-KJV'), languages: [TA, 'English'], single: false },
    { name: 'two English texts', shipped: files('English-KJV', 'English-NIV'), languages: ['English'], single: false },
  ])('$name: languages $languages, one row $single', ({ shipped, languages, single }) => {
    expect(offeredLanguages(TA, shipped)).toEqual(languages);
    expect(singleText(TA, shipped)).toBe(single);
  });

  it('takes only shipped versions: a language change finds the first shipped one, an unshipped pick is refused', () => {
    const shipped = files(`${TA}-WBTC`, `${TA}-BCS`, 'English-NIV');
    // The slots follow what their holder keeps, as the preferences would.
    const slots = texts('English-NIV', 'English-NIV');
    const choices = new SettingsChoices(slots, TA, shipped);
    slots.primary = choices.changeLang(TA)!;
    // BSI is not shipped here, and WBTC comes first in the files, yet BCS is taken: the order of
    // the files does not decide.
    expect(slots.primary).toEqual({ lang: TA, version: 'BCS' });
    expect(choices.changeVersion('primary', 'BSI')).toBeUndefined();
    expect(choices.texts.primary).toEqual({ lang: TA, version: 'BCS' });
    expect(choices.options('primary').map((entry) => entry.code)).toEqual(['BCS', 'WBTC']);
  });

  it('a language change and then a pick of the new language keeps the pick', () => {
    const slots = texts(`${TA}-BSI`, 'English-BBE');
    const choices = new SettingsChoices(slots, TA, FULL);
    slots.primary = choices.changeLang('English')!;
    expect(choices.changeVersion('primary', 'NIV')).toEqual({ lang: 'English', version: 'NIV' });
    // BSI is shipped in FULL, but under the other language; the secondary slot is English, so the
    // pick is refused.
    expect(choices.changeVersion('secondary', 'BSI')).toBeUndefined();
  });
});
