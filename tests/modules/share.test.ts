/*
 * Shares a verse through the social provider in a real page and checks the toast, the clipboard
 * and the download that follow. One group runs without a share sheet, where text is copied and a
 * picture downloaded, and also makes the copy fail; the other plants a share sheet that rejects,
 * to tell a refusal from a cancel. The clipboard is filled with a known word before the calls
 * whose effect on it is read back, so finding that word again shows nothing was written.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { handServices, SERVICE_MODULES, useModulePages } from '../support/dev-modules';

interface Modules {
  /** The services the modules under test are handed. */
  services: Services;
}

const opened = useModulePages(['idb-keyval', '@ionic/core/components'], ['/src/shell/ionic-setup.ts', ...SERVICE_MODULES]);
let page: Page;
let context: BrowserContext;
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ page, context } = opened());
  // The tests read the services from the window, so they must be there before a test body runs.
  await handServices(page);
});

describe('the share sheet on a browser without one', () => {
  test.each([
    ['In the beginning', true, 'Text copied and picture saved'],
    [undefined, true, 'Picture saved'],
    ['In the beginning', false, 'Text copied'],
  ])('copies the text (%s), downloads the picture (%s) and says so', async (message, withPicture, said) => {
    // Reading the clipboard back needs a permission, and it is granted per origin, so the path is
    // stripped from the page's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    // The wait begins before the share, as a download that started during the call would otherwise
    // be missed. Without a picture there is nothing to wait for.
    const download = withPicture ? page.waitForEvent('download') : undefined;
    await page.evaluate(
      async ({ message, withPicture }) => {
        const { services } = window as unknown as Modules;
        const canvas = document.createElement('canvas');
        // A canvas without width or height gives an empty data URL, so a few pixels are needed to
        // have a picture at all.
        canvas.width = canvas.height = 4;
        // The message crosses into the page as null when there is none, and is turned back into
        // undefined here, as a caller without text would pass it.
        await services.socialProvider.sendShare(message ?? undefined, 'Genesis 1:1', withPicture ? canvas.toDataURL('image/png') : undefined);
      },
      { message: message ?? null, withPicture },
    );
    // Toasts wait for Ionic, which loads with the first overlay.
    const toast = await page.locator('ion-toast').evaluate((element: HTMLIonToastElement) => element.message);
    expect(toast).toBe(said);
    // In the row with a picture and no text, the word put there beforehand must still be on the
    // clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message ?? 'before');
    if (download) expect((await download).suggestedFilename()).toBe('tavrel.png');
  });

  test.each([
    ['the browser refuses', true, 'Could not copy the text; picture saved'],
    ['the browser refuses', false, 'Could not copy the text'],
    ['the browser has no clipboard', false, 'Could not copy the text'],
  ])('a copy that fails (%s; picture %s) is said plainly, long enough to read', async (how, withPicture, said) => {
    // Two ways to fail: a clipboard whose write rejects, or none at all. The clipboard is a getter
    // on the prototype, so hiding it takes a property defined on navigator itself; a plain
    // assignment would not.
    await page.evaluate((refuses) => {
      if (refuses) navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      else Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    }, how === 'the browser refuses');
    await page.evaluate(async (withPicture) => {
      const { services } = window as unknown as Modules;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      await services.socialProvider.sendShare('In the beginning', 'Genesis 1:1', withPicture ? canvas.toDataURL('image/png') : undefined);
    }, withPicture);
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // Message and duration are compared together: a failure stays for 4000 milliseconds. In the
    // row with a picture, the failed copy must not stop the picture from being saved.
    expect(await toast.evaluate((element: HTMLIonToastElement) => ({ message: element.message, duration: element.duration }))).toEqual({ message: said, duration: 4000 });
  });
});

describe('the share sheet of the browser', () => {
  test.each([
    ['refuses the share', 'NotAllowedError', 'Text copied and picture saved'],
    ['is cancelled by the user', 'AbortError', undefined],
  ])('that %s: a refusal falls to the copy and the download, said so; a cancel does nothing', async (_how, refusal, said) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.evaluate((refusal) => {
      // The sheet says it can share, so what fails is the share itself. The second argument of
      // DOMException is its name, which is the one thing that differs between the two rows.
      navigator.canShare = () => true;
      navigator.share = () => Promise.reject(new DOMException('no', refusal));
      return navigator.clipboard.writeText('before');
    }, refusal);
    // The expected message doubles as the switch: a cancel expects no toast and no download, and
    // waiting for one would only run into the timeout.
    const download = said ? page.waitForEvent('download') : undefined;
    await page.evaluate(async () => {
      const { services } = window as unknown as Modules;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      await services.socialProvider.sendShare('In the beginning', 'Genesis 1:1', canvas.toDataURL('image/png'));
    });
    if (said) {
      const toast = await page.locator('ion-toast').evaluate((element: HTMLIonToastElement) => element.message);
      expect(toast).toBe(said);
      expect((await download)?.suggestedFilename()).toBe('tavrel.png');
    }
    // The stand-in copies before it says anything: an untouched clipboard shows it never ran.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(said ? 'In the beginning' : 'before');
  });
});
