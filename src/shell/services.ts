import { SocialProvider } from './social-provider';
import { getPlatform, onShareFallback } from '../platform/registry';
import { appStore } from './app-store';
import { CommonService } from './common-service';
import { noticeUnreadable } from './unreadable-notice';

/** The single shared instances handed to every screen. */
const commonService = new CommonService(appStore);
onShareFallback((message) => void commonService.presentToast(message));
noticeUnreadable(appStore, (message) => void commonService.presentToast(message, 4000));

export const services = {
  store: appStore,
  commonService,
  socialProvider: new SocialProvider(getPlatform().share),
};
