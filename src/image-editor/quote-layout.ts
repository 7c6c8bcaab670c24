import type { ComposerState, QuotePage } from './composer-state';

/** One line to draw: `y` is its hanging baseline and `x` its centre. */
export interface QuoteLine {
  text: string;
  x: number;
  y: number;
  font: string;
}

/** Width in px of `text` drawn in the CSS `font`. */
export type MeasureText = (text: string, font: string) => number;

type LayoutState = Pick<ComposerState, 'textX' | 'textY' | 'textWrapWidth' | 'textWrapHeight' | 'fontRange' | 'fontStyle'>;

export const mainFont = (s: Pick<ComposerState, 'fontRange' | 'fontStyle'>) => `bold ${s.fontRange}px ${s.fontStyle}`;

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
    if (i > 0 && measure(candidate, font) > state.textWrapWidth) {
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
