import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { middleBandContrast } from './contrast.ts';
import { jpegSize } from './jpeg.ts';

const dir = join(import.meta.dirname, '../../assets/bg-images');

describe.each(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'])('background %s', (name) => {
  test('is a square JPEG of at least 600 × 600 under 150 kB', () => {
    const file = join(dir, name);
    const size = jpegSize(readFileSync(file));
    expect(size).toBeDefined();
    expect(size!.width).toBe(size!.height);
    expect(size!.width).toBeGreaterThanOrEqual(600);
    expect(statSync(file).size).toBeLessThan(150_000);
  });
});

test('a PNG is not taken for a JPEG', () => {
  expect(jpegSize(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBeUndefined();
});

describe('white over the middle band', () => {
  /** 10 × 20 pixels: black, with the given rows white. */
  function picture(whiteRows: (y: number) => boolean, whiteColumns = 10): Uint8Array {
    const rgba = new Uint8Array(10 * 20 * 4);
    for (let y = 0; y < 20; y++)
      for (let x = 0; x < 10; x++) {
        const v = whiteRows(y) && x < whiteColumns ? 255 : 0;
        rgba.set([v, v, v, 255], (y * 10 + x) * 4);
      }
    return rgba;
  }

  test.each([
    // Rows 7 to 12 are the band of a 20-row picture; bright rows outside it do not count.
    ['bright only above and below', picture((y) => y < 7 || y > 12), 21, 21],
    ['all bright', picture(() => true), 1, 1],
    // One white column in ten: the mean is still dark, the 90th percentile is white.
    ['a thin bright streak', picture(() => true, 1), 1.05 / 0.15, 1],
  ])('%s', (_, rgba, mean, p90) => {
    const contrast = middleBandContrast(rgba, 10, 20);
    expect(contrast.mean).toBeCloseTo(mean, 5);
    expect(contrast.p90).toBeCloseTo(p90, 5);
  });
});
