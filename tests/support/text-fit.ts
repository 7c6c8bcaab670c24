/*
 * Runs one function inside the page that measures the laid-out elements under the root and returns
 * its findings as strings. A first pass looks at elements holding text of their own, a second at
 * pairs of tap targets; both leave out what is hidden or clipped away entirely. The result
 * describes the layout and scroll position of that moment, so the page has to be settled before
 * the call.
 */
import type { Page } from 'playwright-core';

/**
 * What does not fit within the element `root` names, as plain words: a one-line text wider than
 * its box (cut off or ellipsised), a control whose text runs out of it, and two tap targets
 * that overlap where the screen shows them. Empty when everything fits.
 */
export function textFaults(page: Page, root: string): Promise<string[]> {
  // Playwright sends this callback to the page as source, so every helper it uses has to be
  // defined within it; only the root selector's first match is measured.
  return page.locator(root).first().evaluate((screen) => {
    const faults: string[] = [];
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${el.localName}${el.classList.length ? '.' + [...el.classList].join('.') : ''} "${text}"`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Visibility is inherited, so the computed style also covers a hidden ancestor, while
      // `display: none` gives an empty box.
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"], [hidden]');
    };
    /** The part of the element's box that its clipping ancestors and the screen let show. */
    const visible = (el: Element) => {
      // On a screen 390 px wide, a box from 350 to 420 keeps 350 to 390.
      let { left, top, right, bottom } = el.getBoundingClientRect();
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      for (let up = el.parentElement; up; up = up.parentElement) {
        // Scrolling containers clip too, so a button scrolled out of its list cannot overlap one
        // beside the list.
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : undefined;
    };

    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || !visible(el)) continue;
      // Without this, a wrapper would be checked for text that belongs to its descendants.
      const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      if (!ownText) continue;
      const style = getComputedStyle(el);
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      // Both widths are whole pixels, so one pixel of rounding is let through: 101 in 100 passes,
      // 102 is reported.
      if (oneLine && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)}: ${el.scrollWidth} px of text in ${el.clientWidth} px`);
      const control = el.closest('button, [role="button"], ion-button, a[href]');
      if (control && screen.contains(control)) {
        const box = control.getBoundingClientRect();
        const range = document.createRange();
        // The range measures the contents themselves, which may stick out of the element's own
        // box.
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        if (text.left < box.left - 1 || text.right > box.right + 1 || text.top < box.top - 1 || text.bottom > box.bottom + 1) {
          faults.push(`${name(control)}: its text runs out of its box`);
        }
      }
    }

    // A target nested in another is left out, as it would always overlap the one around it.
    const targets = [...screen.querySelectorAll('button, a[href], input, textarea, ion-toggle, ion-checkbox, ion-select, [role="button"]')]
      .filter((el) => shown(el) && !el.parentElement?.closest('button, a[href], ion-toggle, ion-checkbox, ion-select, [role="button"]'))
      .map((el) => ({ el, box: visible(el) }))
      .filter((t): t is { el: Element; box: NonNullable<ReturnType<typeof visible>> } => t.box !== undefined);
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const a = targets[i]!.box;
        const b = targets[j]!.box;
        // A negative or zero result means the boxes are apart or just touch. Spans 10–50 and 48–90
        // share 2 px, which counts only if the heights share more than 1 px too.
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1) faults.push(`${name(targets[i]!.el)} overlaps ${name(targets[j]!.el)}`);
      }
    }
    return faults;
  });
}
