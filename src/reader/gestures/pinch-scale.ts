/** Smallest and largest text size, in points, that a pinch or the slider can set. */
export const MIN_FONT_SIZE = 5;
export const MAX_FONT_SIZE = 20;

/** Stored beside the text size; nothing is drawn from it. */
export function verFontSizeOf(fontSize: number): number {
  return fontSize - 3;
}

export interface Point {
  pageX: number;
  pageY: number;
}

/** Distance between two touch points, in page coordinates. */
export function touchDistance(a: Point, b: Point): number {
  return Math.sqrt((a.pageX - b.pageX) ** 2 + (a.pageY - b.pageY) ** 2);
}

/** The pinch's scale so far: present distance over the first, to two decimals. */
export function pinchScale(distance: number, initialDistance: number): number {
  return Math.round((distance / initialDistance) * 100) / 100;
}

/**
 * Drops the last bits of binary noise: 20 / 8.42 × 8.42 is 19.999999999999996, which the
 * truncation would draw as 19 and a base would keep a hair below the bound.
 */
function settle(size: number): number {
  return Math.round(size * 1e9) / 1e9;
}

export interface PinchMove {
  /** The scale after the bounds: the reached size over the base. */
  scale: number;
  /** The text size to draw, whole points. */
  fontSize: number;
  verFontSize: number;
}

/** One move of a pinch: the base multiplied by the pinch's scale, held within the bounds. */
export function pinchMove(alreadyScaled: number, eventScale: number): PinchMove {
  let size = settle(alreadyScaled * eventScale);
  let scale = eventScale;
  if (size >= MAX_FONT_SIZE) {
    size = MAX_FONT_SIZE;
    scale = MAX_FONT_SIZE / alreadyScaled;
  } else if (size <= MIN_FONT_SIZE) {
    size = MIN_FONT_SIZE;
    scale = MIN_FONT_SIZE / alreadyScaled;
  }
  const fontSize = Math.trunc(size);
  return { scale, fontSize, verFontSize: verFontSizeOf(fontSize) };
}

/**
 * The base for the next pinch: the untruncated size this pinch reached. `lastScale` is the
 * scale of the pinch's last move, or undefined when no move came in.
 */
export function pinchEnd(alreadyScaled: number, lastScale: number | undefined): number {
  if (lastScale === undefined) return alreadyScaled;
  return settle(lastScale * alreadyScaled);
}

export interface SliderSizes {
  fontSize: number;
  verFontSize: number;
  alreadyScaled: number;
}

/** The sizes a slider value sets; the slider's own steps are whole points within the bounds. */
export function sliderSizes(value: number): SliderSizes {
  const fontSize = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, Math.round(value)));
  return { fontSize, verFontSize: verFontSizeOf(fontSize), alreadyScaled: fontSize };
}
