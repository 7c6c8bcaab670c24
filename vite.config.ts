import { defineConfig } from 'vite';
import { assetsPlugin } from './tools/assets-plugin.ts';

export default defineConfig({
  // Relative base: the same build runs from a web server root and inside the native shell.
  base: './',
  plugins: [assetsPlugin(import.meta.dirname)],
  build: {
    // The app's own chunks go beside, not inside, the shipped assets folder.
    assetsDir: 'app',
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
  },
  preview: { host: '127.0.0.1', port: 4173 },
});
