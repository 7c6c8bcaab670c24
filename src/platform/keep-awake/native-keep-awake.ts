/*
 * Passes both wishes straight to the shell's plugin and keeps no state, so a refusal rejects to
 * the caller and nothing here retries.
 */
import { keepAwakePlugin } from '../native-plugins';
import type { KeepAwakeService } from './keep-awake';

export class NativeKeepAwake implements KeepAwakeService {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await keepAwakePlugin();
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await keepAwakePlugin();
    await KeepAwake.allowSleep();
  }
}
