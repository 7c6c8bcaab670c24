import { appStore } from './app-store';
import { CommonService } from './common-service';

/** The single shared instances handed to every screen. */
export const services = {
  store: appStore,
  commonService: new CommonService(appStore),
};
