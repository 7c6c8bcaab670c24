/*
 * Checks the timer arithmetic with plain numbers as the clock: startSleepTimer fixes the end, and
 * the other functions compare a later time with it.
 */
import { describe, expect, it } from 'vitest';
import { endsAfterPiece, minutesLeft, startSleepTimer, type SleepChoice } from './sleep-timer';

const MINUTE = 60_000;

describe('when the sleep timer ends the reading', () => {
  it.each<[string, SleepChoice | undefined, number, boolean, boolean]>([
    ['no timer, chapter done', undefined, 999 * MINUTE, true, false],
    ['15 minutes, a moment early', 15, 15 * MINUTE - 1, false, false],
    ['15 minutes, on the minute', 15, 15 * MINUTE, false, true],
    ['30 minutes, a chapter done early', 30, 10 * MINUTE, true, false],
    ['60 minutes, long after', 60, 200 * MINUTE, false, true],
    ['end of chapter, mid-chapter hours later', 'chapter', 500 * MINUTE, false, false],
    ['end of chapter, chapter done', 'chapter', 0, true, true],
  ])('%s', (_name, choice, elapsed, chapterDone, ends) => {
    // A start other than zero proves the end is relative to it: 15 minutes ends at 1_000_000 +
    // 900_000 = 1_900_000, and that very millisecond already counts as over.
    const start = 1_000_000;
    const timer = choice === undefined ? undefined : startSleepTimer(choice, start);
    expect(endsAfterPiece(timer, start + elapsed, chapterDone)).toBe(ends);
  });
});

it('counts the minutes left upwards, never below nothing', () => {
  const timer = startSleepTimer(30, 0);
  // One millisecond in, the part-minute rounds up to 30; a minute past the end gives -1, held at
  // 0.
  expect([0, 1, 29 * MINUTE + 1, 31 * MINUTE].map((now) => minutesLeft(timer, now))).toEqual([30, 30, 1, 0]);
  expect(minutesLeft(startSleepTimer('chapter', 0), 5)).toBeUndefined();
});
