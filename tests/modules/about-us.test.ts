/*
 * Opens the about screen in a real browser page and checks its texts, video frame, links and ways
 * of closing. Before each test the page is given the same meta entries as index.html, a click
 * listener that records mail links, and the services. Tests then call openAbout and look at the
 * popover through the screen locator. META is read once in Node, while the recorded mails live on
 * the page's window and are fetched with page.evaluate.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { BUILD_SETTINGS } from '../../src/data/build-settings';
import type { Services } from '../../src/shell/services';
import { REPO_ROOT } from '../support/app-build';
import { handServices, SERVICE_MODULES, SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';
import { presented } from '../support/reader';

const ABOUT = '/src/about/about-us-page.ts';

interface Modules {
  appModules: { [ABOUT]: typeof import('../../src/about/about-us-page') };
  services: Services;
  /** Addresses of the mail links the page followed. */
  mails: string[];
}

const MODULES = ['/node_modules/@ionic/core/css/core.css', '/src/styles/global.css', '/src/shell/ionic-setup.ts', ...SERVICE_MODULES, ABOUT];

/** The app's own page names the build in its meta entries; the test page carries the same. */
const META = [...readFileSync(join(REPO_ROOT, 'index.html'), 'utf8').matchAll(/<meta name="(appName|version|packageName|viewport)" content="([^"]*)"/g)].map(
  ([, name, content]) => ({ name: name!, content: content! }),
);

const opened = useModulePages(SCREEN_PREBUNDLE, MODULES);
let page: Page;
beforeEach(async () => {
  ({ page } = opened());
  // The callback runs in the browser and cannot see Node's constants, so META travels in as its
  // argument.
  await page.evaluate((entries) => {
    for (const { name, content } of entries) {
      const meta = document.createElement('meta');
      meta.name = name;
      meta.content = content;
      document.head.append(meta);
    }
    // A mail link would leave the page for the system's mail app: keep its address instead.
    const w = window as unknown as Modules;
    w.mails = [];
    // Listening on window in the capture phase sees the click before any handler further down, so
    // a handler that stops propagation cannot hide it.
    window.addEventListener(
      'click',
      (event) => {
        // The click may land on an element inside the link, so the search climbs to the enclosing
        // anchor. The optional call covers targets that have no closest method, such as the
        // document.
        const link = (event.target as Element).closest?.('a[href^="mailto:"]');
        if (!link) return;
        event.preventDefault();
        // getAttribute returns the address as written, so the test can compare its percent
        // encoding exactly.
        w.mails.push(link.getAttribute('href')!);
      },
      true,
    );
  }, META);
  await handServices(page);
});

async function openAbout(): Promise<void> {
  await presented(page, 'Popover', () =>
    page.evaluate(() => {
      const w = window as unknown as Modules;
      // The path is spelled out because the constant ABOUT does not exist in the browser. The
      // promise is dropped so that evaluate returns without waiting for it, and the waiting is
      // left to presented.
      void w.appModules['/src/about/about-us-page.ts'].openAboutUs(w.services);
    }),
  );
}

const screen = () => page.locator('app-about-us');

describe('the about screen', () => {
  test('names the app and its version from the page, with its texts as written', async () => {
    // Proves that all four entries were found in index.html. Sorting makes their order there
    // irrelevant.
    expect(META.map((m) => m.name).sort()).toEqual(['appName', 'packageName', 'version', 'viewport']);
    await openAbout();
    await expect.poll(() => screen().locator('.about-app-name').textContent()).toBe('Tavrel - Tamil Bible');
    expect(await screen().locator('.about-version').textContent()).toBe('1.2.7');
    // innerText puts line breaks between blocks. Folding all whitespace to single spaces lets one
    // expected piece run across several elements.
    const text = (await screen().innerText()).replace(/\s+/g, ' ');
    // The pieces have to match the screen letter for letter, unusual spellings included.
    for (const piece of [
      'About App',
      '"I can do all things through CHRIST, who strengthens me" (Philippians 4:13)',
      'About App: Version: 1.2.7',
      'Tavrel - Tamil Bible is an offline & ad free Bible app that packed with 1. Parallel multi version support 2. Fexible Search',
      '13. Seach a word on current chapter 14. Themes etc..',
      'About Developer: Tavrel - Tamil Bible app developed by The Tavrel developers, Example Town',
      `Refer this app to your friends..' Thank you very much --The Tavrel developers Contact Me:`,
    ]) {
      expect(text).toContain(piece);
    }
  });

  test('the video frame fits the popover on a phone, upright and on its side', async () => {
    // Online, with the video's host answering.
    await page.context().route(`${new URL(BUILD_SETTINGS.videoAddress).origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
    );
    for (const size of [
      { width: 360, height: 740 },
      { width: 740, height: 360 },
    ]) {
      await page.setViewportSize(size);
      // The second size finds the popover still open, so it checks that an open screen adapts when
      // the phone is turned, not just a fresh opening.
      if (!(await screen().count())) await openAbout();
      const frame = screen().locator('.about-video iframe');
      await frame.waitFor();
      // A bare attribute reads as an empty string and a missing one as null, so only null means
      // that it is absent.
      expect(await frame.getAttribute('allowfullscreen')).not.toBeNull();
      const [frameBox, cardBox] = [await frame.boundingBox(), await screen().locator('.about-card-body').boundingBox()];
      expect(frameBox!.width).toBeLessThanOrEqual(cardBox!.width);
      // The frame takes the card's width less 24 pixels, up to 500, and is half as high as it is
      // wide. A card body of 324 gives 300 by 150, and one of 600 gives 500 by 250. Precision 0
      // allows a difference of less than half a pixel.
      expect(frameBox!.width).toBeCloseTo(Math.min(500, cardBox!.width - 24), 0);
      expect(frameBox!.height).toBeCloseTo(frameBox!.width / 2, 0);
    }
  });

  test('the mail link writes to the developer with the app name alone and no device block', async () => {
    await openAbout();
    await expect.poll(() => screen().locator('.about-app-name').textContent()).toBe('Tavrel - Tamil Bible');
    await screen().locator('button.about-contact').tap();
    // Comparing the whole array shows that one tap followed exactly one mail link, and that the
    // address has a subject but no body.
    await expect.poll(() => page.evaluate(() => (window as unknown as Modules).mails)).toEqual([
      'mailto:developer@example.com?subject=Tavrel%20-%20Tamil%20Bible',
    ]);
    // Only anchors are collected. The mail contact is a button with the same class, so it stays
    // out of this list.
    const links = await screen()
      .locator('a.about-contact')
      .evaluateAll((all) => all.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.textContent!.trim()]));
    expect(links).toEqual([
      ['https://chat.example.com/15550100', '_top', '+1 555 0100'],
      ['https://blog.example.com/', '_top', 'https://blog.example.com/'],
      ['https://social.example.com/tavrel', '_top', 'https://social.example.com/tavrel'],
    ]);
  });

  test.each(['close icon', 'tap outside'])('closes with its %s', async (way) => {
    await openAbout();
    if (way === 'close icon') await page.locator('#close-dialog').tap();
    else await page.mouse.click(5, 5);
    // Waiting for detached demands that the element leaves the document, where being hidden would
    // not be enough.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  });
});
