import { Store } from './store';
import { whenIdle } from './when-idle';

/** The app's one store; kept apart from the services so that start-up can reach it cheaply. */
export const appStore = new Store();

// Once the start's own work is done, the room a former version's copies took is given back.
whenIdle(() => void appStore.dropRetired());
