/*
 * Draws quote pictures with QuoteCanvas on a real browser canvas and checks the result by single
 * pixels, by the recorded fillText calls, or by comparing whole PNG data URLs. Each test builds a
 * state with composerDefaults, changes the fields it cares about, hands it to a QuoteCanvas and
 * waits for initialiseCanvas or one of the select methods. Two helpers, picture and readPng, are
 * put on the page's window before each test, since code inside page.evaluate cannot reach
 * functions of this file. Plain one-colour pictures make one pixel enough to tell which background
 * was drawn.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';

interface Modules {
  appModules: {
    '/src/image-editor/quote-canvas.ts': typeof import('../../src/image-editor/quote-canvas');
    '/src/image-editor/composer-state.ts': typeof import('../../src/image-editor/composer-state');
  };
  /** A plain picture of one colour, as a PNG data URL. */
  picture(color: string, width?: number, height?: number): string;
  /** The colour at (x, y) of a PNG data URL, and the PNG's size. */
  readPng(png: string, x: number, y: number): Promise<{ width: number; height: number; rgb: number[] }>;
}

const opened = useModulePages([], ['/src/image-editor/quote-canvas.ts', '/src/image-editor/composer-state.ts']);
let page: Page;
let context: BrowserContext;
beforeEach(async () => {
  ({ page, context } = opened());
  await page.evaluate(() => {
    const w = window as unknown as Modules;
    w.picture = (color, width = 8, height = 8) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const c = canvas.getContext('2d')!;
      c.fillStyle = color;
      c.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png');
    };
    // Decoding has to finish before drawImage, which would otherwise paint nothing. The canvas
    // takes the image's natural size, so x and y are pixels of the PNG itself, and the slice drops
    // the alpha value.
    w.readPng = async (png, x, y) => {
      const image = new Image();
      image.src = png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const c = canvas.getContext('2d')!;
      c.drawImage(image, 0, 0);
      return { width: image.naturalWidth, height: image.naturalHeight, rgb: [...c.getImageData(x, y, 1, 1).data.slice(0, 3)] };
    };
  });
});

describe('drawing a quote picture', () => {
  test('a 600 × 600 PNG with the picture stretched and each line drawn whole, in white with a shadow', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as Modules;
      const { QuoteCanvas } = w.appModules['/src/image-editor/quote-canvas.ts'];
      const { composerDefaults } = w.appModules['/src/image-editor/composer-state.ts'];
      // The bracketed word is there to be left out: the line expected below reads "In the
      // beginning the Word ", with the space that stood after the last word drawn.
      const state = composerDefaults({ content: 'In the beginning [was] the Word', subject: 'John 1:1', page: 'home' });
      // Wider than high: stretched, it reaches the bottom corner; kept in proportion, it would not.
      state.selectedPicture = w.picture('#0000ff', 20, 10);
      const drawn: string[] = [];
      // The callback collects a PNG for each finished drawing. Two calls of initialiseCanvas
      // should give two entries, and the pngDataUrl call between them should add none.
      const quote = new QuoteCanvas(state, (png) => drawn.push(png));
      const calls: unknown[][] = [];
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      // Records the style along with the arguments, because the context's font, colours and shadow
      // can change after the call. It is a function and not an arrow so that "this" is the context
      // being drawn on, and it still calls the real fillText, so the text does land in the PNG.
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
        calls.push([...args, this.font, this.textAlign, this.textBaseline, this.fillStyle, this.shadowColor, this.shadowBlur]);
        return fillText.apply(this, args);
      };
      await quote.initialiseCanvas();
      const withText = await quote.pngDataUrl();
      state.imageOnVerse = false;
      // The same array goes on recording through the second drawing. The count is two here and the
      // full list below also has two entries, so the drawing with imageOnVerse off wrote no text.
      const callsWithText = calls.length;
      await quote.initialiseCanvas();
      CanvasRenderingContext2D.prototype.fillText = fillText;
      return {
        png: await w.readPng(withText, 599, 599),
        calls,
        callsWithText,
        drawn: drawn.length,
        differs: withText !== (await quote.pngDataUrl()),
      };
    });
    // Pixel (599, 599) is the last one of the picture. Scaled to the full width in proportion, the
    // 20 × 10 source would cover only 600 × 300 and leave this corner without blue.
    expect(result.png).toEqual({ width: 600, height: 600, rgb: [0, 0, 255] });
    // In the order in which the recorder reads them after the font: alignment, baseline, fill,
    // shadow colour, shadow blur. The x of 300 in each call is the middle of the 600 pixels, which
    // fits the centred alignment.
    const style = ['center', 'hanging', '#ffffff', 'rgba(0, 0, 0, 0.5)', 2];
    expect(result.calls).toEqual([
      ['In the beginning the Word ', 300, 200, 'bold 32px App-Font-1', ...style],
      ['John 1:1', 300, 260, 'italic 22px App-Font-1', ...style],
    ]);
    // Unticked "Text over image:" draws the picture alone.
    expect(result.callsWithText).toBe(2);
    expect(result.drawn).toBe(2);
    expect(result.differs).toBe(true);
  });

  test('a picked photo stays the background until a built-in picture is chosen', async () => {
    const corners = await page.evaluate(async () => {
      const w = window as unknown as Modules;
      const { QuoteCanvas } = w.appModules['/src/image-editor/quote-canvas.ts'];
      const { composerDefaults } = w.appModules['/src/image-editor/composer-state.ts'];
      const state = composerDefaults({ content: 'Be still', subject: '', page: 'quotes' });
      state.selectedPicture = w.picture('#0000ff');
      const quote = new QuoteCanvas(state);
      // Reads finalImage afresh on each call, so it shows the background of the latest drawing.
      const corner = async () => (await w.readPng(quote.finalImage, 0, 0)).rgb;
      await quote.initialiseCanvas();
      const seen = [await corner()];
      // Takes the bare base64 of the photo, so the "data:image/png;base64," part before the comma
      // is cut off.
      await quote.drawOverPickedPhoto(w.picture('#00ff00').split(',')[1]!);
      seen.push(await corner());
      // Choosing a text colour must not bring the blue built-in picture back: the corner is
      // expected to stay green.
      await quote.selectColor('#000000');
      seen.push(await corner());
      await quote.selectBackgroundImg(w.picture('#ff0000'));
      // The length is wrapped in an array to sit beside the colour triples. Its expected value of
      // 0 shows that choosing a built-in picture also empties the stored photo, so a later redraw
      // cannot pick it up again.
      seen.push(await corner(), [state.base64Image.length]);
      return seen;
    });
    expect(corners).toEqual([[0, 0, 255], [0, 255, 0], [0, 255, 0], [255, 0, 0], [0]]);
  });

  test('a redraw overtaken by a later one draws nothing, even when it finishes last', async () => {
    const [slow, fast] = await page.evaluate(() => {
      const w = window as unknown as Modules;
      return [w.picture('#0000ff'), w.picture('#00ff00')].map((png) => png.split(',')[1]!);
    });
    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before any route uses it. The first value only gives the variable its type and a
    // definite assignment.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer for the slow picture until release is called, which makes the older drawing
    // finish last without relying on timing.
    await context.route('**/slow.png', async (route) => {
      await held;
      await route.fulfill({ contentType: 'image/png', body: Buffer.from(slow!, 'base64') });
    });
    await context.route('**/fast.png', (route) => route.fulfill({ contentType: 'image/png', body: Buffer.from(fast!, 'base64') }));

    await page.evaluate(async () => {
      const w = window as unknown as Modules & { quote: InstanceType<Modules['appModules']['/src/image-editor/quote-canvas.ts']['QuoteCanvas']>; older: Promise<void> };
      const { QuoteCanvas } = w.appModules['/src/image-editor/quote-canvas.ts'];
      const { composerDefaults } = w.appModules['/src/image-editor/composer-state.ts'];
      w.quote = new QuoteCanvas(composerDefaults({ content: 'Grace', subject: '', page: 'quotes' }));
      w.quote.state.selectedPicture = 'slow.png';
      // Kept on window and not awaited: the slow picture is released only after this evaluate
      // returns, so waiting here would never end. The later evaluate picks the promise up again.
      w.older = w.quote.initialiseCanvas();
      await w.quote.selectBackgroundImg('fast.png');
    });
    release();
    const corner = await page.evaluate(async () => {
      const w = window as unknown as Modules & { quote: { finalImage: string }; older: Promise<void> };
      // The older drawing may already have finished by now, as release was called first. The
      // comparison alone could then miss an overwrite, but the colour check would still find blue
      // in place of green.
      const latest = w.quote.finalImage;
      await w.older;
      return { same: latest === w.quote.finalImage, rgb: (await w.readPng(w.quote.finalImage, 0, 0)).rgb };
    });
    expect(corner).toEqual({ same: true, rgb: [0, 255, 0] });
  });

  test('the first drawing of a Tamil verse waits for the face of the app, so it differs from a fallback face', async () => {
    const same = await page.evaluate(async () => {
      const w = window as unknown as Modules;
      const { QuoteCanvas } = w.appModules['/src/image-editor/quote-canvas.ts'];
      const { composerDefaults } = w.appModules['/src/image-editor/composer-state.ts'];
      // Registered but not yet fetched, as the app's faces are before any text uses them.
      const files = '/node_modules/@fontsource/noto-serif-tamil/files/noto-serif-tamil-tamil-700-normal.woff2';
      document.fonts.add(new FontFace('App-Font-2', `url(${files})`, { weight: '700', unicodeRange: 'U+0B82-0BFA' }));
      // Both calls draw the same words on the same background, so only the face can make the PNGs
      // differ. If the drawing did not wait for App-Font-2, both would use a fallback face and
      // could come out equal.
      const draw = async (face: string) => {
        const state = composerDefaults({ content: 'க்ஷமை உள்ளவர்கள்', subject: '', page: 'quotes' });
        state.fontStyle = face;
        state.selectedPicture = w.picture('#203040');
        const quote = new QuoteCanvas(state);
        await quote.initialiseCanvas();
        return quote.pngDataUrl();
      };
      return (await draw('App-Font-2')) === (await draw('No-Such-Face'));
    });
    expect(same).toBe(false);
  });
});
