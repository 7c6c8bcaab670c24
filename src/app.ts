import './shell/ionic-setup';
import './app-root';
