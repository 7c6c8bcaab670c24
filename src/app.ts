import './app-root';
