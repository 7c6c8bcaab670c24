/*
 * Opens the image editor from the menu, from shared verses, from a notification and from a note,
 * and judges its pictures by their pixels. Helpers read the preview and the built-in backgrounds
 * as colours at chosen points, so the two are compared directly with no stored reference picture.
 * The preview's address changes with a new drawing: a test keeps the old address before an edit
 * and hands it to `redrawnSince`, which waits for another one and for the frame to stop being
 * busy. The last suite needs the Tamil build and records the text lines as the canvas draws them.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, test, vi } from 'vitest';
import { useBrowser } from '../support/chromium';
import {
  drawerAtRest,
  openReader,
  presented,
  pressVerse,
  recordToasts,
  tapGenesisRow,
  toasts,
  waitForVerse,
  withReader,
} from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

const editor = (page: Page) => page.locator('app-image-editor');
const preview = (page: Page) => page.locator('.image-editor-preview');
const previewSrc = (page: Page) => preview(page).getAttribute('src');
/**
 * The label matches any part of a button's text, whatever its case, so it must single out one
 * button in the mode shown.
 */
const button = (page: Page, label: string) => editor(page).locator('ion-button', { hasText: label });
const modeToggle = (page: Page) => editor(page).locator('ion-toggle');

/** Opens a screen of the drawer's menu (a row or an icon) and waits until it has come in. */
async function openFromMenu(page: Page, entry: Locator): Promise<void> {
  // An entry whose lower edge lies below the window cannot be tapped yet, so the drawer is pulled
  // up first; one already in sight is tapped straight away.
  if (!(await entry.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight))) {
    await page.locator('.drawer-handle').tap();
    await expect.poll(() => entry.evaluate((element) => element.getBoundingClientRect().bottom < window.innerHeight)).toBe(true);
    // The entry can come into the window while the drawer is still sliding, and a tap aimed at a
    // moving row could miss it.
    await drawerAtRest(page);
  }
  await presented(page, 'Popover', () => entry.tap());
}

/** Genesis 1:1 and 1:3 selected and shared. */
async function shareTwoVerses(page: Page): Promise<void> {
  await waitForVerse(page, 1, 0);
  await pressVerse(page, '#ver_1_1_0_0');
  // The press opens the option bar; taps pick the verses.
  await tapGenesisRow(page, 0);
  // Rows count from 0, so 0 and 2 are verses 1 and 3. Skipping verse 2 makes the reference
  // "Genesis 1:1,3" with a comma instead of a range.
  await tapGenesisRow(page, 2);
  await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Share"]').tap());
  await preview(page).waitFor();
}

/** What a PNG data URL holds: its size and the colour at a few points. */
function pngAt(page: Page, png: string, points: [number, number][]) {
  // The work runs in the page, which has the canvas and the image decoder; the address and the
  // points are passed in as plain data.
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = png;
      // Without the decode the natural size could still be 0 and the canvas would come out empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // A pixel is read as red, green, blue and alpha; the slice drops the alpha.
      const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { width: image.naturalWidth, height: image.naturalHeight, colours };
    },
    { png, points },
  );
}

/** The corner points, where the text never reaches: the background shows there. */
const CORNERS: [number, number][] = [
  [4, 4],
  [595, 595],
];

/** A built-in background as the editor draws it, at the corner points. */
async function backgroundAt(page: Page, n: number, points = CORNERS) {
  const png = await page.evaluate(async (n) => {
    const image = new Image();
    image.src = `assets/bg-images/${n}.jpg`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 600;
    // Stretched to the 600 by 600 of the editor's picture whatever the file's proportions, with
    // the same browser doing the scaling, so colours can be compared for exact equality.
    canvas.getContext('2d')!.drawImage(image, 0, 0, 600, 600);
    return canvas.toDataURL('image/png');
  }, n);
  // Goes through the same reader as the preview, so both sides of a comparison are sampled alike.
  return (await pngAt(page, png, points)).colours;
}

/** The preview's pixels, as a PNG data URL that outlives the preview's own address. */
const shownPng = (page: Page) =>
  preview(page).evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    // The pixels are encoded afresh, so two of these strings can be compared even when the
    // preview's addresses differ.
    return canvas.toDataURL('image/png');
  });

/** The settled preview's corners: no drawing is pending, so its address stays while it is read. */
async function previewCorners(page: Page) {
  await editor(page).locator('.image-editor-frame[aria-busy="false"]').waitFor();
  return (await pngAt(page, (await previewSrc(page))!, CORNERS)).colours;
}

/** Waits until the preview has been drawn anew since `before`. */
async function redrawnSince(page: Page, before: string | null): Promise<string> {
  // `before` must be read ahead of the edit. Taken after the new drawing it would already be the
  // current address, and this wait would run out.
  await expect.poll(() => previewSrc(page)).not.toBe(before);
  // Settled: a later drawing would replace the address while it is read.
  await editor(page).locator('.image-editor-frame[aria-busy="false"]').waitFor();
  // The returned address can serve as `before` for the next edit, which lets a test chain its
  // steps.
  return (await previewSrc(page))!;
}

/** Drags a slider's knob sideways by `dx`, checking that the preview follows before the finger lifts. */
async function dragSlider(page: Page, label: string, dx: number): Promise<void> {
  // The knob lies inside the range's shadow root, which Playwright's CSS locators reach into.
  const knob = editor(page).locator(`ion-range[data-slider="${label}"]`).locator('.range-knob-handle');
  const box = (await knob.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const before = await previewSrc(page);
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Five even moves make a drag rather than a jump: a `dx` of 40 goes through 8, 16, 24, 32 and
  // 40.
  for (let step = 1; step <= 5; step++) await touch('touchMove', [{ x: x + (dx * step) / 5, y }]);
  // Stands between the moves and the lift on purpose: placed after `touchEnd`, it would also pass
  // for a slider that redraws only on release.
  await redrawnSince(page, before);
  // The protocol wants no touch points on the event that ends a touch.
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * Taps a thumbnail until it shows as chosen, as a person would: Chromium drops a tap that
 * comes within a moment of a drag's end, which the slider tests do.
 */
async function chooseBackground(page: Page, n: number): Promise<void> {
  // The whole attribute is compared, so "Background 1" does not also find a label such as
  // "Background 10".
  const thumbnail = editor(page).locator(`[aria-label="Background ${n}"]`);
  // The callback is repeated as a whole until it stops throwing, so a retry taps again. That
  // relies on a second tap leaving a chosen thumbnail chosen.
  await vi.waitFor(
    async () => {
      await thumbnail.tap();
      expect(await thumbnail.getAttribute('aria-pressed')).toBe('true');
    },
    { timeout: 10_000, interval: 100 },
  );
}

describe('the image editor', () => {
  test('"Design Quotes" opens in Text mode; Image mode draws the picture alone until a quote is typed', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      // The grant is tied to an origin, so the path is cut from the app's address. Reading the
      // clipboard back at the end needs it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await waitForVerse(page, 1, 0);
      await openFromMenu(page, page.locator('.menu-row', { hasText: 'Design Quotes' }));
      const area = editor(page).locator('textarea');
      // One label means one field: opened from the menu, the editor has no reference to edit.
      expect(await editor(page).locator('.image-editor-text > span').allTextContents()).toEqual(['Quotes :']);
      expect(await area.getAttribute('placeholder')).toBe('Write your quotes here...');
      expect(await area.getAttribute('rows')).toBe('10');
      expect(await area.inputValue()).toBe('');
      expect(await button(page, 'Download').count()).toBe(0);
      expect(await button(page, 'Reset').count()).toBe(1);
      // With nothing but Text mode on screen there is no preview, so later steps switch modes
      // before they read one.
      expect(await preview(page).count()).toBe(0);

      await modeToggle(page).tap();
      await preview(page).waitFor();
      expect(await button(page, 'Reset').count()).toBe(0);
      // Where the text would stand, the background shows.
      const middle = Array.from({ length: 36 }, (_, i): [number, number] => [160 + 8 * i, 214]);
      await editor(page).locator('.image-editor-frame[aria-busy="false"]').waitFor();
      const alone = (await previewSrc(page))!;
      // The 36 points run along y 214 from x 160 to 160 + 8 * 35 = 440, close enough together for
      // a line of text there to change at least one.
      expect((await pngAt(page, alone, middle)).colours).toEqual(await backgroundAt(page, 1, middle));

      await modeToggle(page).tap();
      await area.fill('Be still, and know');
      await modeToggle(page).tap();
      const quoted = await redrawnSince(page, alone);
      // One differing point is enough to pass, as most points may fall between the letters.
      expect((await pngAt(page, quoted, middle)).colours).not.toEqual(await backgroundAt(page, 1, middle));

      // Shared as text from the Text mode: no share sheet here, so the text is copied.
      await recordToasts(page);
      await modeToggle(page).tap();
      await button(page, 'Share').tap();
      await expect.poll(() => toasts(page)).toContain('Text copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Be still, and know');
    });
  });

  test('sharing two verses opens Image mode over the first picture; edits, Reset and the options redraw it', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await shareTwoVerses(page);
      const first = (await previewSrc(page))!;
      // The address tells one drawing from the next, while these pixels tell whether two drawings
      // look the same; the Reset check below needs the second.
      const firstPng = await shownPng(page);
      const shown = await pngAt(page, first, CORNERS);
      expect([shown.width, shown.height]).toEqual([600, 600]);
      // The corners of the first picture match background 1, so that one is chosen without a tap.
      expect(shown.colours).toEqual(await backgroundAt(page, 1));
      expect(await button(page, 'Reset').count()).toBe(0);

      // The texts as handed in, which the Text mode edits.
      await modeToggle(page).tap();
      const [content, reference] = await editor(page).locator('textarea').all();
      expect(await editor(page).locator('.image-editor-text > span').allTextContents()).toEqual(['Content :', 'Reference :']);
      expect(await reference!.inputValue()).toBe('Genesis 1:1,3');
      const verses = await content!.inputValue();
      expect(verses).toMatch(/^In the beginning God created the heaven and the earth\.\nAnd God said, Let there be light/);
      // Checked on its own because the pattern above covers only the start of the text.
      expect(verses).not.toContain('[');
      await content!.fill('Edited words');
      await modeToggle(page).tap();
      const edited = await redrawnSince(page, first);
      await modeToggle(page).tap();
      await button(page, 'Reset').tap();
      // Polled, as the field takes the old text back some time after the tap.
      await expect.poll(() => content!.inputValue()).toBe(verses);
      await modeToggle(page).tap();
      let latest = await redrawnSince(page, edited);
      // The address is new but the pixels are the first ones again, so Reset brings back the
      // picture as well as the words.
      expect(await shownPng(page)).toBe(firstPng);

      for (const [label, dx] of [
        ['Text size', 40],
        ['Text position', -60],
        ['Line spacing', -40],
      ] as const) {
        await dragSlider(page, label, dx);
        // `dragSlider` does not return the new address, so it is read here as the starting point
        // of the next step.
        latest = (await previewSrc(page))!;
      }
      await editor(page).locator('input[type="color"]').evaluate((input: HTMLInputElement) => {
        // The system's colour picker cannot be driven from the page, and setting a value by script
        // fires no event, so the input event is sent by hand.
        input.value = '#ffd700';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      latest = await redrawnSince(page, latest);

      await chooseBackground(page, 4);
      await redrawnSince(page, latest);
      expect(await previewCorners(page)).toEqual(await backgroundAt(page, 4));

      // Unticked, the picture is drawn alone.
      const withText = (await previewSrc(page))!;
      await editor(page).locator('ion-checkbox', { hasText: 'Text over image:' }).tap();
      const bare = await redrawnSince(page, withText);
      const band: [number, number][] = [100, 200, 300, 400, 500].map((y) => [300, y]);
      // The five points go down the middle, x 300 from y 100 to 500, where text would stand. The
      // corners could not show its absence, since text does not reach them.
      expect((await pngAt(page, bare, band)).colours).toEqual(await backgroundAt(page, 4, band));
    });
  });

  test('the Text/Image switch takes a tap anywhere in its 44 px square, and on either word beside it', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await shareTwoVerses(page);
      const box = (await modeToggle(page).boundingBox())!;
      // The smaller side is measured, so both width and height must be at least 44.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      const textMode = editor(page).locator('textarea').first();
      const word = (text: string) => editor(page).locator('.image-editor-mode-label', { hasText: text });
      // The square's corners, away from the switch drawn in its middle.
      await modeToggle(page).tap({ position: { x: 1, y: 1 } });
      await textMode.waitFor();
      // One pixel inside the far corner, because a position at the full width and height would
      // fall outside the box.
      await modeToggle(page).tap({ position: { x: box.width - 1, y: box.height - 1 } });
      await preview(page).waitFor();
      await word('Text').tap();
      await textMode.waitFor();
      // The toggle's own state is read too, so a tapped word must move the switch and not just
      // swap the screen: false is Text, true is Image.
      expect(await modeToggle(page).evaluate((toggle: HTMLIonToggleElement) => toggle.checked)).toBe(false);
      await word('Image').tap();
      await preview(page).waitFor();
      expect(await modeToggle(page).evaluate((toggle: HTMLIonToggleElement) => toggle.checked)).toBe(true);
    });
  });

  test('"Share" sends the picture, with the text only when asked; there is no share sheet here, so both are kept', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.kjv).origin });
      await shareTwoVerses(page);
      await recordToasts(page);
      // The wait for the download starts before the tap, or a quick download could pass unseen.
      const alone = page.waitForEvent('download');
      await button(page, 'Share').tap();
      await alone;
      // The whole list is compared, so a message about copied text would fail here while the
      // checkbox is still off.
      await expect.poll(() => toasts(page)).toEqual(['Picture saved']);

      await editor(page).locator('ion-checkbox', { hasText: 'Share with text:' }).tap();
      const withText = page.waitForEvent('download');
      await button(page, 'Share').tap();
      const bytes = await readFile((await (await withText).path())!);
      // A PNG begins with an 8-byte signature, then 4 bytes of length and 4 of chunk type, so the
      // width stands at byte 16 and the height at byte 20.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 600]);
      // The recorded toasts add up, so the first message is still in the list beside the new one.
      await expect.poll(() => toasts(page)).toEqual(['Picture saved', 'Text copied and picture saved']);
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // The `s` flag lets the dot cross line breaks between the first verse and the reference,
      // which has to come last.
      expect(text).toMatch(/^In the beginning God created the heaven and the earth\.\n.* \n Genesis 1:1,3$/s);
    });
  });

  test('"Download" saves the PNG under the subject, and a picked photo stays until a thumbnail is chosen', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await shareTwoVerses(page);
      const downloading = page.waitForEvent('download');
      await button(page, 'Download').tap();
      const download = await downloading;
      // The colon of "Genesis 1:1,3" comes out as an underscore, while the space and the comma
      // stay.
      expect(download.suggestedFilename()).toBe('Genesis 1_1,3.png');
      const bytes = await readFile((await download.path())!);
      // Byte 0 of the signature is not a letter; the three after it spell the format's name.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // The header's width and height.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 600]);

      // A wide red photo, which the editor stretches over the square.
      const photo = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1600;
        canvas.height = 900;
        const context = canvas.getContext('2d')!;
        // Hex d0 is 208 and 10 is 16, which gives the [208, 16, 16] expected at the corners below.
        context.fillStyle = '#d01010';
        context.fillRect(0, 0, 1600, 900);
        // Only the base64 part after the comma is returned, ready to become a Buffer on the test's
        // side.
        return canvas.toDataURL('image/png').split(',')[1]!;
      });
      const before = await previewSrc(page);
      const choosing = page.waitForEvent('filechooser');
      await button(page, 'Pick Image').tap();
      await (await choosing).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
      await redrawnSince(page, before);
      const red = [
        [208, 16, 16],
        [208, 16, 16],
      ];
      expect(await previewCorners(page)).toEqual(red);
      // A photo of the user's own takes the choice away from the thumbnails, so none is shown as
      // pressed.
      expect(await editor(page).locator('.image-editor-thumbnail[aria-pressed="true"]').count()).toBe(0);

      await dragSlider(page, 'Text size', -40);
      // A slider draws the picture again from its source, so this catches a redraw that falls back
      // to a built-in background.
      expect(await previewCorners(page)).toEqual(red);

      const overPhoto = await previewSrc(page);
      await chooseBackground(page, 1);
      await redrawnSince(page, overPhoto);
      expect(await previewCorners(page)).toEqual(await backgroundAt(page, 1));
      await dragSlider(page, 'Text size', 40);
      // The same check the other way round: once a thumbnail is chosen, a later redraw must not
      // bring the photo back.
      expect(await previewCorners(page)).toEqual(await backgroundAt(page, 1));
    });
  });

  test('a file that is no picture, even named as one, is said to be none and changes nothing', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await shareTwoVerses(page);
      await recordToasts(page);
      const before = await previewSrc(page);
      const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
      // Three kinds of refusal: text under a picture's name and type, plain text as such, and an
      // SVG, which a browser can draw but the editor does not take.
      const files = [
        { name: 'words.png', mimeType: 'image/png', buffer: Buffer.from('In the beginning') },
        { name: 'words.txt', mimeType: 'text/plain', buffer: Buffer.from('In the beginning') },
        { name: 'star.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) },
      ];
      for (const [i, file] of files.entries()) {
        const choosing = page.waitForEvent('filechooser');
        await button(page, 'Pick Image').tap();
        await (await choosing).setFiles(file);
        // One more message is expected for each file, so after the second file the list holds two.
        // Comparing the full list also rules out a doubled message.
        await expect.poll(() => toasts(page)).toEqual(Array(i + 1).fill('That file is not a picture. Please choose a photo.'));
        // Shown long enough to read.
        expect(await page.locator('ion-toast').last().evaluate((toast: HTMLIonToastElement) => toast.duration)).toBeGreaterThanOrEqual(3000);
        // The same address means nothing was drawn again, not merely that the picture looks alike.
        expect(await previewSrc(page)).toBe(before);
      }
      expect(await editor(page).locator('.image-editor-thumbnail[aria-pressed="true"]').getAttribute('aria-label')).toBe('Background 1');
    });
  });

  test('"Share as Image" from a notification hands the editor its title and body trimmed, as the alert shows them', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // A message as our service worker hands it to the page.
      await page.evaluate((data) => {
        // Dispatched on the container itself, so the page's own message listener runs without a
        // real push or a worker taking part.
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'tavrel-push', data } }));
      }, { title: '  God so loved \n', body: '\n For God so loved the world  ', book: 'John', ch: '3', ver: '16' });
      const share = page.locator('ion-alert .alert-button', { hasText: 'Share as Image' });
      // A tap during the alert's entrance is lost.
      await share.tap({ trial: true });
      await presented(page, 'Popover', () => share.tap());
      await preview(page).waitFor();
      await modeToggle(page).tap();
      const areas = await editor(page).locator('textarea').all();
      // The spaces and line breaks around both texts are gone, and the title comes before the
      // body.
      expect(await Promise.all(areas.map((area) => area.inputValue()))).toEqual(['God so loved', 'For God so loved the world']);
    });
  });

  test('a note is shared from the notes list with its reference first; the close icon and back close the editor', async () => {
    // The last two entries are the reference and the note's text, which the editor's two fields
    // show below; the numbers in front agree with Genesis 1:2, counting chapter and verse from 0.
    const note = ['1', '0', '1', 'primary', 'English-KJV', 'Genesis 1:2', 'Without form'];
    await withReader(openReader(browser(), urls.kjv, { notesContent: [note] }), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openFromMenu(page, page.locator('.menu-icons [aria-label="Notes"]'));
      await presented(page, 'Popover', () => page.locator('#share-note').tap());
      await preview(page).waitFor();
      await modeToggle(page).tap();
      // The reference leads here, while shared verses put their content first, so the fields'
      // order depends on what was handed in.
      expect(await editor(page).locator('.image-editor-text > span').allTextContents()).toEqual(['Reference :', 'Notes :']);
      const areas = await editor(page).locator('textarea').all();
      expect(await Promise.all(areas.map((area) => area.inputValue()))).toEqual(['Genesis 1:2', 'Without form']);
      expect(await areas[1]!.getAttribute('placeholder')).toBe('Write your notes here...');

      // A tap outside does not close it; the back button closes the editor only.
      await page.touchscreen.tap(180, 736);
      expect(await editor(page).count()).toBe(1);
      await page.goBack();
      await editor(page).waitFor({ state: 'detached' });
      // The list under the editor is still open, so one back has closed one layer and not both.
      expect(await page.locator('app-open-notes').count()).toBe(1);

      await presented(page, 'Popover', () => page.locator('#share-note').tap());
      await page.locator('#image-editor-close').tap();
      await editor(page).waitFor({ state: 'detached' });
    });
  });
});

/** From now on the page keeps each line the canvas draws, with its ink's top and bottom. */
async function recordLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { linesDrawn: Drawn[] };
    w.linesDrawn = [];
    // The original is kept, since the replacement still has to draw; without it the picture would
    // lose its text.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // Replaced on the prototype, so it covers contexts made later as well. It is a plain function
    // because `this` must be the context being drawn on.
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
      // Measured at the moment of drawing, while the font and alignment used for this line are
      // still set.
      const ink = this.measureText(text);
      const { width, height } = this.canvas;
      // The measured distances run outward from the drawing point, so left and ascent are
      // subtracted and right and descent added. With x 300 and 200 on both sides, the ink runs
      // from 100 to 500.
      w.linesDrawn.push({ text, left: x - ink.actualBoundingBoxLeft, right: x + ink.actualBoundingBoxRight, top: y - ink.actualBoundingBoxAscent, bottom: y + ink.actualBoundingBoxDescent, width, height });
      return fillText.call(this, text, x, y);
    };
  });
}

/** A drawn line's text, the box of its ink and the canvas's size. */
interface Drawn {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /**
   * Kept with the line, so the limits are checked against the canvas it was drawn on and not
   * against an assumed size.
   */
  width: number;
  height: number;
}

/**
 * The splice empties the list as it returns it, so a later call gives only the lines drawn since.
 */
const linesDrawn = (page: Page) => page.evaluate(() => (window as unknown as { linesDrawn: Drawn[] }).linesDrawn.splice(0));

describe.skipIf(!urls.tamil)('a long Tamil verse', () => {
  test.each([16, 17])('John 3:%i fits its picture at the default size, every line and the reference above a clear band', async (verse) => {
    await withReader(openReader(browser(), urls.tamil!, { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: verse }), async ({ page }) => {
      const row = `#ver_1_43_2_${verse - 1}`;
      await waitForVerse(page, 43, 2, verse - 1);
      // The leading verse number is cut off because the picture carries the words alone. Both
      // texts are brought to NFC, as one Tamil vowel sign can be stored as one code point or as
      // two.
      const text = (await page.locator(`${row} .v-style`).first().innerText()).replace(/^\d+\s*/, '').trim().normalize('NFC');
      // Must come before the share, or the editor's first drawing would go unrecorded.
      await recordLines(page);
      await pressVerse(page, row);
      await page.locator(row).tap({ position: { x: 30, y: 8 } });
      await presented(page, 'Popover', () => page.locator('.option-bar [aria-label="Share"]').tap());
      await editor(page).locator('.image-editor-frame[aria-busy="false"]').waitFor();
      const lines = await linesDrawn(page);
      // The last line is the reference; the others join without a separator, so each break must
      // keep its own space. A second drawing in the record would double the words and fail the
      // comparison.
      const words = lines.slice(0, -1).map((line) => line.text).join('').trim().normalize('NFC');
      expect(words).toBe(text);
      expect(lines.at(-1)!.text).toMatch(new RegExp(`3:${verse}$`));
      for (const { left, right, top, bottom, width, height } of lines) {
        // The smallest of the left, top and right margins is tested, so a negative one means ink
        // was cut off at that edge. The limit below works out to 570 for a picture 600 high.
        expect(Math.min(left, top, width - right)).toBeGreaterThanOrEqual(0);
        // A band of a twentieth of the picture stays clear along the bottom.
        expect(bottom).toBeLessThanOrEqual(height * 0.95);
      }
    });
  });
});

