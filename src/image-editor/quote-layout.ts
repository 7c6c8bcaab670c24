import type { ComposerState, QuotePage } from './composer-state';

/** One line to draw: `y` is its hanging baseline and `x` its centre. */
export interface QuoteLine {
  text: string;
  x: number;
  y: number;
  font: string;
}

/** What a line measures in a font, its ink reckoned from the hanging baseline, as a canvas measures it. */
export type TextExtent = Pick<TextMetrics, 'width' | 'actualBoundingBoxAscent' | 'actualBoundingBoxDescent'>;

/** Measures `text` drawn in the CSS `font` on a hanging baseline. */
export type MeasureText = (text: string, font: string) => TextExtent;

type LayoutState = Pick<ComposerState, 'textX' | 'textY' | 'textWrapWidth' | 'textWrapHeight' | 'fontRange' | 'fontStyle'>;
type FitState = LayoutState & Pick<ComposerState, 'pictureHeight'>;

export const mainFont = (s: Pick<ComposerState, 'fontRange' | 'fontStyle'>) => `bold ${s.fontRange}px ${s.fontStyle}`;

/**
 * The smallest main size a text is shrunk to so that it fits. On a 360 px phone the picture
 * shows about 320 px wide, where 26 of its 600 px come out near 10 pt, about the least at which
 * Tamil conjuncts and vowel signs stay legible.
 */
const FIT_FLOOR = 26;

/** The clear band kept along the bottom edge, and along the top when the text moves up. */
const fitMargin = (pictureHeight: number) => pictureHeight / 20;

/**
 * The lines of a quote picture, top to bottom: a heading for notes (upright) and
 * notifications (italic), the words of `content` wrapped to `textWrapWidth`, and for verses
 * the reference in italic below. Words split at single spaces only, so two spaces make an
 * empty word; every line keeps its trailing space, which counts in its centring. A word
 * wider than the limit is never broken: it stands alone and overflows both edges.
 */
export function wrapText(content: string, subject: string, page: QuotePage, state: LayoutState, measure: MeasureText): QuoteLine[] {
  if (content === '') return [];
  const { textX: x, textWrapHeight: step } = state;
  const small = `${state.fontRange - 10}px ${state.fontStyle}`;
  const font = mainFont(state);
  const lines: QuoteLine[] = [];
  let y = state.textY;
  const push = (text: string, lineFont: string) => {
    lines.push({ text, x, y, font: lineFont });
    y += step;
  };

  if (page === 'notes') push(subject, small);
  if (page === 'notification') push(subject, `italic ${small}`);

  let line = '';
  content.split(' ').forEach((word, i) => {
    const candidate = `${line}${word} `;
    if (i > 0 && measure(candidate, font).width > state.textWrapWidth) {
      push(line, font);
      line = `${word} `;
    } else {
      line = candidate;
    }
  });
  push(line, font);

  if (page === 'home') push(subject, `italic ${small}`);
  return lines;
}

/**
 * The lines of `wrapText`, kept inside the picture: a text that would pass the bottom band
 * first moves up (never above the top band, nor above where the user put it), then shrinks,
 * its line step in proportion, to the largest whole size that fits, down to `FIT_FLOOR` (or
 * the user's own size if smaller). A text too long even then is cut after the last main line
 * that fits, which ends in "…"; a heading and a reference always stay.
 */
export function fitText(content: string, subject: string, page: QuotePage, state: FitState, measure: MeasureText): QuoteLine[] {
  const box = { top: fitMargin(state.pictureHeight), bottom: state.pictureHeight - fitMargin(state.pictureHeight), state, measure: remembered(measure) };
  const floor = Math.min(state.fontRange, FIT_FLOOR);
  const at = (size: number) => {
    const step = (state.textWrapHeight * size) / state.fontRange;
    const lines = wrapText(content, subject, page, { ...state, fontRange: size, textWrapHeight: step }, box.measure);
    // A lone word wider than the limit would run off the sides: it shrinks the text too, to the floor.
    return { lines, step, placed: placeInside(lines, box, size > floor) };
  };
  const chosen = at(state.fontRange);
  if (chosen.placed) return chosen.placed;
  const least = at(floor);
  if (!least.placed) return cut(least.lines, page, least.step, box);
  // Lines only grow fuller and closer as the size falls, so halving finds the largest that fits.
  let [fits, fails] = [{ size: floor, placed: least.placed }, state.fontRange];
  while (fails - fits.size > 1) {
    const size = Math.floor((fits.size + fails) / 2);
    const { placed } = at(size);
    if (placed) fits = { size, placed };
    else fails = size;
  }
  return fits.placed;
}

/** `measure`, asked once for each line and font: a fit tries the same lines again and again. */
function remembered(measure: MeasureText): MeasureText {
  const known = new Map<string, TextExtent>();
  return (text, font) => {
    const key = `${font}\n${text}`;
    let extent = known.get(key);
    if (!extent) known.set(key, (extent = measure(text, font)));
    return extent;
  };
}

interface Box {
  top: number;
  bottom: number;
  state: FitState;
  measure: MeasureText;
}

/** The lowest point of the lines' ink. */
const lowestInk = (lines: QuoteLine[], measure: MeasureText) =>
  Math.max(-Infinity, ...lines.map((line) => line.y + measure(line.text, line.font).actualBoundingBoxDescent));

/** The highest the first line may stand: the top band, unless the user put it higher. */
function topFor(lines: QuoteLine[], { top, state, measure }: Box): number {
  const first = lines[0];
  return first ? Math.min(state.textY, top + measure(first.text, first.font).actualBoundingBoxAscent) : state.textY;
}

/** `lines` as they stand, or moved up so that they end above the bottom band; nothing when they cannot. */
function placeInside(lines: QuoteLine[], box: Box, narrow: boolean): QuoteLine[] | undefined {
  const { state, measure } = box;
  if (narrow && lines.some((line) => measure(line.text, line.font).width > state.textWrapWidth)) return undefined;
  const up = Math.max(0, lowestInk(lines, measure) - box.bottom);
  if (up === 0) return lines;
  if (state.textY - up < topFor(lines, box)) return undefined;
  return lines.map((line) => ({ ...line, y: line.y - up }));
}

/** As many main lines as fit below the top band, the last one ending in "…", with the heading and the reference. */
function cut(lines: QuoteLine[], page: QuotePage, step: number, box: Box): QuoteLine[] {
  const before = page === 'notes' || page === 'notification' ? 1 : 0;
  const after = page === 'home' ? 1 : 0;
  const main = lines.slice(before, lines.length - after);
  const top = topFor(lines, box);
  const stack = (kept: QuoteLine[]) => [...lines.slice(0, before), ...kept, ...lines.slice(lines.length - after)].map((line, i) => ({ ...line, y: top + i * step }));
  if (main.length <= 1) return stack(main);
  for (let count = main.length - 1; ; count--) {
    const kept = main.slice(0, count);
    const last = kept[count - 1]!;
    kept[count - 1] = { ...last, text: withEllipsis(last, box) };
    const stacked = stack(kept);
    if (count <= 1 || lowestInk(stacked, box.measure) <= box.bottom) return stacked;
  }
}

/** The line with "…" after its last word, or in place of it where the line would grow too wide. */
function withEllipsis(line: QuoteLine, { state, measure }: Box): string {
  const words = line.text.trimEnd();
  const longer = `${words}… `;
  if (measure(longer, line.font).width <= state.textWrapWidth || !words.includes(' ')) return longer;
  return `${words.slice(0, words.lastIndexOf(' '))}… `;
}
