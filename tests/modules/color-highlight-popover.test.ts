import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { handServices, SERVICE_MODULES, SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';
import { presented } from '../support/reader';

const POPOVER = '/src/annotations/color-highlight-popover.ts';
const SERVICES = '/src/shell/services.ts';
const KEPT = '/src/shell/kept-value.ts';

interface InPage {
  appModules: {
    [POPOVER]: typeof import('../../src/annotations/color-highlight-popover');
    [SERVICES]: typeof import('../../src/shell/services');
    [KEPT]: typeof import('../../src/shell/kept-value');
  };
  services: Services;
  /** The reader's own map, handed to the popover. */
  highlights: import('../../src/shell/kept-value').KeptValue<object>;
  result: Promise<unknown>;
}

const opened = useModulePages(SCREEN_PREBUNDLE, ['/src/shell/ionic-setup.ts', POPOVER, KEPT, ...SERVICE_MODULES]);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  await handServices(page);
  await page.evaluate(() => {
    const w = window as unknown as InPage;
    w.highlights = new w.appModules['/src/shell/kept-value.ts'].KeptValue(w.services.store, 'highlightsMap', {}, () => ({}));
  });
});

const stored = () =>
  page.evaluate(() => (window as unknown as InPage).services.store.get('highlightsMap'));
const result = () => page.evaluate(() => (window as unknown as InPage).result);

describe('the colour popover', () => {
  test('a dot highlights the selection on top of the stored map and closes with the result', async () => {
    await page.evaluate(
      (map) => (window as unknown as InPage).services.store.set('highlightsMap', map),
      { '1:0:English-KJV': { 'dot-c2': ['0:In the beginning', '2:light'] } },
    );
    await page.evaluate(() => {
      const w = window as unknown as InPage;
      w.result = w.appModules['/src/annotations/color-highlight-popover.ts'].openColorHighlight(w.services, {
        highlights: w.highlights as never,
        multiSelectArray: ['0:In the beginning', '2:light'],
        currentPBookId: 1,
        currentPChapterId: 0,
        currentVersion: 'primary',
        selVersion: 'English-KJV',
      });
    });
    await page.locator('app-color-highlight button[aria-label="dot-c5"]').tap();
    const moved = { '1:0:English-KJV': { 'dot-c5': ['0:In the beginning', '2:light'] } };
    expect(await result()).toEqual({
      page: 'color-highlight',
      isHighligted: true,
      colour: 'dot-c5',
      deletedColours: ['dot-c2'],
    });
    await expect.poll(stored).toEqual(moved);
    expect(await page.evaluate(() => (window as unknown as InPage).highlights.value)).toEqual(moved);
  });

  test('a tap outside closes it with nothing', async () => {
    // Tapped once it has come in: a tap on its backdrop while it still moves does nothing.
    await presented(page, 'Popover', () => page.evaluate(() => {
      const w = window as unknown as InPage;
      w.result = w.appModules['/src/annotations/color-highlight-popover.ts'].openColorHighlight(w.services, {
        highlights: w.highlights as never,
        multiSelectArray: ['0:a'],
        currentPBookId: 1,
        currentPChapterId: 0,
        currentVersion: 'primary',
        selVersion: 'English-KJV',
      });
    }));
    await page.locator('ion-popover.color-highlight-popover ion-backdrop').tap({ position: { x: 5, y: 5 } });
    expect(await result()).toBeUndefined();
    expect(await stored()).toBeUndefined();
  });
});
