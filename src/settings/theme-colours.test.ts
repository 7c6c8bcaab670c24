/*
 * Checks the colour calculations against WCAG figures and against the real style sheet, whose
 * grounds are read from global.css as text. The colours derived in code and the constants in the
 * sheet are thus held together: changing either side alone can fail here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { accentOnDark, accentOnLight, contrast, DARK_TEXT, DEFAULT_THEME, LIGHT_TEXT, THEME_COLOURS, themeTextColour } from './theme-colours';

const css = readFileSync(new URL('../styles/global.css', import.meta.url), 'utf8');
const property = (name: string) => {
  // Matches only a six-digit hex value closed by a semicolon and takes the first definition found.
  // A missing one throws, so a renamed property cannot slip by as undefined.
  const value = new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(css)?.[1];
  if (!value) throw new Error(`global.css defines no ${name}`);
  return value;
};

// The grounds the accents stand on, by day and by night, as the style sheet has them.
const grounds = {
  day: ['--day-ground', '--day-bar', '--day-button', '--day-group', '--day-field'],
  night: ['--night-ground', '--night-raised', '--night-page-ground', '--night-reading-ground', '--night-drawer-ground', '--night-popover-ground'],
};
const marks = { day: accentOnLight, night: accentOnDark };

describe('text on the theme colour', () => {
  test('the contrast ratio follows WCAG', () => {
    // Black and white give the extreme: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  test.each(THEME_COLOURS)('%s (%s) carries text that meets AA', (colour) => {
    const text = themeTextColour(colour);
    expect(contrast(colour, text)).toBeGreaterThanOrEqual(4.5);
  });

  test('light accents take dark text and deep ones white', () => {
    expect(themeTextColour('#fdc702')).toBe(DARK_TEXT);
    expect(themeTextColour('#29a2ff')).toBe(DARK_TEXT);
    expect(themeTextColour('#834de4')).toBe(LIGHT_TEXT);
  });
});

describe('the theme colour as a mark', () => {
  // Ten colours, each on five day and six night grounds, make 110 cases, so a failure names its
  // exact pair.
  const cases = THEME_COLOURS.flatMap(([colour, name]) => (['day', 'night'] as const).flatMap((time) => grounds[time].map((ground) => ({ colour, name, time, ground }))));

  test.each(cases)('$name by $time stands out 3 : 1 on $ground', ({ colour, time, ground }) => {
    expect(contrast(marks[time](colour), property(ground))).toBeGreaterThanOrEqual(3);
  });

  test.each(THEME_COLOURS)('%s (%s) is shifted only where it would fade, and only a little', (colour) => {
    for (const time of ['day', 'night'] as const) {
      const mark = marks[time](colour);
      // The ground where the unshifted colour shows least decides: 3 or more there means the mark
      // must equal the colour.
      const weakest = Math.min(...grounds[time].map((ground) => contrast(colour, property(ground))));
      if (weakest >= 3) expect(mark).toBe(colour);
      // Still the same colour to the eye: never pushed to black or white.
      else expect(Math.min(...grounds[time].map((ground) => contrast(mark, property(ground))))).toBeLessThan(4.5);
    }
  });

  test('the style sheet starts in the default colour and its derived ones, before the app runs', () => {
    // Compared as strings, so the sheet must match in letter case too.
    expect(property('--app-theme-basic-color')).toBe(DEFAULT_THEME);
    expect(property('--app-theme-text-color')).toBe(themeTextColour(DEFAULT_THEME));
    expect(property('--app-theme-accent-on-light')).toBe(accentOnLight(DEFAULT_THEME));
    expect(property('--app-theme-accent-on-dark')).toBe(accentOnDark(DEFAULT_THEME));
  });
});
