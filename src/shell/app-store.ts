import { Store } from './store';

/** The app's one store; kept apart from the services so that start-up can reach it cheaply. */
export const appStore = new Store();
