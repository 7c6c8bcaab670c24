import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetsPlugin, ICONS_DIR, largestShippedFile } from './tools/assets-plugin.ts';
import { cspPlugin } from './tools/csp-plugin.ts';

// Workbox's own limit; the app's code and styles stay below it.
const WORKBOX_DEFAULT_LIMIT = 2 * 1024 * 1024;

export default defineConfig({
  // Relative base: the same build runs from a web server root and inside the native shell.
  base: './',
  plugins: [
    assetsPlugin(import.meta.dirname),
    cspPlugin(),
    VitePWA({
      // A new build waits for the user's "Reload": a reload by itself could lose a note half typed.
      registerType: 'prompt',
      // Registered by the app itself, on the web only (src/platform/app-update/).
      injectRegister: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpg,json}'],
        // The app reads a version book by book: its whole file stays on the server for whoever
        // wants the text in one piece, and out of the phone's cache, which would hold it twice.
        globIgnores: ['assets/data/*/*.json'],
        // Every book is precached, however large the build's texts are.
        maximumFileSizeToCacheInBytes: Math.max(WORKBOX_DEFAULT_LIMIT, largestShippedFile(import.meta.dirname)),
        // The first visit's page is served from the cache from the moment it is complete.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Push messages (public/push-worker.js), beside the caching Workbox writes.
        importScripts: ['push-worker.js'],
      },
      manifest: {
        name: 'Tavrel - Tamil Bible',
        short_name: 'Tavrel',
        description: 'Offline Bible reader: Tamil and English',
        lang: 'ta',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#29a2ff',
        background_color: '#ffffff',
        icons: [
          { src: `${ICONS_DIR}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: `${ICONS_DIR}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: `${ICONS_DIR}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  resolve: {
    // The push plugin's web side would pull in the Firebase SDK; the web uses our own worker.
    alias: { 'firebase/messaging': `${import.meta.dirname}/tools/no-firebase-web.ts` },
  },
  build: {
    // The app's own chunks go beside, not inside, the shipped assets folder.
    assetsDir: 'app',
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
  },
  preview: { host: '127.0.0.1', port: 4173 },
});
