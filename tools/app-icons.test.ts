/*
 * Draws each listed icon through the real encoder, decodes the bytes again with a small reader and
 * checks sample pixels. The reader handles only what that encoder writes: four bytes a pixel and
 * unfiltered rows.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { APP_ICONS, iconPng } from './app-icons.ts';

/** Reads back a PNG as written by encodePng: its size and RGBA pixels. */
function readPng(png: Buffer): { width: number; height: number; colourType: number; pixel(x: number, y: number): number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 4 bytes each around the data, so an empty chunk still
    // advances 12.
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const stride = width * 4 + 1;
  return {
    width,
    height,
    colourType: png[25]!,
    // Each row starts with a filter byte, which is skipped. At width 32 the stride is 129, so
    // pixel (2, 1) starts at 129 + 1 + 8 = 138.
    pixel: (x, y) => [...rows.subarray(y * stride + 1 + x * 4, y * stride + 1 + x * 4 + 4)],
  };
}

/**
 * Written out again here, so a changed colour in the drawing code fails the test.
 */
const BLUE = [0x29, 0xa2, 0xff, 255];
const WHITE = [255, 255, 255, 255];
const PALE = [0xe6, 0xf3, 0xff, 255];

describe.each(APP_ICONS)('$fileName', (icon) => {
  const png = readPng(iconPng(icon));
  // Fractions must stay below 1: 0.999 of 32 floors to 31, the last pixel.
  const at = (fx: number, fy: number) => png.pixel(Math.floor(fx * icon.size), Math.floor(fy * icon.size));

  test('is an RGBA PNG of its size, with the book on the blue', () => {
    expect([png.width, png.height, png.colourType]).toEqual([icon.size, icon.size, 6]);
    expect(at(0.5, 0.05)).toEqual(BLUE);
    expect(at(0.35, 0.5)).toEqual(WHITE);
    expect(at(0.65, 0.5)).toEqual(PALE);
  });

  test(icon.maskable ? 'fills the square, with all of the book inside the safe circle' : 'has rounded, see-through corners', () => {
    if (!icon.maskable) {
      expect(at(0, 0)[3]).toBe(0);
      expect(at(0.999, 0.999)[3]).toBe(0);
      return;
    }
    const outside: number[][] = [];
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        // Measured from pixel centres; at size 512 the circle's radius is 204.8.
        const r = Math.hypot(x + 0.5 - icon.size / 2, y + 0.5 - icon.size / 2);
        if (r > icon.size * 0.4) outside.push(png.pixel(x, y));
      }
    }
    expect(outside.every((p) => p.join() === BLUE.join())).toBe(true);
  });
});
