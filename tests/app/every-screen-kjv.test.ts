import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { LOOKS, sweepScreens, sweepSeed } from '../support/screen-sweep';

const urls = inject('appUrls');
const browser = useBrowser();

// Every screen and overlay, opened as a user opens it and closed with back.
describe('every screen of the English-only build, to axe-core', () => {
  test.each(LOOKS)('has no serious or critical finding %s', async (_name, look) => {
    expect(await sweepScreens(browser(), urls.kjv, { ...look, seed: sweepSeed('English-KJV') })).toEqual([]);
  }, 180_000);
});
