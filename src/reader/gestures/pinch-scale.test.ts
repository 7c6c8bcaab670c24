/*
 * Checks the arithmetic that turns finger distances and slider values into text sizes. The `pinch`
 * helper chains `pinchMove` and `pinchEnd` as a real pinch does, so the size drawn and the base
 * left for the next pinch are checked together. The cases centre on the bounds 5 and 20, where
 * scale and size must be cut alike.
 */
import { describe, expect, it } from 'vitest';
import { pinchEnd, pinchMove, pinchScale, sliderSizes, touchDistance } from './pinch-scale';

/** A whole pinch: its moves in turn from `base`, then its end. */
function pinch(base: number, scales: number[]) {
  let last: ReturnType<typeof pinchMove> | undefined;
  // Scales count from the pinch's start, so `base` stays the same for every move and only the last
  // one matters.
  for (const scale of scales) last = pinchMove(base, scale);
  return { fontSize: last?.fontSize, verFontSize: last?.verFontSize, base: pinchEnd(base, last?.scale) };
}

describe('a pinch', () => {
  it('draws the truncated size and keeps the untruncated one as the next base', () => {
    expect(pinch(10, [1.2, 1.57])).toEqual({ fontSize: 15, verFontSize: 12, base: 15.7 });
  });

  it('from a stored size of 15, spreading to 1.1 gives 16', () => {
    expect(pinch(15, [1.1])).toEqual({ fontSize: 16, verFontSize: 13, base: 16.5 });
  });

  it.each([
    ['far apart', 10, 3, 20],
    ['just reaching the top', 10, 2, 20],
    ['together', 10, 0.2, 5],
    ['just reaching the bottom', 10, 0.5, 5],
  ])('%s stops at the bound and leaves the bound as the base', (_, base, scale, bound) => {
    // For 10 × 3 the scale is cut to 20 / 10 = 2, so the end multiplies back to 20, not 30.
    expect(pinch(base, [scale])).toEqual({ fontSize: bound, verFontSize: bound - 3, base: bound });
  });

  // Bases whose quotient and product do not meet again in floating point.
  it.each([8.42, 8.3, 15.7, 13.37])('from base %s the bound is met exactly', (base) => {
    expect(pinch(base, [5]).base).toBe(20);
    expect(pinch(base, [0.1]).base).toBe(5);
  });

  it.each([
    [20, 0.9, 18],
    [5, 1.3, 6],
  ])('back at once from the bound %s, scale %s gives %s', (bound, scale, size) => {
    // Scale 4 or 0.1 overshoots from 10, yet the base left is the bound itself, so the next pinch
    // acts at once: 5 × 1.3 = 6.5, drawn as 6.
    const atBound = pinch(10, [bound === 20 ? 4 : 0.1]).base;
    expect(pinch(atBound, [scale]).fontSize).toBe(size);
  });

  it('without a move leaves the base as it was', () => {
    expect(pinch(15.7, [])).toEqual({ fontSize: undefined, verFontSize: undefined, base: 15.7 });
  });

  it('that went past the bound and came back takes its last move', () => {
    expect(pinch(10, [3, 1.5])).toEqual({ fontSize: 15, verFontSize: 12, base: 15 });
  });
});

describe('pinch scale', () => {
  it('is the distance between page coordinates over the first distance, to two decimals', () => {
    const first = touchDistance({ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 });
    expect(first).toBe(50);
    // 78.6 / 50 = 1.572, rounded to 1.57.
    expect(pinchScale(touchDistance({ pageX: 10, pageY: 10 }, { pageX: 10, pageY: 88.6 }), first)).toBe(1.57);
    expect(pinchScale(33.333, 50)).toBe(0.67);
  });
});

describe('the slider', () => {
  it.each([
    [20, 20, 17],
    [5, 5, 2],
    [12, 12, 9],
  ])('at %s sets size %s, verse size %s and the base', (value, fontSize, verFontSize) => {
    expect(sliderSizes(value)).toEqual({ fontSize, verFontSize, alreadyScaled: fontSize });
  });

  it('never sets a size outside the bounds', () => {
    expect(sliderSizes(40).fontSize).toBe(20);
    expect(sliderSizes(0).fontSize).toBe(5);
  });
});
