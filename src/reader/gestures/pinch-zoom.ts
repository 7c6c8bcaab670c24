import { pinchScale, touchDistance } from './pinch-scale';

/** What `pinchmove` carries. */
export interface PinchMoveDetail {
  scale: number;
}

/**
 * Two-finger pinch on an element. Dispatches on that element:
 * - `pinchstart` when exactly two fingers touch down,
 * - `pinchmove` (detail `{ scale }`: present distance over the first, two decimals),
 * - `pinchend` when a finger lifts during a pinch.
 */
export class PinchZoomDirective {
  isPinching = false;
  /** Distance of the pinch's first move; unset between pinches. */
  initalDistance: number | undefined;
  scale = 1;

  constructor(private readonly el: HTMLElement) {
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    // Not passive: two fingers that resize the text must not also scroll it.
    el.addEventListener('touchmove', this.onTouchMove, { passive: false });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    // A pinch cut off by the system (a call, the app losing focus) ends like a lift.
    el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
  }

  destroy(): void {
    this.el.removeEventListener('touchstart', this.onTouchStart);
    this.el.removeEventListener('touchmove', this.onTouchMove);
    this.el.removeEventListener('touchend', this.onTouchEnd);
    this.el.removeEventListener('touchcancel', this.onTouchEnd);
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 2) return;
    this.isPinching = true;
    this.el.dispatchEvent(new CustomEvent('pinchstart'));
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!this.isPinching || !a || !b) return;
    if (event.cancelable) event.preventDefault();
    const distance = touchDistance(a, b);
    this.initalDistance ??= distance;
    // Fingers that land on one point give no ratio to scale by.
    if (this.initalDistance === 0) return;
    this.scale = pinchScale(distance, this.initalDistance);
    this.el.dispatchEvent(new CustomEvent<PinchMoveDetail>('pinchmove', { detail: { scale: this.scale } }));
  };

  private readonly onTouchEnd = (): void => {
    if (!this.isPinching) return;
    this.initalDistance = undefined;
    this.isPinching = false;
    this.el.dispatchEvent(new CustomEvent('pinchend'));
  };
}

declare global {
  interface HTMLElementEventMap {
    pinchstart: CustomEvent<void>;
    pinchmove: CustomEvent<PinchMoveDetail>;
    pinchend: CustomEvent<void>;
  }
}
