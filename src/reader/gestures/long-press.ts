/** The platform's long press: a finger held still for a quarter of a second. */
const PRESS_MS = 250;
/** Then the switch waits six ticks, so that a press that lifts at once does nothing. */
const TICK_MS = 50;
const TICKS = 6;
/** A finger that moves further than this is swiping or scrolling. */
const SLOP_PX = 10;

/**
 * A long press on an element. A long press is no tap: the click that ends it acts nowhere (the
 * option bar may have appeared under the finger meanwhile, so it is caught wherever it lands).
 */
export class LongPress {
  /** Ticks of the press timer. */
  progress = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private start: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  private reported = false;

  constructor(
    private readonly el: HTMLElement,
    private readonly onLongPress: () => void,
  ) {
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onUp);
    el.addEventListener('contextmenu', this.onContextMenu);
    document.addEventListener('click', this.onClick, { capture: true });
  }

  destroy(): void {
    this.el.removeEventListener('pointerdown', this.onDown);
    this.el.removeEventListener('pointermove', this.onMove);
    this.el.removeEventListener('pointerup', this.onUp);
    this.el.removeEventListener('pointercancel', this.onUp);
    this.el.removeEventListener('contextmenu', this.onContextMenu);
    document.removeEventListener('click', this.onClick, { capture: true });
    this.stopTicks();
  }

  /** The press has been held: a short timer decides the switch. */
  private press(): void {
    this.reported = true;
    this.stopTicks();
    this.interval = setInterval(() => {
      this.progress += 1;
      if (this.progress === TICKS) {
        this.stopTicks();
        this.onLongPress();
      }
    }, TICK_MS);
  }

  private stopTicks(): void {
    clearInterval(this.interval);
    this.interval = undefined;
    this.progress = 0;
  }

  private readonly onContextMenu = (event: Event) => event.preventDefault();

  private readonly onClick = (event: MouseEvent) => {
    if (!this.reported) return;
    this.reported = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    this.reported = false;
    clearTimeout(this.start?.timer);
    const timer = setTimeout(() => this.press(), PRESS_MS);
    this.start = { x: event.clientX, y: event.clientY, timer };
  };

  private readonly onMove = (event: PointerEvent) => {
    const start = this.start;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) {
      clearTimeout(start.timer);
      this.start = undefined;
    }
  };

  private readonly onUp = () => {
    clearTimeout(this.start?.timer);
    this.start = undefined;
    this.stopTicks();
  };
}
