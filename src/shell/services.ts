import { CommonService } from './common-service';
import { Store } from './store';

const store = new Store();

/** The single shared instances handed to every screen. */
export const services = {
  store,
  commonService: new CommonService(store),
};
