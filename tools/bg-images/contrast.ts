/** Contrast of white text over a picture, by the WCAG formulas. */

/** Relative luminance of an sRGB colour given as 0–255 channels. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of white against a colour of the given luminance. */
export const whiteContrast = (luminance: number) => 1.05 / (luminance + 0.05);

export interface BandContrast {
  /** Against the band's mean luminance. */
  mean: number;
  /** Against the luminance that only the brightest tenth of its pixels pass. */
  p90: number;
}

/**
 * White's contrast over the rows from 35 % to 65 % of the height, where the composer's text
 * lies; RGBA pixels, row by row.
 */
export function middleBandContrast(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): BandContrast {
  const top = Math.floor(height * 0.35);
  const bottom = Math.ceil(height * 0.65);
  const lums: number[] = [];
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      lums.push(relativeLuminance(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!));
    }
  }
  const mean = lums.reduce((a, b) => a + b, 0) / lums.length;
  lums.sort((a, b) => a - b);
  const p90 = lums[Math.min(lums.length - 1, Math.floor(lums.length * 0.9))]!;
  return { mean: whiteContrast(mean), p90: whiteContrast(p90) };
}
