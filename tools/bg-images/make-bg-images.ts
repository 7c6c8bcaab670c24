/**
 * Paints the six quote backgrounds into assets/bg-images/ in headless Chromium, each as a
 * JPEG under the size limit, and stops if white text would not read over its middle band.
 * Previews with a line of Tamil and English over each go to .tmp/bg-images/.
 *
 *   npx tsx tools/bg-images/make-bg-images.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium.ts';
import { middleBandContrast, type BandContrast } from './contrast.ts';
import { jpegSize } from './jpeg.ts';
import { fillVertical, PAINTINGS, type Painting } from './paintings.ts';

/**
 * Side in pixels of each square picture, used for the canvas, the contrast measurement and the
 * size check in main.
 */
const BG_SIDE = 600;
const BG_MAX_BYTES = 150_000;
/** Below this, white text over the middle band fails outright. */
const MIN_CONTRAST = 3;
/** What the mean should reach; the composer's drop shadow then carries the brightest spots. */
const AIM_CONTRAST = 4.5;

const root = fileURLToPath(new URL('../../', import.meta.url));
const BG_DIR = join(root, 'assets/bg-images');
const PREVIEW_DIR = join(root, '.tmp/bg-images');

interface Rendered {
  jpeg: Buffer;
  quality: number;
  contrast: BandContrast;
}

/**
 * The parentheses turn the function's text into an expression that can be assigned or called on
 * the spot. Only text travels, so whatever the function closes over here does not exist in the
 * page.
 */
const pageSource = (fn: (...args: never[]) => unknown) => `(${fn.toString()})`;

/**
 * Builds one script from the source of three functions and runs it in the page. The constant there
 * must be called fillVertical, because the painters' text refers to it by that name. The pixels
 * come back as base64 and are measured here in Node.
 */
async function render(page: Page, painting: Painting, seed: number): Promise<Rendered> {
  const script = `(() => {
    const fillVertical = ${pageSource(fillVertical)};
    const paint = ${pageSource(painting.paint)};
    return ${pageSource(paintInPage)}(paint, ${BG_SIDE}, ${seed}, ${BG_MAX_BYTES});
  })()`;
  const { dataUrl, quality, pixels } = (await page.evaluate(script)) as { dataUrl: string; quality: number; pixels: string };
  const jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const rgba = new Uint8Array(Buffer.from(pixels, 'base64'));
  return { jpeg, quality, contrast: middleBandContrast(rgba, BG_SIDE, BG_SIDE) };
}

/**
 * In the page: paints, adds a faint grain (it also hides banding in the gradients), encodes
 * at the highest quality under the limit, and decodes that JPEG again to measure what ships.
 */
async function paintInPage(paint: (ctx: CanvasRenderingContext2D, size: number, random: () => number) => void, size: number, seed: number, maxBytes: number) {
  // Kept as an unsigned 32-bit number. The sequence depends on the seed alone, and the painter and
  // then the grain draw from it in turn, so one more draw in a painter also changes the grain.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, as Math.random
    // does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  paint(ctx, size, random);
  const image = ctx.getImageData(0, 0, size, size);
  for (let i = 0; i < image.data.length; i += 4) {
    // From -3 to just under 3, added alike to red, green and blue; the clamped pixel array rounds
    // the sums and holds them within 0 to 255.
    const n = (random() - 0.5) * 6;
    image.data[i] = image.data[i]! + n;
    image.data[i + 1] = image.data[i + 1]! + n;
    image.data[i + 2] = image.data[i + 2]! + n;
  }
  ctx.putImageData(image, 0, 0);
  let quality = 0.92;
  let dataUrl = canvas.toDataURL('image/jpeg', quality);
  // Four base64 characters carry three bytes, so 200,000 characters count as 150,000 bytes and
  // call for another step. The last step starts at 0.32 and ends at 0.28; the result may still be
  // too large, which main checks.
  while ((dataUrl.length - dataUrl.indexOf(',') - 1) * 0.75 >= maxBytes && quality > 0.3) {
    // Rounding to two decimals keeps floating-point error from building up over the steps.
    quality = Math.round((quality - 0.04) * 100) / 100;
    dataUrl = canvas.toDataURL('image/jpeg', quality);
  }
  const decoded = new Image();
  decoded.src = dataUrl;
  // Drawing before the image is decoded would leave the uncompressed painting on the canvas, and
  // that would be measured instead.
  await decoded.decode();
  // The context's filter and transform apply here too, so a painter must reset both before it
  // returns.
  ctx.drawImage(decoded, 0, 0);
  const bytes = ctx.getImageData(0, 0, size, size).data;
  let binary = '';
  // Each byte becomes an argument of the call, and engines limit how many one call may take. The
  // 1,440,000 bytes of a 600-pixel square go in 44 slices.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { dataUrl, quality, pixels: btoa(binary) };
}

/** White bold text as the composer draws it, in the app's first face, over each picture. */
async function writePreviews(page: Page, files: string[]): Promise<void> {
  const fonts = ['tamil', 'latin'].map((subset) =>
    readFileSync(join(root, `node_modules/@fontsource/noto-sans-tamil/files/noto-sans-tamil-${subset}-700-normal.woff2`)).toString('base64'),
  );
  // Read back from disk, so this must run after main's loop has written the pictures.
  const pictures = files.map((file) => `data:image/jpeg;base64,${readFileSync(join(BG_DIR, file)).toString('base64')}`);
  const out = (await page.evaluate(
    async ([fonts, pictures, size]) => {
      // Canvas text does not wait for a font, so the faces are loaded before anything is drawn.
      for (const font of fonts) {
        const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0));
        document.fonts.add(await new FontFace('App-Font-1', bytes, { weight: '700' }).load());
      }
      const sheet = document.createElement('canvas');
      sheet.width = size * 3;
      // Three columns and two pairs of rows: each plain picture has its version with text right
      // below it. Picture 4 has index 3, so it lands in column 0, row 2, with its text in row 3.
      sheet.height = size * 4;
      const sheetCtx = sheet.getContext('2d')!;
      const previews: string[] = [];
      for (const [i, src] of pictures.entries()) {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, size, size);
        const col = i % 3;
        const row = Math.floor(i / 3) * 2;
        sheetCtx.drawImage(canvas, col * size, row * size);
        ctx.font = 'bold 32px App-Font-1';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'hanging';
        ctx.fillStyle = '#ffffff';
        ctx.shadowOffsetX = 1;
        ctx.shadowOffsetY = 1;
        ctx.shadowBlur = 2;
        ctx.shadowColor = 'rgba(0, 0, 0, 0.5)';
        ctx.fillText('ஆதியிலே தேவன் வானத்தையும் ', size / 2, 240);
        ctx.fillText('In the beginning God created ', size / 2, 300);
        sheetCtx.drawImage(canvas, col * size, (row + 1) * size);
        previews.push(canvas.toDataURL('image/png'));
      }
      return [...previews, sheet.toDataURL('image/png')];
    },
    [fonts, pictures, BG_SIDE] as const,
  )) as string[];
  mkdirSync(PREVIEW_DIR, { recursive: true });
  // Same order as the page's result, with the sheet last, since the two lists are matched by
  // index.
  const names = [...files.map((f) => f.replace('.jpg', '-text.png')), 'sheet.png'];
  out.forEach((url, i) => writeFileSync(join(PREVIEW_DIR, names[i]!), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')));
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const failures: string[] = [];
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper that the page does not have.
    await page.evaluate('var __name = (f) => f');
    mkdirSync(BG_DIR, { recursive: true });
    // The seed follows from the place in the list, so reordering PAINTINGS changes the pictures.
    for (const [i, painting] of PAINTINGS.entries()) {
      const { jpeg, quality, contrast } = await render(page, painting, 1000 + i);
      const size = jpegSize(jpeg);
      const fits = size?.width === BG_SIDE && size.height === BG_SIDE && jpeg.length < BG_MAX_BYTES;
      // Both figures must reach the minimum. A mean of 4.2 with a 90th percentile of 3.1 is
      // written, with a note that it falls below 4.5.
      const readable = contrast.mean >= MIN_CONTRAST && contrast.p90 >= MIN_CONTRAST;
      const note = !fits ? '  TOO LARGE' : !readable ? '  TOO BRIGHT' : contrast.mean < AIM_CONTRAST ? '  (below 4.5:1 without the shadow)' : '';
      console.log(
        `${painting.fileName} ${painting.title.padEnd(22)} ${(jpeg.length / 1000).toFixed(1).padStart(6)} kB  q ${quality.toFixed(2)}  ` +
          `white on middle band: mean ${contrast.mean.toFixed(2)}:1, 90th percentile ${contrast.p90.toFixed(2)}:1${note}`,
      );
      if (fits && readable) writeFileSync(join(BG_DIR, painting.fileName), jpeg);
      else failures.push(painting.fileName);
    }
    await writePreviews(page, PAINTINGS.map((p) => p.fileName));
    console.log(`previews in ${PREVIEW_DIR}`);
  } finally {
    await browser.close();
  }
  if (failures.length) {
    console.error(`not written: ${failures.join(', ')}`);
    // Sets a failing exit status but lets the process end by itself.
    process.exitCode = 1;
  }
}

await main();
