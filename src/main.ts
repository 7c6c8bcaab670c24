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
import { readAheadStartFile } from './shell/read-ahead';
import { appStore } from './shell/app-store';

// The version file starts loading before the screens' code is even evaluated.
void readAheadStartFile(appStore);
void import('./app');
