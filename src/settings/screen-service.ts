import type { KeepAwakeService } from '../platform/keep-awake/keep-awake';

/** Keeps the screen on or lets it sleep; what the device answers is only logged. */
export class ScreenService {
  constructor(private readonly keepAwake: KeepAwakeService) {}

  screenAwake(): Promise<void> {
    return this.keepAwake.keepAwake().then(success, failure);
  }

  screenSleep(): Promise<void> {
    return this.keepAwake.allowSleep().then(success, failure);
  }
}

// Nothing waits on the answer: it is only for someone reading the console.
// eslint-disable-next-line no-console
const success = () => console.info('keep awake: success');
const failure = (error: unknown) => console.warn('keep awake: error', error);

const shared = new WeakMap<KeepAwakeService, ScreenService>();

/** The one service over the device's keep-awake. */
export function screenServiceFor(keepAwake: KeepAwakeService): ScreenService {
  let service = shared.get(keepAwake);
  if (!service) shared.set(keepAwake, (service = new ScreenService(keepAwake)));
  return service;
}
