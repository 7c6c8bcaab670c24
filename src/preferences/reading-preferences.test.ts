/*
 * Tests how the reader's choices are read at a start, changed, saved and told to listeners,
 * against a store held in memory. The list of shipped versions is mocked by one shared array,
 * refilled in place for the build a test needs. `restored` sets that list, runs a whole restore
 * and hands back the preferences with the log of saves. Tests of a later change empty the log
 * first, so that they compare their own writes alone.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports and its factory could
 * not reach an ordinary constant. The mock hands out this very array, so tests change its contents
 * and never replace it.
 */
const shipped = vi.hoisted(() => [] as { language: string; code: string }[]);
vi.mock('virtual:shipped-versions', () => ({ default: shipped }));

const { ReadingPreferences, restoredValues } = await import('./reading-preferences');

const TA = 'தமிழ்';
const files = (...keys: string[]) =>
  keys.map((key) => {
    // "English-BBE" becomes language "English" and code "BBE"; a second hyphen would cut the code
    // short. The empty defaults only satisfy the type checker.
    const [language = '', code = ''] = key.split('-');
    return { language, code };
  });
const FULL = files('English-BBE', 'English-KJV', 'English-NIV', `${TA}-BCS`, `${TA}-BSI`, `${TA}-WBTC`);
/**
 * A build with a single text, so both slots have to fall on the same one.
 */
const KJV = files('English-KJV');

/** A store that answers from a map and records each save. */
function fakeStore(stored: Record<string, unknown> = {}, refuse = false) {
  const values = new Map(Object.entries(stored));
  const saves: [string, unknown][] = [];
  const store = {
    get: async (key: string) => values.get(key),
    save: async (key: string, value: unknown) => {
      // Logged before the refusal, so `saves` lists attempts, including those the store turned
      // down.
      saves.push([key, value]);
      if (refuse) return false;
      values.set(key, value);
      return true;
    },
  };
  return { store: store as never, saves };
}

async function restored(stored: Record<string, unknown>, build: typeof FULL) {
  // Has to come before the restore, whose texts depend on what the build ships.
  shipped.splice(0, shipped.length, ...build);
  const { store, saves } = fakeStore(stored);
  const preferences = new ReadingPreferences(store);
  const { display, texts } = preferences.restore(TA);
  // The two promises settle separately, so both are awaited. The restore does not wait for its
  // write-backs, but it issues them before `texts` settles and the fake logs each at the call, so
  // `saves` is complete here.
  await Promise.all([display, texts]);
  return { preferences, saves };
}

describe('the choices a start restores', () => {
  it.each([
    { name: 'nothing stored: the defaults', stored: {}, values: { fontSize: 10, verFontSize: 7, nightMode: false, sideByside: true, fontStyle: 'App-Font-1', theme: undefined, screenAwake: true, rateRange: 8, readContinuously: true, notificationStatus: undefined, verseOfTheDay: false, verseOfTheDayTime: undefined } },
    {
      name: 'what is kept',
      stored: { fontSize: 14, verFontSize: 9, nightMode: true, sideByside: false, fontStyle: 'App-Font-3', theme: '#e81111', screenAwake: false, rateRange: 6, readContinuously: false, notificationStatus: false, verseOfTheDay: true, verseOfTheDayTime: '21:30' },
      values: { fontSize: 14, verFontSize: 9, nightMode: true, sideByside: false, fontStyle: 'App-Font-3', theme: '#e81111', screenAwake: false, rateRange: 6, readContinuously: false, notificationStatus: false, verseOfTheDay: true, verseOfTheDayTime: '21:30' },
    },
    { name: 'a speed past either end is clamped', stored: { rateRange: 40 }, values: { rateRange: 10 } },
    { name: 'a speed below the range', stored: { rateRange: 2 }, values: { rateRange: 6 } },
    { name: 'a speed that is no whole number takes the default', stored: { rateRange: 7.5 }, values: { rateRange: 8 } },
    { name: 'an empty face takes the default', stored: { fontStyle: '' }, values: { fontStyle: 'App-Font-1' } },
    { name: 'copies name the reference before the text unless told otherwise', stored: { copyReference: 'sideways' }, values: { copyReference: 'before' } },
    { name: 'the reference after the text, as kept', stored: { copyReference: 'after' }, values: { copyReference: 'after' } },
  ])('$name', ({ stored, values }) => {
    // Only the fields a row names are compared. A speed of 40 is clamped to 10 and one of 2 to 6,
    // while 7.5 is not clamped at all: it is no integer, so it gives way to the default 8.
    expect(restoredValues(stored)).toMatchObject(values);
  });

  it.each([
    {
      name: 'a fresh store takes and writes back the defaults',
      build: FULL,
      stored: {},
      texts: [`${TA}-BSI`, 'English-BBE', 'primary'],
      written: [['primaryLang', TA], ['primaryVersion', 'BSI'], ['secondaryLang', 'English'], ['secondaryVersion', 'BBE']],
    },
    {
      name: 'kept choices stay, nothing is written',
      build: FULL,
      stored: { primaryLang: 'English', primaryVersion: 'NIV', secondaryLang: TA, secondaryVersion: 'WBTC', currentVersion: 'parallel' },
      texts: ['English-NIV', `${TA}-WBTC`, 'parallel'],
      written: [],
    },
    {
      name: 'the KJV build stands KJV in for both',
      build: KJV,
      stored: {},
      texts: ['English-KJV', 'English-KJV', 'primary'],
      written: [['primaryLang', 'English'], ['primaryVersion', 'KJV'], ['secondaryLang', 'English'], ['secondaryVersion', 'KJV']],
    },
    {
      name: 'a malformed or unshipped value counts as absent',
      build: FULL,
      stored: { primaryLang: 7, primaryVersion: 'XYZ', secondaryLang: 'English', secondaryVersion: 'KJV', currentVersion: 'both' },
      texts: [`${TA}-BSI`, 'English-KJV', 'primary'],
      written: [['primaryLang', TA], ['primaryVersion', 'BSI']],
    },
  ])('texts: $name', async ({ build, stored, texts, written }) => {
    const { preferences, saves } = await restored(stored, build);
    const { primary, secondary, view } = preferences;
    expect([`${primary.lang}-${primary.version}`, `${secondary.lang}-${secondary.version}`, view]).toEqual(texts);
    // The order counts too: primary before secondary, language before version. In the malformed
    // row the secondary text matches what was stored and is not written again, and the unknown
    // view "both" is shown as "primary" without being written back.
    expect(saves).toEqual(written);
  });
});

describe('a change', () => {
  it('is saved under its keys and told to the listeners of its field alone', async () => {
    const { preferences, saves } = await restored({ primaryLang: TA, primaryVersion: 'BSI', secondaryLang: 'English', secondaryVersion: 'KJV' }, FULL);
    // Empties the same array the fake store pushes to, so anything the restore wrote stays out of
    // the comparison.
    saves.length = 0;
    const heard: string[] = [];
    const stop = preferences.onChange(['primary', 'nightMode'], (name) => heard.push(name));
    preferences.onChange('theme', (name) => heard.push(`theme ${name}`));
    expect(await preferences.set('primary', { lang: 'English', version: 'NIV' })).toBe(true);
    await preferences.set('nightMode', true);
    // Nobody listens to this field: it must be saved all the same and stay out of `heard`.
    await preferences.set('rateRange', 9);
    // Stops the listener for both of its fields at once; the next change of `nightMode` is still
    // saved but no longer heard.
    stop();
    await preferences.set('nightMode', false);
    expect(heard).toEqual(['primary', 'nightMode']);
    // A text takes two writes, language and version; the plain fields take one each, under their
    // own name.
    expect(saves).toEqual([
      ['primaryLang', 'English'],
      ['primaryVersion', 'NIV'],
      ['nightMode', true],
      ['rateRange', 9],
      ['nightMode', false],
    ]);
    expect([preferences.primary, preferences.nightMode, preferences.rateRange]).toEqual([{ lang: 'English', version: 'NIV' }, false, 9]);
  });

  it.each([
    { name: 'a single view keeps its language', secondary: 'English-KJV', view: 'secondary', written: [['currentVersion', 'secondary'], ['currentLang', 'English']] },
    { name: 'two texts side by side keep "parallel"', secondary: 'English-KJV', view: 'parallel', written: [['currentVersion', 'parallel'], ['currentLang', 'parallel']] },
    { name: 'a parallel view of one text is shown, not kept', secondary: `${TA}-BSI`, view: 'parallel', written: [] },
  ] as const)('of the view: $name', async ({ secondary, view, written }) => {
    const [lang = '', version = ''] = secondary.split('-');
    const { preferences, saves } = await restored({ primaryLang: TA, primaryVersion: 'BSI', secondaryLang: lang, secondaryVersion: version }, FULL);
    saves.length = 0;
    await preferences.set('view', view);
    // In the last row both slots hold the same Tamil text, so the view becomes "parallel" in
    // memory while nothing reaches the store.
    expect([preferences.view, saves]).toEqual([view, written]);
  });

  it('refused by the store, resolves false and is still shown', async () => {
    // No restore is needed, since a plain field is saved without looking at the texts. The value
    // is set in memory before the store answers, and a refusal does not roll it back.
    const { store } = fakeStore({}, true);
    const preferences = new ReadingPreferences(store);
    expect(await preferences.set('theme', '#e81111')).toBe(false);
    expect(preferences.theme).toBe('#e81111');
  });
});

describe('the kept voices', () => {
  it('are the speech engine\'s from the start on, and every change after, a default taken back', async () => {
    shipped.splice(0, shipped.length, ...FULL);
    const { store, saves } = fakeStore({ speechVoices: { 'ta-IN': 'kamban', 'en-US': 'daniel' } });
    const preferences = new ReadingPreferences(store);
    const given: [string, string | undefined][] = [];
    // Handed over before the start has read them: they follow once read.
    preferences.speakThrough({ useVoice: (locale, id) => given.push([locale, id]) });
    // Voices are among the plain fields, so `display` is enough to wait for. The earlier handover
    // gave nothing, as no voice was known yet.
    await preferences.restore(TA).display;
    expect(given).toEqual([['ta-IN', 'kamban'], ['en-US', 'daniel']]);

    given.length = 0;
    expect(await preferences.chooseVoice('ta-IN', undefined)).toBe(true);
    await preferences.chooseVoice('en-US', 'samantha');
    // Each change first takes back the locales no longer kept, then hands over all the remaining
    // voices again. Dropping "ta-IN" therefore also repeats "daniel" for "en-US", before the
    // second choice replaces it with "samantha".
    expect(given).toEqual([['ta-IN', undefined], ['en-US', 'daniel'], ['en-US', 'samantha']]);
    // Filtered by key because the restore also writes default texts into this store. Each save
    // holds the whole map of voices, not just the locale that changed.
    expect(saves.filter(([key]) => key === 'speechVoices')).toEqual([['speechVoices', { 'en-US': 'daniel' }], ['speechVoices', { 'en-US': 'samantha' }]]);
  });
});
