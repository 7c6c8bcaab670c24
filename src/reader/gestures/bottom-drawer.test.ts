/*
 * Checks `settleDrawer` against one fixed pair of stops: a slow release goes to the nearer one, a
 * flick to where it points.
 */
import { describe, expect, it } from 'vitest';
import { settleDrawer } from './bottom-drawer';

describe('where a released drawer settles', () => {
  // Docked top 730, open top 370.
  it.each([
    { name: 'near the open position', top: 400, velocity: 0, state: 'open' },
    { name: 'near the docked position', top: 700, velocity: 0, state: 'docked' },
    { name: 'a flick up from low down', top: 700, velocity: -0.8, state: 'open' },
    { name: 'a flick down from high up', top: 380, velocity: 0.8, state: 'docked' },
    { name: 'a slow drift is no flick', top: 600, velocity: -0.2, state: 'docked' },
  ])('$name', ({ top, velocity, state }) => {
    // At 600 the open top is 230 away and the docked top 130, so it docks.
    expect(settleDrawer(top, velocity, 730, 370)).toBe(state);
  });
});
