import type { AppBackgroundService } from './app-background';

/**
 * A page cannot send itself behind other apps. Its counterpart is the browser's own back,
 * which the web back button already lets through whenever no overlay is open; by the time
 * anything asks for the background, that press has been spent, and going back once more
 * would leave the app on a press meant for an overlay. So nothing visible happens.
 */
export class WebAppBackground implements AppBackgroundService {
  async moveToBackground(): Promise<void> {}
}
