/** The faces the reader offers, in the selector's order; the first is the default. */
export const FONT_FACES = ['App-Font-1', 'App-Font-2', 'App-Font-3', 'App-Font-4', 'App-Font-5'] as const;

export type FontFaceName = (typeof FONT_FACES)[number];

export const DEFAULT_FONT_FACE: FontFaceName = 'App-Font-1';

/** The style variable every text of the app inherits its face from. */
export const FONT_FACE_VARIABLE = '--app-font';

export function isFontFace(value: unknown): value is FontFaceName {
  return FONT_FACES.includes(value as FontFaceName);
}

/**
 * Makes `name` the face of all text in the app and returns the face in use. A name that is
 * not one of the five (an older or hand-edited store) counts as absent: the default face.
 */
export function applyFontFace(name: string, root: HTMLElement = document.documentElement): FontFaceName {
  const face = isFontFace(name) ? name : DEFAULT_FONT_FACE;
  root.style.setProperty(FONT_FACE_VARIABLE, `'${face}'`);
  return face;
}
