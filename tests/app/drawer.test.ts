/*
 * Browser tests of the reader's drawer, judged by its box on the screen: docked at the lower edge
 * with its tab showing, or open with its menu. They move it by turning the phone, dragging,
 * tapping the tab or scrolling the chapter, and read its place back from the page. The drawer
 * takes time to settle, so a test polls for the end position or awaits drawerAtRest before it
 * measures once. The class up-arrow-icon goes with the docked state, down-arrow-icon with the open
 * one.
 */
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import type { Page } from 'playwright-core';
import { drawerAtRest, openReader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

describe('the drawer', () => {
  test('opens with taller rows in landscape and docks again in portrait', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      // Reads the property as it was set on the root element, so the result is text such as 6vh
      // and not a height in pixels.
      const rowHeight = () =>
        page.evaluate(() => document.documentElement.style.getPropertyValue('--menu-option-height'));
      const drawerTop = () => page.locator('.drawer-panel').evaluate((el) => el.getBoundingClientRect().top);
      await waitForVerse(page, 1, 0);
      expect(await rowHeight()).toBe('6vh');
      expect(await drawerTop()).toBeGreaterThan(700);

      await page.setViewportSize({ width: 740, height: 360 });
      await expect.poll(rowHeight).toBe('7vh');
      await expect.poll(drawerTop).toBeLessThan(360);
      // A docked drawer would stand at 350 on this screen, also less than 360, so it is the class
      // that tells open from docked.
      expect(await page.locator('.drawer-panel').getAttribute('class')).toContain('down-arrow-icon');

      await page.setViewportSize({ width: 360, height: 740 });
      await expect.poll(rowHeight).toBe('6vh');
      // On a screen 740 px high, a top beyond 700 leaves less than 40 px of the panel in view.
      await expect.poll(drawerTop).toBeGreaterThan(700);
      expect(await page.locator('.drawer-panel').getAttribute('class')).toContain('up-arrow-icon');
    });
  });

  test('follows the finger up to its open position and back down', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      const drawerTop = () => page.locator('.drawer-panel').evaluate((el) => el.getBoundingClientRect().top);
      // Sends the touch events one by one, as the drawer has to see the moves between start and
      // end. Ten equal steps make the path: from 720 to 300 each is 42 px, the first at 678 and
      // the last at 300. The empty list at the end lifts the finger.
      const drag = async (fromY: number, toY: number) => {
        const cdp = await page.context().newCDPSession(page);
        const at = (y: number) => [{ x: 180, y, id: 0 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
        for (let step = 1; step <= 10; step++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * step) / 10) });
          // The finger's pace: the drawer follows each move as it comes.
          await page.waitForTimeout(30);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      };
      await waitForVerse(page, 1, 0);
      await drag(720, 300);
      // The finger stops at 300 but the drawer at 370: once let go, it settles at its open
      // position and not under the finger. The way back likewise ends at 730, not 700.
      await expect.poll(drawerTop).toBe(370);
      await drag(380, 700);
      await expect.poll(drawerTop).toBe(730);
    });
  });

  test('reading on hides the pull tab, scrolling back shows it', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      // The box is measured with transforms applied, so a tab scaled down to nothing has a width
      // of 0.
      const tabScale = () =>
        page.locator('.drawer-handle').evaluate((el) => el.getBoundingClientRect().width);
      await waitForVerse(page, 1, 0);
      expect(await tabScale()).toBeGreaterThan(40);
      await page.locator('#slider1').evaluate((el) => el.scrollBy(0, 400));
      await expect.poll(tabScale).toBe(0);
      // Going back 200 of the 400 px leaves the chapter away from its start, so the direction of
      // the scroll brings the tab back, not reaching the top.
      await page.locator('#slider1').evaluate((el) => el.scrollBy(0, -200));
      await expect.poll(tabScale).toBeGreaterThan(40);
    });
  });
});

describe('the docked drawer', () => {
  /** How much of each menu row the screen shows, in pixels of height: the menu clips its rows. */
  const rowsShown = (page: Page) =>
    page.evaluate(() => {
      // Each row is cut to the menu's box and to the screen. A row from 700 to 740 in a menu from
      // 600 to 720 counts as 20; a row wholly outside gives 0 or less and is dropped, so an empty
      // list means that no row shows.
      const menu = document.querySelector('.drawer-menu')!.getBoundingClientRect();
      return [...document.querySelectorAll('.drawer-menu .menu-row')]
        .map((row) => row.getBoundingClientRect())
        .map((row) => Math.min(row.bottom, menu.bottom, innerHeight) - Math.max(row.top, menu.top, 0))
        .filter((height) => height > 0);
    });

  test.each([
    { name: 'upright, after a books-index jump', side: false },
    { name: 'on its side, closed after its menu was scrolled', side: true },
  ])('shows its tab and nothing of its rows, $name', async ({ side }) => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      // Turning the phone opens the drawer by itself. Its menu is then scrolled to the end before
      // the tab closes it, so the docked state is checked with the menu away from its start.
      if (side) {
        await page.setViewportSize({ width: 740, height: 360 });
        await page.locator('.drawer-panel.down-arrow-icon').waitFor();
        await drawerAtRest(page);
        await page.locator('.drawer-menu').evaluate((menu) => menu.scrollBy(0, menu.scrollHeight));
        await page.locator('.drawer-handle').tap();
      } else {
        await page.locator('.reader-title').tap();
        await page.locator('app-books-index .verse-active').waitFor();
        await page.locator('app-books-index .books-index-list[data-list="verse"] button').getByText('28', { exact: true }).tap();
        await page.locator('ion-popover').waitFor({ state: 'detached' });
        // The verse chosen as 28 has index 27 in the row's id.
        await waitForVerse(page, 1, 0, 27);
      }
      await page.locator('.drawer-panel.up-arrow-icon').waitFor();
      await drawerAtRest(page);
      const tab = (await page.locator('.drawer-handle').boundingBox())!;
      // The whole tab has to lie above the lower edge, not just a part of it.
      expect(tab.y + tab.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect(await rowsShown(page)).toEqual([]);
    });
  });
});

describe('the way back to the menu', () => {
  const drawerTop = (page: Page) => page.locator('.drawer-panel').evaluate((el) => el.getBoundingClientRect().top);
  const tabWidth = (page: Page) => page.locator('.drawer-handle').evaluate((el) => el.getBoundingClientRect().width);
  /** Two frames: a scroll the reader made has had its event. */
  const painted = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test('on its side the header is compact, the open drawer leaves a third to the text, and its tab reopens it once closed', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.setViewportSize({ width: 740, height: 360 });
      await expect.poll(() => drawerTop(page)).toBeLessThan(360);
      await drawerAtRest(page);
      const header = (await page.locator('.reader-header').boundingBox())!;
      expect(header.height).toBeLessThanOrEqual(72);
      // The space between the header's lower edge and the drawer's top is what the text gets; 120
      // is a third of the 360 px height.
      expect((await drawerTop(page)) - header.y - header.height).toBeGreaterThanOrEqual(120);
      // Every row of the menu can be scrolled into the screen.
      expect(await page.locator('.drawer-menu').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(360);

      // Reading on while the drawer is open, then closing it.
      await page.locator('#slider1').evaluate((el) => el.scrollBy(0, 200));
      // The scroll sets the hiding scale while the drawer is still open. Waiting for it means that
      // the tab has to come back through the closing itself.
      await expect
        .poll(() => page.locator('.drawer-panel').evaluate((el) => el.style.getPropertyValue('--transform')))
        .toBe('scale3d(0,0,0)');
      await page.locator('.drawer-handle').tap();
      // Docked, the panel's top stands 10 px above the lower edge of the 360 px screen.
      await expect.poll(() => drawerTop(page)).toBe(350);
      await expect.poll(() => tabWidth(page)).toBeGreaterThan(40);
      await page.locator('.drawer-handle').tap();
      await expect.poll(() => drawerTop(page)).toBeLessThan(240);
    });
  });

  test.each([
    { name: 'a start at a stored verse', seed: { currentPBookId: 1, currentPChapterId: 0, currentPVerseId: 28 }, jump: false },
    { name: 'a books-index jump', seed: {}, jump: true },
  ])('after $name the chapter stands scrolled to the verse with its tab shown', async ({ seed, jump }) => {
    await withReader(openReader(browser(), urls.kjv, seed), async ({ page }) => {
      // With a jump the reader starts at verse 1 and moves later; otherwise the stored verse id
      // 28, counted from 1, is the row with index 27.
      await waitForVerse(page, 1, 0, jump ? 0 : 27);
      if (jump) {
        await page.locator('.reader-title').tap();
        await page.locator('app-books-index .verse-active').waitFor();
        await page.locator('app-books-index .books-index-list[data-list="verse"] button').getByText('28', { exact: true }).tap();
        await page.locator('ion-popover').waitFor({ state: 'detached' });
        await waitForVerse(page, 1, 0, 27);
      }
      // The jump's own scroll reports its event a little later. Measured sooner, the tab could
      // still look shown although that event was about to hide it.
      await painted(page);
      expect(await page.locator('#slider1').evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
      expect(await tabWidth(page)).toBeGreaterThan(40);
    });
  });
});

