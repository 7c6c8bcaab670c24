import type { Store } from '../shell/store';

/**
 * The stored word that a reading runs, by which the back button asks about reading on in the
 * background. Only this module writes it; the speech service keeps it at every change of its
 * state, the reader clears one a closed app left behind.
 */

/** True when the store says a reading runs. */
export async function storedSpeaking(store: Pick<Store, 'get'>): Promise<boolean> {
  return (await store.get('isSpeaking')) === true;
}

/** Keeps whether a reading runs; a refusal is told as every refused write is. */
export function keepSpeaking(store: Pick<Store, 'save'>, on: boolean): void {
  void store.save('isSpeaking', on);
}
