import './shell/ionic-setup';
import '@ionic/core/css/core.css';
import 'swiper/css';
import 'swiper/css/effect-flip';
import './styles/global.css';
import './styles/splash.css';
import './styles/reader.css';
import './shell/app-root';
