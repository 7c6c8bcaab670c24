import { SocialProvider } from '../annotations/social-provider';
import { getPlatform, onShareFallback } from '../platform/registry';
import { appStore } from './app-store';
import { CommonService } from './common-service';

/** The single shared instances handed to every screen. */
const commonService = new CommonService(appStore);
onShareFallback((message) => void commonService.presentToast(message));

export const services = {
  store: appStore,
  commonService,
  socialProvider: new SocialProvider(getPlatform().share),
};
