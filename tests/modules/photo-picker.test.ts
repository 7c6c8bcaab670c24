import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';

interface Modules {
  appModules: { '/src/platform/photo-picker/web-photo-picker.ts': typeof import('../../src/platform/photo-picker/web-photo-picker') };
  picked?: ReturnType<import('../../src/platform/photo-picker/photo-picker').PhotoPickerService['pickPhoto']>;
}

const opened = useModulePages([], ['/src/platform/photo-picker/web-photo-picker.ts']);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

/** A PNG of one colour, made in the page. */
const pngOf = (width: number, height: number) =>
  page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#336699';
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { width, height },
  );

/** Picks through the file chooser; resolves with the picked picture's size, or with the outcome of a pick without one. */
async function pick(choose: (chooser: import('playwright-core').FileChooser) => Promise<void>): Promise<[number, number] | string> {
  const choosing = page.waitForEvent('filechooser');
  // A tap on a button, which a browser needs before it opens its chooser.
  await page.evaluate(() => {
    const w = window as unknown as Modules;
    const button = document.createElement('button');
    button.textContent = 'Pick';
    button.onclick = () => {
      w.picked = new w.appModules['/src/platform/photo-picker/web-photo-picker.ts'].WebPhotoPicker().pickPhoto();
      button.remove();
    };
    document.body.append(button);
  });
  await page.getByText('Pick').click();
  await choose(await choosing);
  return page.evaluate(async () => {
    const picked = (await (window as unknown as Modules).picked)!;
    if (picked.outcome !== 'picked') return picked.outcome;
    const image = new Image();
    image.src = `data:image/png;base64,${picked.data}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  });
}

describe('the browser photo picker', () => {
  test.each([
    [1600, 900, [800, 450]],
    [600, 1200, [400, 800]],
    // Small pictures are not scaled up.
    [300, 200, [300, 200]],
  ])('a %i × %i picture comes back fitted within 800 × 800', async (width, height, fitted) => {
    const buffer = Buffer.from(await pngOf(width, height), 'base64');
    expect(await pick((chooser) => chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer }))).toEqual(fitted);
  });

  test.each([
    ['a text file named as a PNG', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }, 'not-a-picture'],
    ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('In the beginning') }, 'not-a-picture'],
    [
      'an SVG',
      { name: 'star.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>') },
      'not-a-picture',
    ],
    ['no file at all', [], 'cancelled'],
  ])('%s: %s', async (_, files, outcome) => {
    expect(await pick((chooser) => chooser.setFiles(files))).toBe(outcome);
  });
});
