/*
 * Guards text that a user has typed and that is stored nowhere else, on two occasions: a save or
 * share that the phone refuses, and a reload into a new build. The refusals and the waiting build
 * are planted in the page, and the screens are then opened and worked by taps as a user would.
 * After the failures and the answers the field is read again, since the typed text surviving is
 * the point of these tests. The planted reload only counts, so the page and its field remain to be
 * looked at.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Services } from '../../src/shell/services';
import { axeFindings } from '../support/axe';
import { handServices, SCREEN_PREBUNDLE, SERVICE_MODULES, useModulePages } from '../support/dev-modules';
import { failureShown, presented } from '../support/reader';

const OPENER = '/src/image-editor/image-editor-opener.ts';
const REGISTRY = '/src/platform/registry.ts';
const ADD_BIBLE = '/src/own-bible/add-bible-page.ts';
const PROMPT = '/src/shell/update-prompt.ts';

interface Modules {
  appModules: {
    [OPENER]: typeof import('../../src/image-editor/image-editor-opener');
    [REGISTRY]: typeof import('../../src/platform/registry');
    [ADD_BIBLE]: typeof import('../../src/own-bible/add-bible-page');
    [PROMPT]: typeof import('../../src/shell/update-prompt');
  };
  services: Services;
  reloads: number;
}

const opened = useModulePages(
  [...SCREEN_PREBUNDLE, 'lit/directives/live.js', '@ionic/core/components/ion-checkbox.js', '@ionic/core/components/ion-range.js', '@ionic/core/components/ion-toggle.js', '@ionic/core/components/ion-alert.js'],
  ['/node_modules/@ionic/core/css/core.css', '/src/styles/global.css', '/src/shell/ionic-setup.ts', ...SERVICE_MODULES, OPENER, ADD_BIBLE, PROMPT],
);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  await handServices(page);
});

describe('the image editor on a phone that refuses', () => {
  // Functions, because this body runs before page is assigned; each call takes the page of the
  // current test.
  const editor = () => page.locator('app-image-editor');
  const button = (label: string) => editor().locator('ion-button', { hasText: label });
  const quote = () => editor().locator('textarea');
  const typed = 'என் சொந்த வரிகள்: a quote of my own, not to be lost';

  test('a refused save or share keeps the screen open with the typed quote, and says so until read', async () => {
    // The native shell's gallery and share sheet, which this machine lacks, refusing as a full phone does.
    await page.evaluate(() => {
      const platform = (window as unknown as Modules).appModules['/src/platform/registry.ts'].getPlatform();
      // Makes a new rejected promise at each call, so both the gallery and the share sheet fail
      // every time they are tried.
      const full = () => Promise.reject(new DOMException('The device is full', 'QuotaExceededError'));
      platform.gallery.savePicture = full;
      platform.share.share = full;
    });
    await presented(page, 'Popover', () =>
      page.evaluate(() => {
        const w = window as unknown as Modules;
        // The result is dropped so that evaluate returns at once and does not wait on whatever the
        // opener promises.
        void w.appModules['/src/image-editor/image-editor-opener.ts'].openImageEditor(w.services, { content: '', subject: '', page: 'quotes' });
      }),
    );
    await quote().fill(typed);
    // Switches from the text to the picture. The buttons then act on an image, which is why both
    // refusals below speak of one.
    await editor().locator('ion-toggle').tap();
    await editor().locator('.image-editor-preview').waitFor();

    const refusals: [string, string][] = [
      ['Download', 'Sorry!! Unable to save your image'],
      ['Share', 'Sorry!! Unable to share your image'],
    ];
    for (const [label, message] of refusals) {
      await button(label).tap();
      expect(await failureShown(page, message)).toEqual({ duration: 4000, dismiss: 'OK' });
      // The toast is dismissed and gone before the next button is tapped, so the next message
      // cannot be mistaken for the old one.
      await page.locator('ion-toast.failure-toast').last().locator('button').tap();
      await page.locator('ion-toast.failure-toast').waitFor({ state: 'detached' });
    }
    expect(await editor().isVisible()).toBe(true);

    // Back to the text, where the quote can be read again. Share now sends text and not an image,
    // so its failure has a message of its own.
    await editor().locator('ion-toggle').tap();
    await expect(quote().inputValue()).resolves.toBe(typed);
    await button('Share').tap();
    expect(await failureShown(page, 'Sorry!! Unable to share your text')).toEqual({ duration: 4000, dismiss: 'OK' });
    await expect(quote().inputValue()).resolves.toBe(typed);
    expect(await axeFindings(page, 'app-image-editor')).toEqual([]);
  });
});

describe('a reload into a new build over text typed where nothing keeps it', () => {
  const screens = [
    {
      name: 'the image editor',
      // Run inside the page after being serialised, so it can use the window but none of the
      // constants above; that is why the module's path is written out.
      open: () => {
        const w = window as unknown as Modules;
        void w.appModules['/src/image-editor/image-editor-opener.ts'].openImageEditor(w.services, { content: '', subject: '', page: 'quotes' });
      },
      field: 'app-image-editor textarea',
    },
    {
      name: '"Add a Bible"',
      open: () => {
        const w = window as unknown as Modules;
        void w.appModules['/src/own-bible/add-bible-page.ts'].openAddBible(w.services.commonService, w.services.platform.persistentStorage);
      },
      field: '#add-bible-name',
    },
  ];

  test.each(screens)('asks first in $name: "Stay" keeps the text, "Reload" goes', async ({ open, field }) => {
    await page.evaluate(() => {
      const w = window as unknown as Modules;
      // Set to zero before the prompt starts, since the reload handed to it does nothing but add
      // one here.
      w.reloads = 0;
      // A build that waits at once: the prompt and the question are what is tested.
      w.appModules['/src/shell/update-prompt.ts'].startUpdatePrompt({ start: (ready) => ready(async () => void w.reloads++) });
    });
    await presented(page, 'Popover', () => page.evaluate(open));
    const reload = page.locator('ion-toast.update-toast button', { hasText: 'Reload' });
    const question = page.locator('ion-alert.leave-question');
    const reloads = () => page.evaluate(() => (window as unknown as Modules).reloads);
    // Nothing typed yet: nothing is asked.
    await reload.tap();
    // With the field empty, one tap goes straight through, which brings the count to 1.
    await expect.poll(reloads).toBe(1);
    await page.locator(field).fill('என் வரிகள்');
    // 'Stay' comes first and must leave the update toast in place, because the same button is
    // tapped again for 'Reload'.
    for (const answer of ['Stay', 'Reload']) {
      await reload.tap();
      await question.locator('button', { hasText: answer }).waitFor();
      // Both rounds show the same question, so it is checked for accessibility once.
      if (answer === 'Stay') expect(await axeFindings(page, 'ion-alert.leave-question')).toEqual([]);
      await question.locator('button', { hasText: answer }).tap();
      // The question must be gone before the next round, or its buttons could be taken for those
      // of the new one.
      await question.waitFor({ state: 'detached' });
      // Holds after 'Reload' as well, as the counted reload leaves the page standing.
      await expect(page.locator(field).inputValue()).resolves.toBe('என் வரிகள்');
    }
    // One from the tap with nothing typed and one from the answer 'Reload'; 'Stay' adds none.
    await expect.poll(reloads).toBe(2);
  });
});

