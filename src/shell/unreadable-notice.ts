import type { Store } from './store';
import { recordsName, type StoreKey } from './store-keys';

/** "Could not read some saved data: bookmarks (1), settings (2). Everything else is kept." */
export function unreadableMessage(reports: readonly (readonly [StoreKey, number])[]): string {
  const counts = new Map<string, number>();
  for (const [key, dropped] of reports) {
    const name = recordsName(key);
    counts.set(name, (counts.get(name) ?? 0) + dropped);
  }
  const parts = [...counts].map(([name, count]) => `${name} (${count})`);
  return `Could not read some saved data: ${parts.join(', ')}. Everything else is kept.`;
}

/**
 * Tells the user, once for each burst of reads, what had to be left out of the stored values.
 * The reads of the start come in a burst; one message covers them all, and comes late enough
 * to be seen after the splash.
 */
export function noticeUnreadable(
  store: Pick<Store, 'onUnreadable'>,
  tell: (message: string) => void,
  gatherMs = 2000,
): () => void {
  let reports: [StoreKey, number][] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = store.onUnreadable((key, dropped) => {
    reports.push([key, dropped]);
    timer ??= setTimeout(() => {
      const message = unreadableMessage(reports);
      reports = [];
      timer = undefined;
      tell(message);
    }, gatherMs);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
