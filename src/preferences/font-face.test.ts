import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_STYLESHEET, shippedFonts } from '../../tools/fonts';
import { applyFontFace, FONT_FACE_VARIABLE, FONT_FACES } from './font-face';

const root = resolve(import.meta.dirname, '../..');
const css = readFileSync(resolve(root, FONT_STYLESHEET), 'utf8');

interface Declared {
  family: string;
  weight: string;
  file: string;
  display: string;
  range: string;
}

/** The subset a fontsource file holds: its name ends in `-<subset>-<weight>-normal.woff2`. */
const subsetOf = (file: string) => /-(tamil|latin)-\d+-normal\.woff2$/.exec(file)?.[1];

/**
 * The body runs to the first closing brace, which is enough because these blocks hold no nested
 * ones.
 */
const declared: Declared[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
  // A descriptor that is missing, or has no closing semicolon, reads as an empty string and so
  // fails an expectation instead of throwing here.
  const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
  return {
    family: field('font-family').replace(/['"]/g, ''),
    weight: field('font-weight'),
    file: /url\(['"]?([^'")]+)/.exec(body!)?.[1] ?? '',
    display: field('font-display'),
    range: field('unicode-range'),
  };
});

describe('the font stylesheet', () => {
  it.each(FONT_FACES)('declares %s in Tamil and Latin at 400 and 700', (face) => {
    const rules = declared.filter((d) => d.family === face);
    // The weight is the declared one, the subset comes from the file name. A name that does not
    // fit the pattern gives "undefined 400", which matches nothing expected.
    const subsets = rules.map((d) => `${subsetOf(d.file)} ${d.weight}`);
    expect(subsets.sort()).toEqual(['latin 400', 'latin 700', 'tamil 400', 'tamil 700']);
    for (const rule of rules) {
      expect(rule.display).toBe('swap');
      // Tamil letters come only from the Tamil file, Latin ones only from the Latin file.
      expect(rule.range.includes('U+0B82-0BFA')).toBe(subsetOf(rule.file) === 'tamil');
    }
  });

  it('gives each face its own files', () => {
    const faceOfPackage = new Map<string, string>();
    for (const d of declared) {
      // Leaves the bare package: `files/some-face-latin-700-normal.woff2` becomes `some-face`.
      const pkg = d.file.replace(/^.*\//, '').replace(/-(tamil|latin)-\d+-normal\.woff2$/, '');
      // A package seen for the first time is compared with its own family and passes; a second
      // family on the same package fails.
      expect(faceOfPackage.get(pkg) ?? d.family).toBe(d.family);
      faceOfPackage.set(pkg, d.family);
    }
    // More packages than faces would mean that one face mixes files of two.
    expect(faceOfPackage.size).toBe(FONT_FACES.length);
  });

  it('names only files the build can ship', () => {
    expect(() => shippedFonts(root)).not.toThrow();
    expect(shippedFonts(root).filter((f) => f.name.endsWith('.woff2'))).toHaveLength(declared.length);
  });
});

describe('applyFontFace', () => {
  const fakeRoot = () => {
    const set = new Map<string, string>();
    return { set, el: { style: { setProperty: (k: string, v: string) => set.set(k, v) } } as unknown as HTMLElement };
  };

  it.each([
    ['App-Font-3', 'App-Font-3'],
    ['App-Font-5', 'App-Font-5'],
    ['Comic Sans', 'App-Font-1'],
    ['', 'App-Font-1'],
  ])('for %j sets the document face to %s', (name, face) => {
    const { set, el } = fakeRoot();
    expect(applyFontFace(name, el)).toBe(face);
    expect(set.get(FONT_FACE_VARIABLE)).toBe(`'${face}'`);
  });
});
