import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './tools/lint/layers.js';

// What each folder of src/ may import. The base imports nothing; the features import the base
// and, of each other, only what is named here, never in a cycle (the rule checks).
const BASE = ['platform', 'data', 'shell', 'preferences'];
export const LAYERS = {
  platform: [],
  data: [],
  shell: ['platform', 'data'],
  preferences: ['platform', 'data', 'shell'],
  about: BASE,
  annotations: BASE,
  'image-editor': BASE,
  navigator: BASE,
  notifications: BASE,
  'own-bible': BASE,
  speech: BASE,
  'verse-of-the-day': BASE,
  plans: BASE,
  // The compare screen copies as the option bar does.
  compare: [...BASE, 'annotations'],
  // Backups hold the annotation, notification and saved-search records, and the reading plans.
  backup: [...BASE, 'annotations', 'navigator', 'notifications', 'plans'],
  // The settings screen shows the backup, Your Bibles and verse of the day groups, and the voices speech reads in.
  settings: [...BASE, 'about', 'backup', 'own-bible', 'speech', 'verse-of-the-day'],
  reader: [...BASE, 'about', 'annotations', 'compare', 'image-editor', 'navigator', 'notifications', 'plans', 'settings', 'speech', 'verse-of-the-day'],
  // The router opens the other screens for the reader, which only reports what was tapped.
  router: [...BASE, 'reader', 'annotations', 'backup', 'navigator', 'notifications', 'plans', 'settings', 'verse-of-the-day'],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.tmp/', 'assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { tavrel: layersPlugin },
    rules: { 'tavrel/layers': ['error', LAYERS] },
  },
  {
    files: ['tools/**', 'bench/**', 'tests/**', 'build/**'],
    rules: { 'no-console': 'off' },
  },
);
