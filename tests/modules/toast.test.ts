/*
 * Clears stored keys through the common service and checks the toast that follows, or its absence
 * when no message is given. The services are handed to the page before each test, and the steps
 * run inside one evaluate, so the toast is read while it is still there.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { handServices, SERVICE_MODULES, useModulePages } from '../support/dev-modules';

interface Modules {
  /** The services the modules under test are handed. */
  services: Services;
}

const opened = useModulePages(['idb-keyval', '@ionic/core/components'], ['/src/shell/ionic-setup.ts', ...SERVICE_MODULES]);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  await handServices(page);
});

describe('the common service', () => {
  test('a toast shows its message at the bottom for half a second; clearing a key without a message shows none', async () => {
    const result = await page.evaluate(async () => {
      const { services } = window as unknown as Modules;
      await services.store.set('searchContent', ['light']);
      const cleared = await services.commonService.clearContent('searchContent');
      // Counted before the second clear, which does show a toast; later, the two cases could not
      // be told apart.
      const toastsAfterClear = document.querySelectorAll('ion-toast').length;
      const stillThere = await services.store.get('searchContent');
      await services.commonService.clearContent('historyContent', 'History Cleared !!');
      // Read as soon as the call resolves, so the toast must be in the document by then.
      const toast = document.querySelector('ion-toast')!;
      return {
        cleared,
        toastsAfterClear,
        stillThere,
        message: toast.message,
        position: toast.position,
        duration: toast.duration,
        cssClass: toast.classList.contains('toast-style'),
      };
    });
    expect(result).toEqual({
      cleared: true,
      toastsAfterClear: 0,
      stillThere: undefined,
      message: 'History Cleared !!',
      position: 'bottom',
      duration: 500,
      cssClass: true,
    });
    // The toast has to leave by itself. Three seconds leave room for its half second and the
    // closing animation.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 3_000 });
  });
});
