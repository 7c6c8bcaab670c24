import './shell/ionic-setup';
import './shell/app-root';
