/** Which option icon is switched on: its place in the bar (ids repeat), and whether one is. */
export interface OptionIconState {
  /** Place of the active icon in the bar, or null. */
  active: number | null;
  /** Id of the icon that was active last, or "". */
  lastId: string;
  isActive: boolean;
}

export const NO_ACTIVE_ICON: OptionIconState = { active: null, lastId: '', isActive: false };

/**
 * A tap on an icon switches it on, a second tap on the same icon switches it off, and a tap on
 * another icon moves the active state there. Without a tapped icon every icon goes off and the
 * flag stays as it was.
 */
export function updateOptionIcons(
  state: OptionIconState,
  ids: readonly string[],
  tapped?: number,
): OptionIconState {
  const lastId = state.active === null ? '' : (ids[state.active] ?? '');
  if (tapped === undefined) return { active: null, lastId, isActive: state.isActive };
  if (!state.isActive) return { active: tapped, lastId, isActive: true };
  if (ids[tapped] !== lastId) return { active: tapped, lastId, isActive: true };
  return { active: null, lastId, isActive: false };
}
