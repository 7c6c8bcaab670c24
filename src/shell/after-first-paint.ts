/**
 * Resolves once `root` holds an element matching `shown` and the browser is next idle, or
 * `latestMs` after the call when nothing shows (an unreadable text): what the first paint does
 * not need loads then, instead of holding it back.
 */
export function afterFirstPaint(root: HTMLElement, shown: string, latestMs: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      observer.disconnect();
      clearTimeout(latest);
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 100);
    };
    const observer = new MutationObserver(() => {
      if (root.querySelector(shown)) idle();
    });
    observer.observe(root, { childList: true, subtree: true });
    const latest = setTimeout(idle, latestMs);
  });
}

/**
 * Runs `work` in a task of its own once `frames` frames have begun since the call: the frame
 * before the last has been painted by then, and the work holds none of them back.
 */
export function afterPaint(work: () => void, frames = 1): void {
  requestAnimationFrame(() => (frames > 1 ? afterPaint(work, frames - 1) : setTimeout(work, 0)));
}
