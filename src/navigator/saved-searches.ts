import { KeptValue, type ValueStore } from '../shell/kept-value';

/**
 * The search texts that found something, oldest first, as a kept value: the one way the
 * search screen and a restore change them.
 */
export function keptSearches(store: ValueStore): KeptValue<string[]> {
  return new KeptValue<string[]>(store, 'searchContent', [], () => []);
}
