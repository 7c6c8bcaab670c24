import type { Store } from '../shell/store';
import { DEFAULT_FONT_FACE } from './font-face';

/** How the reader shows the text, as the store holds it or as a first start has it. */
export interface DisplaySettings {
  fontSize: number;
  verFontSize: number;
  nightMode: boolean;
  /** The parallel layout: side by side, else interleaved. */
  sideByside: boolean;
  fontStyle: string;
  /** The theme colour, when one was chosen. */
  theme: string | undefined;
  /** Keep the screen on while reading. */
  screenAwake: boolean;
}

/** Reads the display settings; the reads are issued together. */
export async function restoreDisplay(store: Pick<Store, 'get'>): Promise<DisplaySettings> {
  const keys = ['fontSize', 'verFontSize', 'screenAwake', 'nightMode', 'sideByside', 'fontStyle', 'theme'] as const;
  const values = await Promise.all(keys.map((key) => store.get(key)));
  const [fontSize, verFontSize, screenAwake, nightMode, sideByside, fontStyle, theme] = values as [
    number | undefined,
    number | undefined,
    boolean | undefined,
    boolean | undefined,
    boolean | undefined,
    string | undefined,
    string | undefined,
  ];
  return {
    fontSize: fontSize ?? 10,
    verFontSize: verFontSize ?? 7,
    nightMode: nightMode === true,
    sideByside: sideByside ?? true,
    fontStyle: fontStyle || DEFAULT_FONT_FACE,
    theme,
    screenAwake: screenAwake !== false,
  };
}
