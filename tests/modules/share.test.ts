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
  ({ page, context } = opened());
  await handServices(page);
});

describe('the share sheet on a browser without one', () => {
  test('copies the text, downloads the picture and says so', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    const download = page.waitForEvent('download');
    await page.evaluate(async () => {
      const { services } = window as unknown as Modules;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      await services.socialProvider.sendShare('In the beginning', 'Genesis 1:1', canvas.toDataURL('image/png'));
    });
    // Toasts wait for Ionic, which loads with the first overlay.
    const toast = await page.locator('ion-toast').evaluate((element: HTMLIonToastElement) => element.message);
    expect(toast).toBe('Text copied and picture saved');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('In the beginning');
    expect((await download).suggestedFilename()).toBe('tavrel.png');
  });
});
