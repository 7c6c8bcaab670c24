import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './tools/lint/layers.js';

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
    rules: { 'tavrel/layers': 'error' },
  },
  {
    files: ['tools/**', 'bench/**', 'tests/**', 'build/**'],
    rules: { 'no-console': 'off' },
  },
);
