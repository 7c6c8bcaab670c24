import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type Swiper from 'swiper';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import type { FontZoomHost } from '../chrome/font-zoom-popover';
import { pinchEnd, pinchMove } from './pinch-scale';
import { PinchZoomDirective } from './pinch-zoom';
import { offsetOf, topVerse, type TopVerse } from '../window/top-verse';

interface TextSizeHost extends ReactiveControllerHost {
  readonly nightMode: boolean;
  /** Scrolls the current chapter to an offset, as the reader's own move rather than reading on. */
  scrollMiddleTo(top: number): void;
}

/**
 * The size of the verse text: changed by a pinch on the slides or by the font-size popover,
 * kept in the preferences when the pinch ends or the popover closes. What a pinch under way
 * shows is held here, unkept.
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
  /** The verse at the top of the chapter when the size began to change, and the offset that keeps it there. */
  private kept: { block: HTMLElement; verse: TopVerse; offset: number } | undefined;

  constructor(
    private readonly host: TextSizeHost,
    private readonly preferences: () => ReadingPreferences,
  ) {
    host.addController(this);
  }

  /** Verse text size, whole points. */
  get fontSize(): number {
    return this.size;
  }

  /**
   * A new size keeps the verse at the top of the screen where it stands. Through the steps of
   * one pinch or slide the verse is the one it started from, unless the reader scrolled
   * meanwhile: taken anew at each step, the offset's rounding would walk it off.
   */
  set fontSize(value: number) {
    if (value === this.size) return;
    const block = document.getElementById('slider1');
    const kept = this.kept;
    if (!kept || kept.block !== block || kept.offset !== block.scrollTop || !kept.verse.row.isConnected) {
      const verse = block ? topVerse(block) : undefined;
      this.kept = block && verse ? { block, verse, offset: block.scrollTop } : undefined;
    }
    this.size = value;
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => this.keepTopVerse());
  }

  private keepTopVerse(): void {
    const kept = this.kept;
    if (!kept?.block.isConnected || !kept.verse.row.isConnected) return;
    this.host.scrollMiddleTo(offsetOf(kept.block, kept.verse));
    kept.offset = kept.block.scrollTop;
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
    void this.preferences().set('fontSize', this.fontSize);
    void this.preferences().set('verFontSize', this.verFontSize);
  }

  /** The slide container's track measures its height anew after a size change. */
  resetTrackHeight(): void {
    const track = this.container?.querySelector<HTMLElement>('.swiper-wrapper');
    if (track) track.style.height = '100%';
  }
}
