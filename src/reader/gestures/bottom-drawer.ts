/** Where the drawer stands: only its top edge shown, opened, or all the way down. */
export type DrawerState = 'docked' | 'open' | 'bottom';

export interface DrawerGeometry {
  /** Visible height in pixels when docked. */
  dockedHeight: number;
  /** Distance of the open drawer's top edge from the top of the screen, in pixels. */
  distanceTop: number;
  /** Height in the lowest position. */
  minimumHeight: number;
  /** Overshoot a little when a move settles. */
  shouldBounce: boolean;
  /**
   * The highest the open drawer may stand, in pixels, so that the text keeps its room above
   * it; the styles say the same as `--drawer-open-min`.
   */
  openMinimum?: () => number;
}

const FLICK = 0.5; // px per ms

/** Where a released drag settles: where a flick points, else the nearer of docked and open. */
export function settleDrawer(top: number, velocity: number, dockedTop: number, openTop: number): DrawerState {
  if (velocity <= -FLICK) return 'open';
  if (velocity >= FLICK) return 'docked';
  return Math.abs(top - openTop) < Math.abs(top - dockedTop) ? 'open' : 'docked';
}

/**
 * Makes a panel at the bottom of the screen follow the finger between its docked and open
 * positions; a tap on its handle toggles it. `onChange` hears of a move before it is made.
 */
export class BottomDrawer {
  state: DrawerState = 'docked';
  private drag: { startY: number; startTop: number; top: number; lastY: number; lastTime: number } | undefined;

  constructor(
    private readonly panel: HTMLElement,
    private readonly geometry: () => DrawerGeometry,
    private readonly onChange: (next: DrawerState) => void,
  ) {
    panel.addEventListener('touchstart', this.onTouchStart, { passive: true });
    panel.addEventListener('touchmove', this.onTouchMove, { passive: false });
    panel.addEventListener('touchend', this.onTouchEnd);
    panel.addEventListener('touchcancel', this.onTouchEnd);
    panel.addEventListener('click', this.onClick);
    window.addEventListener('resize', this.place);
    this.place();
  }

  destroy(): void {
    this.panel.removeEventListener('touchstart', this.onTouchStart);
    this.panel.removeEventListener('touchmove', this.onTouchMove);
    this.panel.removeEventListener('touchend', this.onTouchEnd);
    this.panel.removeEventListener('touchcancel', this.onTouchEnd);
    this.panel.removeEventListener('click', this.onClick);
    window.removeEventListener('resize', this.place);
  }

  setState(next: DrawerState): void {
    if (next !== this.state) {
      this.onChange(next);
      this.state = next;
    }
    this.place();
  }

  /**
   * Puts the panel where its state says, e.g. after the screen changed size. In the styles'
   * terms of the screen's height: reading the height here would lay out the page before its
   * first frame.
   */
  readonly place = (): void => {
    const { distanceTop, dockedHeight, minimumHeight, shouldBounce } = this.geometry();
    this.panel.classList.toggle('drawer-bounce', shouldBounce);
    const top =
      this.state === 'open'
        ? `max(min(${distanceTop}px, 50dvh), var(--drawer-open-min, 0px))`
        : `calc(100dvh - ${this.state === 'bottom' ? minimumHeight : dockedHeight}px)`;
    // The menu scrolls within what the screen shows of the panel, below the docked strip.
    this.panel.style.setProperty('--drawer-top', top);
    this.panel.style.setProperty('--drawer-docked', `${dockedHeight}px`);
    this.panel.style.transform = `translateY(${top})`;
  };

  /** The same places in pixels, for a drag. */
  private topFor(state: DrawerState): number {
    const { distanceTop, dockedHeight, minimumHeight, openMinimum } = this.geometry();
    const height = window.innerHeight;
    // The open distance is measured once, in the orientation the app started in; after a
    // turn to a lower screen it would put the open drawer below the screen's edge.
    if (state === 'open') return Math.max(Math.min(distanceTop, height / 2), openMinimum?.() ?? 0);
    return height - (state === 'bottom' ? minimumHeight : dockedHeight);
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    const top = this.topFor(this.state);
    this.drag = { startY: touch.clientY, startTop: top, top, lastY: touch.clientY, lastTime: event.timeStamp };
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const drag = this.drag;
    if (!drag || !touch) return;
    // The menu's own scrolling wins while the drawer is open and the finger is not on the handle.
    const onHandle = (event.target as Element | null)?.closest('.drawer-handle');
    if (this.state === 'open' && !onHandle) {
      const moved = touch.clientY - drag.startY;
      if (Math.abs(moved) < 8) return;
      // Up, or down through a menu scrolled on, the menu scrolls and the drawer stays.
      if (moved < 0 || (this.panel.querySelector('.drawer-menu')?.scrollTop ?? 0) > 0) {
        this.drag = undefined;
        return;
      }
    }
    drag.top = Math.min(Math.max(drag.startTop + touch.clientY - drag.startY, this.topFor('open')), this.topFor('bottom'));
    drag.lastY = touch.clientY;
    drag.lastTime = event.timeStamp;
    this.panel.classList.add('drawer-dragging');
    this.panel.style.transform = `translateY(${drag.top}px)`;
    if (event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    const drag = this.drag;
    this.drag = undefined;
    this.panel.classList.remove('drawer-dragging');
    if (!drag || drag.top === drag.startTop) return;
    const touch = event.changedTouches[0];
    const velocity = touch ? (touch.clientY - drag.lastY) / Math.max(event.timeStamp - drag.lastTime, 1) : 0;
    this.setState(settleDrawer(drag.top, velocity, this.topFor('docked'), this.topFor('open')));
  };

  private readonly onClick = (event: MouseEvent) => {
    if ((event.target as Element | null)?.closest('.drawer-handle')) {
      this.setState(this.state === 'open' ? 'docked' : 'open');
    }
  };
}
