/*
 * Checks the names, labels, file paths and selector options that ReaderTexts derives from texts
 * and a view held in its own fields. The tests fill those fields directly and then read the
 * getters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Store } from '../shell/store';

// Must be in place before the import below, which is dynamic for that reason.
vi.mock('virtual:shipped-versions', () => ({ default: [] }));
const { ReaderTexts } = await import('./reader-texts');

function texts(view: 'primary' | 'secondary' | 'parallel') {
  // An empty object will do as the store, because only restore and setPrimary use it and no test
  // here calls them.
  const t = new ReaderTexts({} as Store);
  t.primary = { lang: 'தமிழ்', version: 'BSI' };
  t.secondary = { lang: 'English', version: 'KJV' };
  // The setter writes the chosen view; reading it back can give another one when both texts are
  // the same.
  t.view = view;
  return t;
}

describe('what the reader shows of its two texts', () => {
  it.each([
    {
      view: 'primary',
      name: 'தமிழ்-BSI',
      label: 'தமிழ்-BSI',
      lang: 'தமிழ்',
      key: 'தமிழ்-BSI',
      paths: { primary: '../../assets/data/தமிழ்/BSI.json' },
    },
    {
      view: 'secondary',
      name: 'English-KJV',
      label: 'English-KJV',
      lang: 'English',
      key: 'English-KJV',
      paths: { primary: '../../assets/data/English/KJV.json' },
    },
    {
      view: 'parallel',
      name: 'தமிழ்-BSI / English-KJV',
      label: 'Both',
      lang: 'parallel',
      key: 'தமிழ்-BSI',
      paths: { primary: '../../assets/data/தமிழ்/BSI.json', secondary: '../../assets/data/English/KJV.json' },
    },
  ] as const)('the $view view', ({ view, name, label, lang, key, paths }) => {
    const t = texts(view);
    expect([t.currentVersionName, t.versionLabel, t.currentLang, t.viewVersionKey]).toEqual([name, label, lang, key]);
    expect(t.paths).toEqual(paths);
  });

  it('names nothing before the start has chosen a view, and finds the view of a version key', () => {
    // Both texts start with an empty lang, which makes their keys undefined.
    const t = new ReaderTexts({} as Store);
    expect([t.currentVersionName, t.versionLabel, t.versionMap]).toEqual(['', '', { primary: undefined, secondary: undefined }]);
    const both = texts('parallel');
    expect([both.viewOf('English-KJV'), both.viewOf('தமிழ்-BSI'), both.viewOf('English-BBE')]).toEqual(['secondary', 'primary', undefined]);
  });

  it.each([
    { name: 'two texts', secondary: { lang: 'English', version: 'KJV' }, labels: ['தமிழ்-BSI', 'English-KJV', 'Both'], parallel: 'parallel' },
    { name: 'one text in both places', secondary: { lang: 'தமிழ்', version: 'BSI' }, labels: ['தமிழ்-BSI'], parallel: 'primary' },
  ])('offers each text once and "Both" only with $name, where a parallel view shows them', ({ secondary, labels, parallel }) => {
    const t = texts('primary');
    t.secondary = secondary;
    expect(t.viewOptions.map((option) => option.label)).toEqual(labels);
    t.view = 'parallel';
    // With தமிழ்-BSI in both places the view reads "primary" but chosen still reads "parallel";
    // with two texts both read "parallel".
    expect([t.view, t.chosen]).toEqual([parallel, 'parallel']);
  });
});
