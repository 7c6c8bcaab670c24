import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakeService } from './keep-awake';

export class NativeKeepAwake implements KeepAwakeService {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
