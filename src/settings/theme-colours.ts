/** The ten theme colours, in their order on the theme screen (two rows of five), with names to read out. */
export const THEME_COLOURS = [
  ['#29a2ff', 'Blue'],
  ['#834de4', 'Purple'],
  ['#fdc702', 'Yellow'],
  ['#0fdece', 'Turquoise'],
  ['#3ea709', 'Green'],
  ['#ab40e8', 'Violet'],
  ['#00c7e0', 'Cyan'],
  ['#f700a2', 'Pink'],
  ['#85d002', 'Lime'],
  ['#e81111', 'Red'],
] as const;

/** The app's own colour until one is chosen: the first of the ten. */
export const DEFAULT_THEME = THEME_COLOURS[0][0];
/** The dark text the app sets on light accents. */
export const DARK_TEXT = '#0b1b2b';
export const LIGHT_TEXT = '#ffffff';

/** Relative luminance of a "#rrggbb" colour, as WCAG defines it. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour that reads best on `theme`: dark on light accents, white on deep ones. */
export function themeTextColour(theme: string): string {
  return contrast(theme, DARK_TEXT) >= contrast(theme, LIGHT_TEXT) ? DARK_TEXT : LIGHT_TEXT;
}

const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/**
 * The extreme grounds accents stand on, as global.css defines them: the darkest of the day
 * (a button's ground) and the lightest of the night (a raised bar or group). A mark that stands
 * out on these stands out on every ground of its time.
 */
export const DAY_GROUND_DARKEST = '#eef1f4';
export const NIGHT_GROUND_LIGHTEST = '#2c2c2e';

/** What a mark (an icon, a handle, a dot) needs against its ground. */
const MARK_CONTRAST = 3;

/**
 * `theme` moved towards `towards` (black or white) by the least step that stands out `ratio`
 * to 1 on `ground`: unchanged where it already does, so only the weak colours shift.
 */
function shifted(theme: string, towards: 0 | 255, ground: string, ratio: number): string {
  for (let step = 0; step <= 20; step += 1) {
    const channels = [1, 3, 5].map((offset) => {
      const value = parseInt(theme.slice(offset, offset + 2), 16);
      return value + ((towards - value) * step) / 20;
    });
    const colour = `#${channels.map(hex).join('')}`;
    if (contrast(colour, ground) >= ratio) return colour;
  }
  return towards ? '#ffffff' : '#000000';
}

/**
 * The theme colour as a mark on a day ground (the menu's icons, a toggle's handle): deepened
 * just enough that it stands out 3 : 1 there, as a yellow or a light blue would not.
 */
export function accentOnLight(theme: string): string {
  return shifted(theme, 0, DAY_GROUND_DARKEST, MARK_CONTRAST);
}

/** The theme colour as a mark on a night ground: lightened where a deep purple or red would sink into it. */
export function accentOnDark(theme: string): string {
  return shifted(theme, 255, NIGHT_GROUND_LIGHTEST, MARK_CONTRAST);
}

/** Recolours every accented element of every screen at once, and the text and marks set on them. */
export function applyTheme(theme: string): void {
  const style = document.documentElement.style;
  style.setProperty('--app-theme-basic-color', theme);
  style.setProperty('--app-theme-text-color', themeTextColour(theme));
  style.setProperty('--app-theme-accent-on-light', accentOnLight(theme));
  style.setProperty('--app-theme-accent-on-dark', accentOnDark(theme));
}
