import { chooseFromList, type ListOption } from '../shell/select-list';
import { SLEEP_CHOICES, sleepChoiceLabel, type SleepChoice, type SleepTimer } from './sleep-timer';

/** What the list offers: the four choices and taking the timer away. */
type Offered = `${SleepChoice}` | 'off';

const OPTIONS: ListOption<Offered>[] = [
  ...SLEEP_CHOICES.map((choice) => ({ value: `${choice}` as Offered, label: sleepChoiceLabel(choice) })),
  { value: 'off', label: 'Off' },
];

/**
 * Opens the sleep timer's list at the tapped button. Resolves with the choice, `null` for
 * off, or undefined when the list closed with nothing chosen.
 */
export async function chooseSleepTimer(event: Event, timer: SleepTimer | undefined): Promise<SleepChoice | null | undefined> {
  const chosen = await chooseFromList<Offered>(event, OPTIONS, timer ? `${timer.choice}` : 'off');
  if (chosen === undefined) return undefined;
  if (chosen === 'off') return null;
  return chosen === 'chapter' ? 'chapter' : (Number(chosen) as SleepChoice);
}

/** The toast that confirms a choice. */
export function sleepTimerMessage(choice: SleepChoice | null): string {
  if (choice === null) return 'Sleep timer off';
  return choice === 'chapter' ? 'Reading stops at the end of the chapter' : `Reading stops in ${choice} minutes`;
}
