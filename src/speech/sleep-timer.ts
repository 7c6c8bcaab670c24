/** What the sleep timer is set to: a number of minutes, or the end of the chapter being read. */
export type SleepChoice = 15 | 30 | 60 | 'chapter';

/** The choices in the order they are offered. */
export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 60, 'chapter'];

/** A timer that runs: what it was set to and, for minutes, the clock time it ends at. */
export interface SleepTimer {
  choice: SleepChoice;
  /** Milliseconds of the injected clock; only for minutes. */
  endsAt?: number;
}

const MINUTE = 60_000;

export function startSleepTimer(choice: SleepChoice, now: number): SleepTimer {
  return choice === 'chapter' ? { choice } : { choice, endsAt: now + choice * MINUTE };
}

/** Whether a timer's time is up; the end of the chapter is no time. */
export function timeIsUp(timer: SleepTimer | undefined, now: number): boolean {
  return timer?.endsAt !== undefined && now >= timer.endsAt;
}

/**
 * Whether the reading ends once the piece being spoken has been said, rather than going on to
 * the next piece or chapter: the time is up, or the chapter ended under an end-of-chapter timer.
 */
export function endsAfterPiece(timer: SleepTimer | undefined, now: number, chapterDone: boolean): boolean {
  if (!timer) return false;
  if (timer.choice === 'chapter') return chapterDone;
  return timeIsUp(timer, now);
}

/** Whole minutes left, rounded up, for the button's label; undefined for the end of the chapter. */
export function minutesLeft(timer: SleepTimer, now: number): number | undefined {
  if (timer.endsAt === undefined) return undefined;
  return Math.max(0, Math.ceil((timer.endsAt - now) / MINUTE));
}

/** How a choice is offered and said. */
export function sleepChoiceLabel(choice: SleepChoice): string {
  return choice === 'chapter' ? 'End of chapter' : `${choice} minutes`;
}
