/*
 * Checks in a real browser that the app's motion follows the system's reduced-motion preference,
 * whether it is set before a start or changed while the app runs. Each case emulates the
 * preference, then measures in turn the slide transitions of a chapter turn, the computed
 * durations of the drawer, its tab and the chapter, and the animations of the opening popover. The
 * measuring code runs inside the page, so whatever watches a gesture is installed before that
 * gesture and its numbers are collected afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { swipe } from '../support/phone';
import { openReader, readerSettled, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

/** Every transition length the slides were given while `act` ran, in ms. */
async function turnLengths(page: Page, act: () => Promise<void>): Promise<number[]> {
  // The array hangs on `window` because the evaluate after `act` is a separate call and shares
  // only the page's globals with this one.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { turnLengths: number[] }).turnLengths = seen;
    const slides = document.querySelectorAll<HTMLElement>('.reader-slides .swiper-wrapper, .reader-slides .swiper-slide');
    // Any style change rereads the wrapper and all slides, so one turn can record the same length
    // many times; the caller takes the maximum. An unset duration is an empty string and is
    // skipped, while "0ms" is a non-empty string and is recorded as 0.
    new MutationObserver(() => slides.forEach((slide) => slide.style.transitionDuration && seen.push(parseFloat(slide.style.transitionDuration)))).observe(
      document.querySelector('.reader-slides')!,
      { attributes: true, attributeFilter: ['style'], subtree: true },
    );
  });
  await act();
  return page.evaluate(() => (window as unknown as { turnLengths: number[] }).turnLengths);
}

/**
 * The longest move (a slide or a scale) and the longest fade the popover ran from the start of
 * its opening to its end, in ms.
 */
async function entrance(page: Page): Promise<{ move: number; fade: number }> {
  // Deliberately not awaited yet: the promise settles only once the popover has presented, and the
  // tap that opens it comes further down.
  const lengths = page.evaluate(
    () =>
      new Promise<{ move: number; fade: number }>((resolve) => {
        const longest = { move: 0, fade: 0 };
        let open = true;
        const look = () => {
          const popover = document.querySelector('ion-popover');
          for (const animation of [...document.getAnimations(), ...(popover?.shadowRoot?.getAnimations() ?? [])]) {
            const effect = animation.effect as KeyframeEffect | null;
            const target = effect?.target;
            // `contains` does not cross a shadow boundary, so parts inside the popover's shadow
            // tree are recognised by their root instead.
            if (!popover || !target || !(popover.contains(target) || target.getRootNode() === popover.shadowRoot)) continue;
            // One keyframe with a transform makes the whole animation a move, even if it fades as
            // well.
            const kind = effect?.getKeyframes().some((frame) => 'transform' in frame) ? 'move' : 'fade';
            longest[kind] = Math.max(longest[kind], Number(effect?.getComputedTiming().duration) || 0);
          }
          // Samples once per frame. After the popover has presented, the look already scheduled
          // runs one last time and then resolves.
          if (open) requestAnimationFrame(look);
          else resolve(longest);
        };
        document.addEventListener('ionPopoverWillPresent', look, { once: true });
        document.addEventListener('ionPopoverDidPresent', () => (open = false), { once: true });
      }),
  );
  await page.locator('.reader-title').tap();
  return lengths;
}

/** In seconds: the drawer's move, its tab's scale and a chapter's fade as it shows. */
const chromeMotion = (page: Page) =>
  page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      drawer: parseFloat(style('.drawer-panel').transitionDuration),
      tab: parseFloat(style('.drawer-handle').transitionDuration),
      chapter: parseFloat(style('.swiper-slide.fade-in').animationDuration),
    };
  });

describe('motion, as the user asked the system for it', () => {
  test.each([
    { name: 'less motion, asked for before the start', reducedMotion: 'reduce', reload: true },
    { name: 'less motion, asked for while the app runs', reducedMotion: 'reduce', reload: false },
    { name: 'no preference', reducedMotion: 'no-preference', reload: true },
  ] as const)('$name', async ({ reducedMotion, reload }) => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await page.emulateMedia({ reducedMotion });
      if (reload) {
        await page.reload();
        await waitForVerse(page, 1, 0);
      }
      const reduced = reducedMotion === 'reduce';

      // The chapter turns, with a cut rather than a flip.
      const lengths = await turnLengths(page, async () => {
        await swipe(page, '.reader-slides', 'left');
        await page.locator('#ver_1_1_1_0').waitFor();
        await readerSettled(page);
      });
      // The maximum of an empty list is -Infinity, so this fails first and more clearly if no
      // transition was seen.
      expect(lengths.length).toBeGreaterThan(0);
      expect(Math.max(...lengths)).toBe(reduced ? 0 : 300);

      // Less motion drops the moves to 0 but keeps the chapter's fade, at half its length: 0.15 s
      // instead of 0.3 s.
      expect(await chromeMotion(page)).toEqual(reduced ? { drawer: 0, tab: 0, chapter: 0.15 } : { drawer: 0.25, tab: 0.2, chapter: 0.3 });

      // The popover comes without its scale, at most with a short fade.
      const { move, fade } = await entrance(page);
      if (reduced) {
        expect(move).toBe(0);
        expect(fade).toBeLessThanOrEqual(150);
      } else expect(move).toBeGreaterThan(0);
    });
  });
});
