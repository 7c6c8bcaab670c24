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
