/*
 * Tests which versions are offered and opened for a given list of version files. Each case passes
 * its own list, so the default list of the build's and the reader's versions is not consulted. The
 * expectations follow one chain: the versions offered for a language settle a single wish, two
 * such wishes give the default texts, and those defaults are the fallback for whatever the store
 * holds.
 */
import { describe, expect, it, vi } from 'vitest';

// The module under test reads this virtual module as it loads, so something must answer for it;
// the empty list ships nothing.
vi.mock('virtual:shipped-versions', () => ({ default: [] }));

/**
 * Loaded dynamically, after the mock is registered, so that `SHIPPED_VERSIONS` is taken from the
 * mock.
 */
const { defaultTexts, offeredVersions, shippedChoice, startTexts } = await import('./shipped-versions');

const TA = 'தமிழ்';
const files = (...keys: string[]) =>
  keys.map((key) => {
    // Only the first two parts are kept, so neither a language nor a code may contain a hyphen:
    // 'English-KJV' gives 'English' and 'KJV'.
    const [language = '', code = ''] = key.split('-');
    return { language, code };
  });

describe('versions a build ships', () => {
  const full = files(
    'English-BBE', 'English-GNB', 'English-KJV', 'English-MSG', 'English-NIV', 'English-NLT',
    `${TA}-BCS`, `${TA}-BSI`, `${TA}-WBTC`,
  );

  // The catalogue's order decides, not the order of the files: with WEB and KJV the missing BBE
  // gives way to KJV, and as no Tamil version is offered, the primary text takes the secondary's
  // choice. Likewise BCS wins although WBTC is listed first.
  it.each([
    { name: 'the full set changes nothing', shipped: full, primary: `${TA}-BSI`, secondary: 'English-BBE' },
    { name: 'KJV alone stands in for both', shipped: files('English-KJV'), primary: 'English-KJV', secondary: 'English-KJV' },
    { name: 'Tamil BSI beside KJV', shipped: files(`${TA}-BSI`, 'English-KJV'), primary: `${TA}-BSI`, secondary: 'English-KJV' },
    { name: 'the WEB beside the KJV: the KJV stands in for both', shipped: files('English-WEB', 'English-KJV'), primary: 'English-KJV', secondary: 'English-KJV' },
    { name: 'first shipped local version for BSI', shipped: files(`${TA}-WBTC`, `${TA}-BCS`, 'English-NIV'), primary: `${TA}-BCS`, secondary: 'English-NIV' },
  ])('defaults: $name', ({ shipped, primary, secondary }) => {
    const texts = defaultTexts(TA, shipped);
    expect(`${texts.primary.lang}-${texts.primary.version}`).toBe(primary);
    expect(`${texts.secondary.lang}-${texts.secondary.version}`).toBe(secondary);
  });

  it('offers shipped versions in catalogue order, never files the catalogue does not list', () => {
    const shipped = files('English-WEB', 'English-KJV', 'English-BBE', 'English-XYZ');
    // XYZ is dropped because it has neither a catalogue entry nor a name of its own.
    expect(offeredVersions('English', TA, shipped).map((v) => v.code)).toEqual(['BBE', 'KJV', 'WEB']);
    expect(offeredVersions('हिन्दी', TA, files('हिन्दी-BSI'))).toEqual([]);
  });

  it("offers a reader's own versions after the shipped ones, under their names, in catalogue languages only", () => {
    const shipped = [
      ...files('English-KJV'),
      { language: 'English', code: 'OWL', name: 'Owl' },
      { language: 'English', code: 'NIV', name: 'Not the catalogue NIV' },
      { language: 'हिन्दी', code: 'MINE', name: 'Mine' },
    ];
    // The imported NIV shares its code with a catalogue entry, so it appears once, under the
    // catalogue's name, and only OWL is added at the end.
    expect(offeredVersions('English', TA, shipped)).toEqual([
      { code: 'NIV', name: 'New International Version - NIV' },
      { code: 'KJV', name: 'King James Version - KJV' },
      { code: 'OWL', name: 'Owl - OWL' },
    ]);
    expect(offeredVersions('हिन्दी', TA, shipped)).toEqual([]);
    // A stored choice of an own version stands, as a shipped one does.
    expect(shippedChoice({ lang: 'English', version: 'OWL' }, TA, { lang: 'English', version: 'KJV' }, shipped)).toEqual({ lang: 'English', version: 'OWL' });
  });

  it('replaces a stored version the build does not ship', () => {
    const shipped = files(`${TA}-BSI`, 'English-KJV');
    const fallback = { lang: TA, version: 'BSI' };
    // English still has a shipped version, so the first one offered is taken and the language
    // kept; the fallback serves only a language with none, as in the next line.
    expect(shippedChoice({ lang: 'English', version: 'NIV' }, TA, fallback, shipped)).toEqual({ lang: 'English', version: 'KJV' });
    expect(shippedChoice({ lang: 'తెలుగు', version: 'BSI' }, TA, fallback, shipped)).toEqual(fallback);
    expect(shippedChoice({ lang: 'English', version: 'KJV' }, TA, fallback, shipped)).toEqual({ lang: 'English', version: 'KJV' });
  });
});

describe('the texts a start opens', () => {
  const kjvOnly = files('English-KJV');
  // In the last case NIV is sought in the default language, English, and gives way to KJV; the
  // number 7 is read as no language, and the unknown view becomes 'primary'.
  it.each([
    ['an empty store opens the stand-ins, primary view', {}, 'English-KJV', 'English-KJV', 'primary'],
    ['stored texts that are shipped stay', { primaryLang: 'English', primaryVersion: 'KJV', currentVersion: 'parallel' }, 'English-KJV', 'English-KJV', 'parallel'],
    ['a version this build lacks, and values of the wrong type, count as absent', { primaryVersion: 'NIV', secondaryLang: 7, currentVersion: 'sideways' }, 'English-KJV', 'English-KJV', 'primary'],
  ])('%s', (_, stored, primary, secondary, view) => {
    const texts = startTexts(stored, TA, kjvOnly);
    expect([`${texts.primary.lang}-${texts.primary.version}`, `${texts.secondary.lang}-${texts.secondary.version}`, texts.view]).toEqual([primary, secondary, view]);
  });
});
