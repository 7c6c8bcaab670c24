/**
 * One form of text for searching: NFC, without the invisible joiners (U+200C, U+200D) and soft
 * hyphens that keyboards and old conversions scatter through Indic text. Combining marks (the
 * pulli, vowel signs) are letters and always stay. Positions found in the folded form map back
 * to whole letters of the stored text, so a mark never splits a letter.
 */

/** A span of a text, [start, end) in UTF-16 units. */
export type MarkRange = readonly [start: number, end: number];

const INVISIBLE = /\u00ad|\u200c|\u200d/g;
// A text holding only Latin-1, Tamil and general punctuation, with no Tamil vowel sign written
// in two parts and nothing invisible, is already folded: this test is several times cheaper
// than normalising.
const MAY_CHANGE = /\u00ad|\u200c|\u200d|(?:\u0b92|\u0bc6|\u0bc7)(?:\u0bbe|\u0bd7)|[^ -\u00ff\u0b80-\u0bff\u2010-\u205f]/;

/** The text as searches compare it. */
export function foldForSearch(text: string): string {
  if (!MAY_CHANGE.test(text)) return text;
  return text.replace(INVISIBLE, '').normalize('NFC');
}

const SINGLE_UNITS = /^[ -~\u00a0-\u00ff]*$/;
let graphemes: Intl.Segmenter | undefined;
const letters = () => (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** A text in its folded form, with the way back to the stored text. */
export interface FoldedText {
  readonly folded: string;
  /** The range of the stored text that a folded range came from, widened to whole letters. */
  toStored(start: number, end: number): MarkRange;
}

/** Folds the text and keeps, for each folded unit, the stored letter it came from. */
export function foldWithMap(text: string): FoldedText {
  if (!MAY_CHANGE.test(text)) return { folded: text, toStored: (start, end) => wholeLetters(text, start, end) };
  // NFC never joins across letters, so each letter is folded on its own.
  const from: number[] = [];
  const to: number[] = [];
  let folded = '';
  for (const { segment, index } of letters().segment(text)) {
    const piece = segment.replace(INVISIBLE, '').normalize('NFC');
    for (let k = 0; k < piece.length; k++) {
      from.push(index);
      to.push(index + segment.length);
    }
    folded += piece;
  }
  return {
    folded,
    toStored: (start, end) => {
      if (end <= start || start >= folded.length) return [text.length, text.length];
      return [from[start]!, to[Math.min(end, folded.length) - 1]!];
    },
  };
}

/** The range widened to the letters (grapheme clusters) it touches. */
export function wholeLetters(text: string, start: number, end: number): MarkRange {
  if (end <= start) return [start, start];
  // Printable Latin-1 is one unit a letter.
  if (SINGLE_UNITS.test(text)) return [start, end];
  let first = start;
  let last = end;
  for (const { segment, index } of letters().segment(text)) {
    const after = index + segment.length;
    if (after <= start) continue;
    if (index <= start) first = index;
    if (index >= end) break;
    last = after;
  }
  return [first, last];
}

/** Sorted, non-overlapping ranges; touching or overlapping ones become one. */
export function mergeRanges(ranges: readonly MarkRange[]): MarkRange[] {
  const sorted = [...ranges].filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [s, e] of sorted) {
    const last = out.at(-1);
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/**
 * Every occurrence of the needles in the folded text, leftmost first and the earlier needle
 * winning a tie, as ranges of the stored text.
 */
export function findInText(text: FoldedText, needles: readonly string[]): MarkRange[] {
  const found: MarkRange[] = [];
  const { folded } = text;
  const wanted = needles.filter((n) => n !== '');
  let from = 0;
  for (;;) {
    let at = -1;
    let length = 0;
    for (const needle of wanted) {
      const i = folded.indexOf(needle, from);
      if (i !== -1 && (at === -1 || i < at)) [at, length] = [i, needle.length];
    }
    if (at === -1) return mergeRanges(found);
    found.push(text.toStored(at, at + length));
    from = at + length;
  }
}
