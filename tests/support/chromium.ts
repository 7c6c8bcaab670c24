import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

// Plain flags only: @sparticuz/chromium's own args include --single-process and
// --disable-web-security, which crash multi-context runs and hide security faults.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

let cached: Promise<string> | undefined;

/** The browser to drive: CHROMIUM_PATH, else `chromium` on PATH, else the npm package's build. */
export function chromiumPath(): Promise<string> {
  cached ??= (async () => {
    const fromEnv = process.env.CHROMIUM_PATH;
    if (fromEnv) return fromEnv;
    const fromPath = onPath('chromium');
    if (fromPath) return fromPath;
    const { default: packaged } = await import('@sparticuz/chromium');
    return packaged.executablePath();
  })();
  return cached;
}

/** A headless Chromium; Playwright adds --no-sandbox itself. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** One browser for the test file that calls this, started before its tests and closed after. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}
