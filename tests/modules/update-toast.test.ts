/*
 * Opens the prompt that offers a new build in a bare module page and checks it in an upright and a
 * sideways viewport. Its update source is ready at once, and its reload only adds to a counter on
 * the window, so the page stays open and the test can read the count from outside.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { axeFindings } from '../support/axe';
import { outOfReach } from '../support/geometry';
import { SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';

const PROMPT = '/src/shell/update-prompt.ts';

interface Modules {
  appModules: { [PROMPT]: typeof import('../../src/shell/update-prompt') };
  reloads: number;
}

const opened = useModulePages(SCREEN_PREBUNDLE, ['/node_modules/@ionic/core/css/core.css', '/src/styles/global.css', PROMPT]);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

describe('the prompt of a new build', () => {
  test.each([
    { size: 'upright', width: 360, height: 740 },
    { size: 'on its side', width: 740, height: 360 },
  ])('offers "Reload" and its close icon each at a finger\'s size, $size', async ({ width, height }) => {
    await page.setViewportSize({ width, height });
    await page.evaluate(() => {
      const w = window as unknown as Modules;
      w.reloads = 0;
      // A build that waits at once: the prompt is what is tested, not the service worker.
      w.appModules['/src/shell/update-prompt.ts'].startUpdatePrompt({ start: (ready) => ready(async () => void w.reloads++) });
    });
    const controls = ['ion-toast.update-toast button:has-text("Reload")', 'ion-toast.update-toast button[aria-label="Dismiss"]'];
    // Polled because a toast moves into place: until it settles, outOfReach can report it off the
    // screen or covered.
    for (const control of controls) await expect.poll(() => outOfReach(page, control), { message: control }).toEqual([]);
    expect(await axeFindings(page, 'ion-toast')).toEqual([]);
    // The counted reload leaves the page up, so the toast has to outlast this tap for its close
    // icon to be tapped next.
    await page.locator(controls[0]!).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as Modules).reloads)).toBe(1);
    await page.locator(controls[1]!).tap();
    await page.locator('ion-toast.update-toast').waitFor({ state: 'detached' });
  });
});
