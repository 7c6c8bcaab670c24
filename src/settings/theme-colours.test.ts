import { describe, expect, test } from 'vitest';
import { accentOnLight, contrast, DARK_TEXT, LIGHT_TEXT, THEME_COLOURS, themeTextColour } from './theme-colours';

describe('text on the theme colour', () => {
  test('the contrast ratio follows WCAG', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  test.each(THEME_COLOURS)('%s (%s) carries text that meets AA', (colour) => {
    const text = themeTextColour(colour);
    expect(contrast(colour, text)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(THEME_COLOURS)('%s (%s) as a mark on white stands out 3 : 1, deepened only as far as needed', (colour) => {
    const mark = accentOnLight(colour);
    expect(contrast(mark, LIGHT_TEXT)).toBeGreaterThanOrEqual(3);
    if (contrast(colour, LIGHT_TEXT) >= 3) expect(mark).toBe(colour);
  });

  test('light accents take dark text and deep ones white', () => {
    expect(themeTextColour('#fdc702')).toBe(DARK_TEXT);
    expect(themeTextColour('#29a2ff')).toBe(DARK_TEXT);
    expect(themeTextColour('#834de4')).toBe(LIGHT_TEXT);
  });
});
