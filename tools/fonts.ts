import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The @fontsource packages the five faces come from, in face order. */
export const FONT_PACKAGES = ['noto-sans-tamil', 'mukta-malar', 'hind-madurai', 'catamaran', 'noto-serif-tamil'] as const;

/** The app's font stylesheet: it names each file the build ships under assets/font/. */
export const FONT_STYLESHEET = 'src/styles/fonts.css';

/**
 * How the stylesheet names a font. Relative to the built stylesheet in app/, so the same
 * text works from a server root, a sub-folder and the native shell; Vite cannot resolve it
 * at build time and leaves it as written.
 */
export const FONT_URL = /^\.\.\/assets\/font\/[\w.-]+\.woff2$/;
const FONT_URL_IN_CSS = /url\(\s*(['"]?)(\.\.\/assets\/font\/[\w.-]+\.woff2)\1\s*\)/g;

/** A file the build ships under assets/font/, and where it comes from. */
export interface FontAsset {
  name: string;
  source: string;
}

/** The font file names a stylesheet refers to, each once, in order of appearance. */
export function fontFileNames(css: string): string[] {
  const names = [...css.matchAll(FONT_URL_IN_CSS)].map((m) => m[2]!.slice('../assets/font/'.length));
  return [...new Set(names)];
}

const packageDir = (root: string, pkg: string) => join(root, 'node_modules/@fontsource', pkg);

/** Finds one font file in the packages; undefined when none has it. */
export function locateFont(root: string, name: string): string | undefined {
  if (!/^[\w.-]+\.woff2$/.test(name)) return undefined;
  for (const pkg of FONT_PACKAGES) {
    const file = join(packageDir(root, pkg), 'files', name);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/**
 * Every font the stylesheet names, plus each package's licence (the faces are under the SIL
 * Open Font License, which asks for its text to travel with the files). Throws, naming
 * them, when a named font is in no package.
 */
export function shippedFonts(root: string): FontAsset[] {
  const css = readFileSync(resolve(root, FONT_STYLESHEET), 'utf8');
  const names = fontFileNames(css);
  const missing = names.filter((name) => !locateFont(root, name));
  if (missing.length) {
    throw new Error(`${FONT_STYLESHEET} names fonts that no @fontsource package holds: ${missing.join(', ')}`);
  }
  const fonts = names.map((name) => ({ name, source: locateFont(root, name)! }));
  const licences = FONT_PACKAGES.map((pkg) => ({ name: `${pkg}.LICENSE.txt`, source: join(packageDir(root, pkg), 'LICENSE') }));
  return [...fonts, ...licences];
}
