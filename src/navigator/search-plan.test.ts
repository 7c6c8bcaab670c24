/*
 * Pins down which versions a search reads, in what order and by text or by sound, and which files
 * are read ahead. Each table row becomes one test. The first suite passes a text, the chosen view,
 * the reader's two versions and the local language through `searchPlan`; the second gives
 * `searchablePaths` only the two versions.
 */
import { describe, expect, it } from 'vitest';
import { searchablePaths, searchPlan, TAMIL } from './search-plan';

const TA = `${TAMIL}-BSI`;

describe('which versions a search reads', () => {
  // With one Tamil and one English version, `chosen` makes no difference to a Latin word: rows two
  // and three expect the same plan. It decides when both versions are Tamil, since the chosen view
  // is tried first.
  it.each([
    ['a Tamil word: the chosen version, as typed', 'ஆதியிலே', 'primary', { primary: TA, secondary: 'English-KJV' }, TAMIL, [`primary ${TA} text`]],
    ['Latin letters, Tamil primary: Tamil sounds first, then English', 'karthar', 'primary', { primary: TA, secondary: 'English-KJV' }, TAMIL, [`primary ${TA} sound`, 'secondary English-KJV text']],
    ['Latin letters, English chosen, Tamil primary: the same two', 'karthar', 'secondary', { primary: TA, secondary: 'English-KJV' }, TAMIL, [`primary ${TA} sound`, 'secondary English-KJV text']],
    ['Latin letters, English primary: English first', 'light', 'primary', { primary: 'English-KJV', secondary: TA }, TAMIL, ['primary English-KJV text', `secondary ${TA} sound`]],
    ['Latin letters and only Tamil texts: sounds of the chosen one', 'karthar', 'secondary', { primary: TA, secondary: `${TAMIL}-BCS` }, TAMIL, [`secondary ${TAMIL}-BCS sound`]],
    ['Latin letters and no Tamil text: as today', 'light', 'primary', { primary: 'English-KJV', secondary: 'English-BBE' }, TAMIL, ['primary English-KJV text']],
    ['another local language: as today', 'karthar', 'primary', { primary: 'తెలుగు-BSI', secondary: 'English-KJV' }, 'తెలుగు', ['primary తెలుగు-BSI text']],
  ] as const)('%s', (_name, text, chosen, versionMap, localLang, expected) => {
    const plan = searchPlan(text, chosen, versionMap, localLang);
    // Comparing whole arrays fixes the order of the passes as well as their number.
    expect(plan.map((pass) => `${pass.view} ${pass.version} ${pass.by}`)).toEqual(expected);
    expect(plan[0]!.path).toMatch(/^\.\.\/\.\.\/assets\/data\/.+\.json$/);
  });
});

describe('which versions the screen reads ahead', () => {
  // A version held in both places must give one path, and an empty map gives an empty list.
  it.each([
    ['both texts', { primary: TA, secondary: 'English-KJV' }, [`../../assets/data/${TAMIL}/BSI.json`, '../../assets/data/English/KJV.json']],
    ['one text in both places, once', { primary: 'English-KJV', secondary: 'English-KJV' }, ['../../assets/data/English/KJV.json']],
    ['none before the reader has texts', {}, []],
  ] as const)('%s', (_name, versionMap, paths) => {
    expect(searchablePaths(versionMap)).toEqual(paths);
  });
});
