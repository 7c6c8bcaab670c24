import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type Swiper from 'swiper';
import type { Store } from '../shell/store';
import type { FontZoomHost } from './font-zoom-popover';
import { pinchEnd, pinchMove } from './pinch-scale';
import { PinchZoomDirective } from './pinch-zoom';

interface TextSizeHost extends ReactiveControllerHost {
  readonly nightMode: boolean;
}

/**
 * The size of the verse text: changed by a pinch on the slides or by the font-size popover,
 * kept when the pinch ends or the popover closes.
 */
export class TextSize implements ReactiveController, FontZoomHost {
  private size = 10;
  verFontSize = 7;
  /** The pinch base: the size the next pinch multiplies. */
  alreadyScaled = 10;
  /** The scale of the present pinch's last move; undefined until one came in. */
  private pinchMoved: number | undefined;
  private pinch: PinchZoomDirective | undefined;
  private container: HTMLElement | undefined;
  private swiper: (() => Swiper | undefined) | undefined;

  constructor(
    private readonly host: TextSizeHost,
    private readonly store: () => Store,
  ) {
    host.addController(this);
  }

  /** Verse text size, whole points. */
  get fontSize(): number {
    return this.size;
  }

  set fontSize(value: number) {
    this.size = value;
    this.host.requestUpdate();
  }

  get nightMode(): boolean {
    return this.host.nightMode;
  }

  /** The stored sizes; the pinch starts from the text size. */
  restore(fontSize: number, verFontSize: number): void {
    this.fontSize = fontSize;
    this.verFontSize = verFontSize;
    this.alreadyScaled = fontSize;
  }

  /** Two fingers on the slides resize the text; the slides stop turning meanwhile. */
  attach(container: HTMLElement, swiper: () => Swiper | undefined): void {
    this.container = container;
    this.swiper = swiper;
    this.pinch = new PinchZoomDirective(container);
    container.addEventListener('pinchstart', this.onPinchStart);
    container.addEventListener('pinchmove', this.onPinchMove);
    container.addEventListener('pinchend', this.onPinchEnd);
  }

  hostDisconnected(): void {
    this.pinch?.destroy();
  }

  private allowTurning(allowed: boolean): void {
    const swiper = this.swiper?.();
    if (swiper) swiper.allowTouchMove = allowed;
  }

  private readonly onPinchStart = () => {
    this.pinchMoved = undefined;
    this.allowTurning(false);
  };

  private readonly onPinchMove = (event: Event) => {
    const move = pinchMove(this.alreadyScaled, (event as CustomEvent<{ scale: number }>).detail.scale);
    this.pinchMoved = move.scale;
    this.verFontSize = move.verFontSize;
    this.fontSize = move.fontSize;
  };

  private readonly onPinchEnd = () => {
    this.alreadyScaled = pinchEnd(this.alreadyScaled, this.pinchMoved);
    this.allowTurning(true);
    this.resetTrackHeight();
    this.storeFontSizes();
  };

  storeFontSizes(): void {
    void this.store().save('fontSize', this.fontSize);
    void this.store().save('verFontSize', this.verFontSize);
  }

  /** The slide container's track measures its height anew after a size change. */
  resetTrackHeight(): void {
    const track = this.container?.querySelector<HTMLElement>('.swiper-wrapper');
    if (track) track.style.height = '100%';
  }
}
