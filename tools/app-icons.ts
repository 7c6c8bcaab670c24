import { crc32, deflateSync } from 'node:zlib';

/**
 * The home-screen icons, drawn here from the same shapes as assets/icon.svg (an open book on
 * the app's blue), so that no picture file needs keeping beside its source.
 */

type Point = readonly [number, number];
type Rgba = readonly [number, number, number, number];

const BLUE: Rgba = [0x29, 0xa2, 0xff, 255];
const WHITE: Rgba = [0xff, 0xff, 0xff, 255];
const PALE: Rgba = [0xe6, 0xf3, 0xff, 255];

/** One icon the build ships. */
export interface AppIcon {
  fileName: string;
  size: number;
  /** Full-bleed, with the book inside the circle a launcher may cut out. */
  maskable: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  // The page's own icon: an SVG one is drawn as a document of its own on the page's thread,
  // which at a start falls in the frames of the first verse.
  { fileName: 'icon-32.png', size: 32, maskable: false },
  { fileName: 'icon-192.png', size: 192, maskable: false },
  { fileName: 'icon-512.png', size: 512, maskable: false },
  { fileName: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS rounds the corners itself and shows transparency as black: a full square.
  { fileName: 'apple-touch-icon.png', size: 180, maskable: true },
];

function cubic(from: Point, c1: Point, c2: Point, to: Point, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    points.push([a * from[0] + b * c1[0] + c * c2[0] + d * to[0], a * from[1] + b * c1[1] + c * c2[1] + d * to[1]]);
  }
  return points;
}

/** The two pages of icon.svg, in its 64-unit box. */
function pages(): Point[][] {
  const left: Point[] = [[12, 18], ...cubic([12, 18], [19, 15], [26, 15], [32, 19]), [32, 49], ...cubic([32, 49], [26, 45], [19, 45], [12, 48])];
  const right = left.map(([x, y]): Point => [64 - x, y]);
  return [left, right];
}

function roundedSquare(size: number, radius: number, steps = 16): Point[] {
  const corners: [number, number, number][] = [
    [size - radius, radius, -Math.PI / 2],
    [size - radius, size - radius, 0],
    [radius, size - radius, Math.PI / 2],
    [radius, radius, Math.PI],
  ];
  return corners.flatMap(([cx, cy, start]) =>
    Array.from({ length: steps + 1 }, (_, i): Point => {
      const angle = start + (i / steps) * (Math.PI / 2);
      return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
    }),
  );
}

const SUBROWS = 4;

/**
 * Coverage of a closed polygon over a size × size grid: four sample rows per pixel row,
 * each span's horizontal coverage exact, so the edges come out smooth.
 */
function coverage(polygon: readonly Point[], size: number): Float32Array {
  const cover = new Float32Array(size * size);
  for (let row = 0; row < size * SUBROWS; row++) {
    const y = (row + 0.5) / SUBROWS;
    const xs: number[] = [];
    for (let i = 0; i < polygon.length; i++) {
      const [x0, y0] = polygon[i]!;
      const [x1, y1] = polygon[(i + 1) % polygon.length]!;
      if (y0 <= y === y1 <= y) continue;
      xs.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
    }
    xs.sort((a, b) => a - b);
    const line = Math.floor(row / SUBROWS) * size;
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const from = Math.max(0, xs[i]!);
      const to = Math.min(size, xs[i + 1]!);
      for (let px = Math.floor(from); px < to; px++) {
        const part = Math.min(px + 1, to) - Math.max(px, from);
        if (part > 0) cover[line + px]! += part / SUBROWS;
      }
    }
  }
  return cover;
}

/** Paints `colour` over the RGBA pixels, weighted by the coverage. */
function paint(pixels: Uint8Array, cover: Float32Array, [r, g, b, a]: Rgba): void {
  for (let i = 0; i < cover.length; i++) {
    const alpha = (Math.min(cover[i]!, 1) * a) / 255;
    if (alpha <= 0) continue;
    const o = i * 4;
    const under = pixels[o + 3]! / 255;
    const out = alpha + under * (1 - alpha);
    const mix = (top: number, bottom: number) => Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
    pixels[o] = mix(r, pixels[o]!);
    pixels[o + 1] = mix(g, pixels[o + 1]!);
    pixels[o + 2] = mix(b, pixels[o + 2]!);
    pixels[o + 3] = Math.round(out * 255);
  }
}

/** The icon as RGBA pixels, row by row. */
export function drawIcon({ size, maskable }: AppIcon): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const unit = size / 64;
  const background = maskable ? roundedSquare(size, 0, 1) : roundedSquare(size, 14 * unit);
  paint(pixels, coverage(background, size), BLUE);
  // A maskable icon's safe zone is the middle circle of 80 %: the book shrinks to fit it.
  const scale = maskable ? 0.75 : 1;
  const place = ([x, y]: Point): Point => [(32 + (x - 32) * scale) * unit, (32 + (y - 32) * scale) * unit];
  const [left, right] = pages();
  paint(pixels, coverage(left!.map(place), size), WHITE);
  paint(pixels, coverage(right!.map(place), size), PALE);
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels as a PNG file (8 bits a channel, no filtering). */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The icon as a PNG file. */
export function iconPng(icon: AppIcon): Buffer {
  return encodePng(drawIcon(icon), icon.size, icon.size);
}
