import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';

const SERVICES = '/src/shell/services.ts';

interface Modules {
  appModules: {
    [SERVICES]: typeof import('../../src/shell/services');
  };
}

const opened = useModulePages(['idb-keyval', '@ionic/core/components'], ['/src/shell/ionic-setup.ts', SERVICES]);
let page: Page;
let context: BrowserContext;
beforeEach(() => {
  ({ page, context } = opened());
});

describe('the share sheet on a browser without one', () => {
  test('copies the text, downloads the picture and says so', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    const download = page.waitForEvent('download');
    const toast = await page.evaluate(async () => {
      const { services } = (window as unknown as Modules).appModules['/src/shell/services.ts'];
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      await services.socialProvider.sendShare('In the beginning', 'Genesis 1:1', canvas.toDataURL('image/png'));
      return document.querySelector('ion-toast')?.message;
    });
    expect(toast).toBe('Text copied and picture saved');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('In the beginning');
    expect((await download).suggestedFilename()).toBe('tavrel.png');
  });
});
