import { SocialProvider } from './social-provider';
import { onShareFallback, type Platform } from '../platform/registry';
import { CommonService } from './common-service';
import type { Store } from './store';
import { noticeUnreadable } from './unreadable-notice';

/** What every screen works with: made once by the app root and handed down. */
export interface Services {
  readonly platform: Platform;
  readonly store: Store;
  readonly commonService: CommonService;
  readonly socialProvider: SocialProvider;
}

/** The services over a platform and a store; a screen test hands in its own. */
export function createServices(platform: Platform, store: Store): Services {
  const commonService = new CommonService(store);
  onShareFallback((message, failed) => void (failed ? commonService.presentFailure(message) : commonService.presentToast(message)));
  noticeUnreadable(store, (message) => void commonService.presentToast(message, 4000));
  return { platform, store, commonService, socialProvider: new SocialProvider(platform.share) };
}
