import { defineConfig } from 'vitest/config';

// Each browser test file drives its own Chromium; a few at once keep an 8-core machine
// responsive. The two browser projects share one group, so three files run at once across
// both; its own worker count needs a group of its own, which runs after the unit tests.
const browserTests = {
  environment: 'node',
  maxWorkers: 3,
  sequence: { groupOrder: 1 },
  testTimeout: 30_000,
  hookTimeout: 60_000,
} as const;

export default defineConfig({
  test: {
    reporters: ['default', './tests/support/summary-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // The built app, served as a phone opens it.
        test: {
          ...browserTests,
          name: 'app',
          include: ['tests/app/**/*.test.ts'],
          globalSetup: ['tests/support/global-setup.ts'],
        },
      },
      {
        // Single modules of the app, imported into a blank page from Vite's dev server.
        test: {
          ...browserTests,
          name: 'modules',
          include: ['tests/modules/**/*.test.ts'],
        },
      },
    ],
  },
});
