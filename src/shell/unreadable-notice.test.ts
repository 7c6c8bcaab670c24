/*
 * Feeds noticeUnreadable by hand under fake timers, to show that reports within one gathering
 * window become one message and a later report opens a new window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from './store-keys';
import { noticeUnreadable } from './unreadable-notice';

describe('telling what could not be read', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says once for a burst of reads what was left out, by what the user calls it', () => {
    let report: (key: StoreKey, dropped: number) => void = () => undefined;
    const told: string[] = [];
    noticeUnreadable({ onUnreadable: (listener) => ((report = listener), () => undefined) }, (m) => told.push(m), 2000);
    report('bookmarkContent', 1);
    report('fontSize', 1);
    report('highlightsMap', 2);
    // Shares the name 'settings' with fontSize, so their counts add up to 2, listed where fontSize
    // came first, ahead of highlights.
    report('theme', 1);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(told).toEqual(['Could not read some saved data: bookmarks (1), settings (2), highlights (2). Everything else is kept.']);
    // The first message emptied the gathered reports, so the next counts only this one.
    report('searchContent', 3);
    vi.advanceTimersByTime(2000);
    expect(told[1]).toBe('Could not read some saved data: saved searches (3). Everything else is kept.');
  });
});
