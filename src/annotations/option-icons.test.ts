/*
 * Drives updateOptionIcons through chains of taps, each result passed in as the next state, and
 * checks which place is active and how the flag stands.
 */
import { describe, expect, it } from 'vitest';
import { NO_ACTIVE_ICON, updateOptionIcons, type OptionIconState } from './option-icons';

const IDS = ['select', 'copy', 'hightlight', 'bookmark', 'note', 'share', 'share'];
const tap = (state: OptionIconState, at?: number) => updateOptionIcons(state, IDS, at);

describe('the option icons', () => {
  it('a tap switches an icon on, a second tap on it switches it off', () => {
    const on = tap(NO_ACTIVE_ICON, 1);
    expect(on).toMatchObject({ active: 1, isActive: true });
    expect(tap(on, 1)).toMatchObject({ active: null, isActive: false });
  });

  it('a tap on another icon moves the active state there', () => {
    expect(tap(tap(NO_ACTIVE_ICON, 1), 3)).toMatchObject({ active: 3, isActive: true });
  });

  it('an update without a tapped icon leaves all icons off and the flag as it was', () => {
    // Place 2 is on before the call: active becomes null but isActive stays true, so the two can
    // disagree.
    expect(tap(tap(NO_ACTIVE_ICON, 2))).toMatchObject({ active: null, isActive: true });
    expect(tap(NO_ACTIVE_ICON)).toMatchObject({ active: null, isActive: false });
  });

  it('two icons that share an id count as the same icon', () => {
    // Places 5 and 6 both hold 'share'; the comparison is by id, so the tap on 6 switches 5 off.
    expect(tap(tap(NO_ACTIVE_ICON, 5), 6)).toMatchObject({ active: null, isActive: false });
  });
});
