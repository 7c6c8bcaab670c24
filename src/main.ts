import '@ionic/core/css/core.css';
import 'swiper/css';
import 'swiper/css/effect-flip';
import './styles/global.css';
import './styles/fonts.css';
import './splash.css';
import './reader/reader.css';
// The reader's own overlays: in the first stylesheet, so that the app's code waits for no other.
import './shell/overlays.css';
import './shell/select-list.css';
import { drawFirstPage } from './reader/first-page/first-page';
import { afterPaint } from './shell/after-first-paint';
import { appStore } from './shell/app-store';

/** The longest the app's code waits for the first page: a slow read must not hold up the reader. */
const FIRST_PAGE_WAIT_MS = 600;

// The chapter is drawn before the screens' code runs, which would hold the page's thread for
// longer than the whole first page takes. Whatever fails here the reader meets again, and says.
const drawn = drawFirstPage(appStore).catch((error: unknown) => console.warn('start: no first page', error));
// Once drawn, the page is painted before the code's long first run begins.
const painted = drawn.then(() => new Promise((done) => afterPaint(() => done(undefined), 2)));
void Promise.race([painted, new Promise((wait) => setTimeout(wait, FIRST_PAGE_WAIT_MS))]).then(() => import('./app'));
