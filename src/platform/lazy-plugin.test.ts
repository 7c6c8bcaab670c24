/*
 * Checks that lazyPlugin shares one load among its callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './lazy-plugin';

describe('a plugin loaded at first use', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    let loads = 0;
    const plugin = lazyPlugin(async () => ({ loads: ++loads }));
    expect(loads).toBe(0);
    // Neither call waits for the other, so they must share the load in flight, not just a finished
    // result.
    const [first, second] = await Promise.all([plugin(), plugin()]);
    expect(first).toBe(second);
    expect(await plugin()).toBe(first);
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next call', async () => {
    // One answer per load: a third load would find the array empty and fail, so the last
    // expectation also shows that a success is kept.
    const answers = [Promise.reject(new Error('chunk missing')), Promise.resolve('plugin')];
    const plugin = lazyPlugin(() => answers.shift()!);
    await expect(plugin()).rejects.toThrow('chunk missing');
    await expect(plugin()).resolves.toBe('plugin');
    await expect(plugin()).resolves.toBe('plugin');
  });
});
