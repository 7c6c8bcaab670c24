import type { AppUpdateService } from './app-update';

/** The native shell carries the app's files inside it; a new build comes as a new app. */
export class NativeAppUpdate implements AppUpdateService {
  start(): void {}
}
