/*
 * Checks what ReaderTexts derives from two texts and a view: names, labels, file paths, selector
 * options and the string whose change means a reload. The source is a plain object that the class
 * reads again on each getter call, so a test can change it and ask the same instance once more.
 * The first group checks the derived values, the second compares shownFiles from before and after
 * a change.
 */
import { describe, expect, it, vi } from 'vitest';
import type { View } from '../../data/view';

// Vitest hoists this mock, and the class is imported dynamically after it, so whatever loads the
// virtual module below gets an empty list.
vi.mock('virtual:shipped-versions', () => ({ default: [] }));
const { ReaderTexts } = await import('./reader-texts');

/** The texts over a source the test changes, as the preferences would. */
function over(view: View | undefined, primary = 'தமிழ்-BSI', secondary = 'English-KJV') {
  // Keeps only the first two parts, so a key given here must hold exactly one hyphen:
  // "English-KJV" becomes lang "English" and version "KJV".
  const split = (key: string) => ({ lang: key.split('-')[0]!, version: key.split('-')[1]! });
  const source = { primary: split(primary), secondary: split(secondary), view };
  return { source, t: new ReaderTexts(source) };
}
const texts = (view: View | undefined) => over(view).t;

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
    const none = { lang: '', version: '' };
    // The empty lang is what turns both keys into undefined; the unset view is what empties the
    // name and the label.
    const t = new ReaderTexts({ primary: none, secondary: none, view: undefined });
    expect([t.currentVersionName, t.versionLabel, t.versionMap]).toEqual(['', '', { primary: undefined, secondary: undefined }]);
    const both = texts('parallel');
    expect([both.viewOf('English-KJV'), both.viewOf('தமிழ்-BSI'), both.viewOf('English-BBE')]).toEqual(['secondary', 'primary', undefined]);
  });

  it.each([
    { name: 'two texts', secondary: { lang: 'English', version: 'KJV' }, labels: ['தமிழ்-BSI', 'English-KJV', 'Both'], parallel: 'parallel' },
    { name: 'one text in both places', secondary: { lang: 'தமிழ்', version: 'BSI' }, labels: ['தமிழ்-BSI'], parallel: 'primary' },
  ])('offers each text once and "Both" only with $name, where a parallel view shows them', ({ secondary, labels, parallel }) => {
    const { source, t } = over('primary');
    source.secondary = secondary;
    expect(t.viewOptions.map((option) => option.label)).toEqual(labels);
    source.view = 'parallel';
    // With one text the view shown falls back to "primary" while the choice stays "parallel", so
    // the choice is not lost.
    expect([t.view, t.chosen]).toEqual([parallel, 'parallel']);
  });
});

describe('which change of the texts the reader loads', () => {
  const TA = 'தமிழ்';
  // Each case: the view, the slot changed and the text it takes.
  it.each([
    { view: 'primary', slot: 'primary', text: 'English-KJV', reloads: true },
    { view: 'primary', slot: 'primary', text: `${TA}-WBTC`, reloads: true },
    { view: 'primary', slot: 'secondary', text: 'English-KJV', reloads: false },
    { view: 'primary', slot: 'secondary', text: `${TA}-BSI`, reloads: false },
    { view: 'secondary', slot: 'secondary', text: 'English-KJV', reloads: true },
    { view: 'secondary', slot: 'primary', text: 'English-KJV', reloads: false },
    { view: 'parallel', slot: 'secondary', text: `${TA}-WBTC`, reloads: true },
    { view: 'parallel', slot: 'primary', text: `${TA}-BCS`, reloads: true },
    { view: 'primary', slot: 'primary', text: `${TA}-BSI`, reloads: false },
  ] as const)('view $view, $slot takes $text: reloads $reloads', ({ view, slot, text, reloads }) => {
    // The view decides which slot counts: in the primary view a new secondary text leaves the path
    // to BSI.json, and so the string, as it was.
    const { source, t } = over(view, `${TA}-BSI`, 'English-BBE');
    const before = t.shownFiles;
    const [lang = '', version = ''] = text.split('-');
    source[slot] = { lang, version };
    // Compares strings, not objects: in the last case the slot takes a new object with the same
    // text, and nothing reloads.
    expect(t.shownFiles !== before).toBe(reloads);
  });

  it('a parallel view shown alone while both held one text opens as two once they differ', () => {
    const { source, t } = over('parallel', `${TA}-BSI`, `${TA}-BSI`);
    // Holds one path here, since equal texts make the view "primary"; after the change it holds
    // two, though the chosen view was never touched.
    const before = t.shownFiles;
    source.secondary = { lang: 'English', version: 'KJV' };
    expect([t.view, t.shownFiles !== before]).toEqual(['parallel', true]);
  });
});
