import { describe, expect, it, vi } from 'vitest';

vi.mock('virtual:shipped-versions', () => ({ default: [] }));

const { initialTexts, offeredLanguages, reloadsAfterSettings, SettingsChoices, singleText } = await import('./settings-choices');

const TA = 'தமிழ்';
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
    const choices = new SettingsChoices(texts(`${TA}-BSI`, 'English-KJV'), 'primary', TA, FULL);
    expect(choices.options('primary').map((entry) => entry.code)).toEqual(['BCS', 'BSI', 'WBTC']);
    expect(choices.options('secondary').map((entry) => entry.code)).toEqual(['BBE', 'GNB', 'KJV', 'MSG', 'NIV', 'NLT']);
    expect(choices.changeLang('primary', 'English')).toEqual({ lang: 'English', version: 'BBE' });
    expect(choices.changeLang('secondary', TA)).toEqual({ lang: TA, version: 'BSI' });
  });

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
    const choices = new SettingsChoices(texts('English-NIV', 'English-NIV'), 'primary', TA, shipped);
    expect(choices.changeLang('primary', TA)).toEqual({ lang: TA, version: 'BCS' });
    expect(choices.changeVersion('primary', 'BSI')).toBeUndefined();
    expect(choices.texts.primary).toEqual({ lang: TA, version: 'BCS' });
  });
});

describe('what the close icon hands back', () => {
  // Each case: the view when the screen opened, then the changes made.
  it.each([
    { view: 'primary', change: ['primary', 'lang', 'English'], changed: true, version: undefined },
    { view: 'primary', change: ['primary', 'version', 'WBTC'], changed: true, version: `${TA}-WBTC` },
    { view: 'primary', change: ['secondary', 'version', 'KJV'], changed: false, version: undefined },
    { view: 'primary', change: ['secondary', 'lang', TA], changed: false, version: undefined },
    { view: 'secondary', change: ['secondary', 'version', 'KJV'], changed: true, version: 'English-KJV' },
    { view: 'secondary', change: ['primary', 'lang', 'English'], changed: false, version: undefined },
    { view: 'parallel', change: ['secondary', 'lang', TA], changed: true, version: undefined },
    { view: 'parallel', change: ['primary', 'version', 'BCS'], changed: true, version: `${TA}-BCS` },
  ] as const)('view $view, $change: changed $changed', ({ view, change: [slot, kind, value], changed, version }) => {
    const choices = new SettingsChoices(texts(`${TA}-BSI`, 'English-BBE'), view, TA, FULL);
    if (kind === 'lang') choices.changeLang(slot, value);
    else choices.changeVersion(slot, value);
    expect(choices.result).toEqual({ isVersionChanged: changed, currentVersion: view, version });
  });

  it('a language change and then a pick of the new language keeps the pick', () => {
    const choices = new SettingsChoices(texts(`${TA}-BSI`, 'English-BBE'), 'primary', TA, FULL);
    choices.changeLang('primary', 'English');
    choices.changeVersion('primary', 'NIV');
    expect(choices.texts.primary).toEqual({ lang: 'English', version: 'NIV' });
    expect(choices.result).toEqual({ isVersionChanged: true, currentVersion: 'primary', version: 'English-NIV' });
  });

  it.each([
    { result: undefined, view: 'primary', reloads: false },
    { result: { isVersionChanged: false, currentVersion: 'primary', version: undefined }, view: 'primary', reloads: false },
    { result: { isVersionChanged: true, currentVersion: 'primary', version: 'English-BBE' }, view: 'primary', reloads: true },
    { result: { isVersionChanged: true, currentVersion: 'parallel', version: undefined }, view: 'parallel', reloads: true },
    { result: { isVersionChanged: true, currentVersion: 'primary', version: undefined }, view: 'secondary', reloads: false },
  ] as const)('the reader reloads: $reloads for $result in view $view', ({ result, view, reloads }) => {
    expect(reloadsAfterSettings(result, view)).toBe(reloads);
  });
});

describe('the texts on opening', () => {
  it.each([
    {
      name: 'a fresh store takes and stores the defaults',
      shipped: FULL,
      stored: {},
      shown: texts(`${TA}-BSI`, 'English-BBE'),
      toStore: [['primaryLang', TA], ['primaryVersion', 'BSI'], ['secondaryLang', 'English'], ['secondaryVersion', 'BBE']],
    },
    {
      name: 'kept choices stay, nothing is written',
      shipped: FULL,
      stored: { primaryLang: 'English', primaryVersion: 'NIV', secondaryLang: TA, secondaryVersion: 'WBTC' },
      shown: texts('English-NIV', `${TA}-WBTC`),
      toStore: [],
    },
    {
      name: 'the KJV build stands KJV in for both',
      shipped: KJV,
      stored: {},
      shown: texts('English-KJV', 'English-KJV'),
      toStore: [['primaryLang', 'English'], ['primaryVersion', 'KJV'], ['secondaryLang', 'English'], ['secondaryVersion', 'KJV']],
    },
    {
      name: 'a malformed or unshipped value counts as absent',
      shipped: FULL,
      stored: { primaryLang: 7, primaryVersion: 'XYZ', secondaryLang: 'English', secondaryVersion: 'GNB' },
      shown: texts(`${TA}-BSI`, 'English-GNB'),
      toStore: [['primaryLang', TA], ['primaryVersion', 'BSI']],
    },
  ])('$name', ({ shipped, stored, shown, toStore }) => {
    const read = (slot: 'primary' | 'secondary') => ({
      lang: (stored as Record<string, unknown>)[`${slot}Lang`],
      version: (stored as Record<string, unknown>)[`${slot}Version`],
    });
    expect(initialTexts({ primary: read('primary'), secondary: read('secondary') }, TA, shipped)).toEqual({ texts: shown, toStore });
  });
});
