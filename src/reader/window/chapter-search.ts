import { foldForSearch, foldWithMap, mergeRanges, type MarkRange } from '../../navigator/search-fold';
import { escapeHtml, unescapeHtml } from '../../shell/escape-html';

const MARK_OPEN = '<span class="highlight-color">';
const MARK_CLOSE = '</span>';

/**
 * The search word as a pattern matching without regard to case; null when it is not a valid
 * pattern. The word is folded as the texts are (NFC, no invisible joiners).
 */
export function searchPattern(word: string): RegExp | null {
  try {
    return new RegExp(foldForSearch(word), 'gi');
  } catch {
    return null;
  }
}

/**
 * Marks every match of the pattern in the verse texts of an entry's markup. Only the texts are
 * searched: our own pieces (tags, and the chapter and verse numbers inside their number spans)
 * are left as they are. Texts are escaped in the markup, so the pattern sees them unescaped.
 */
export function markMatches(markup: string, pattern: RegExp): string {
  let insideNumber = false;
  return markup.replace(/(<[^>]*>)|([^<]+)/g, (piece, tag: string | undefined, text: string | undefined) => {
    if (tag) {
      if (/class='(?:night-)?chapter-highlight'|class='verse-number-style'/.test(tag)) insideNumber = true;
      else if (tag.startsWith('</')) insideNumber = false;
      return tag;
    }
    if (insideNumber || !text) return piece;
    return markText(text, pattern);
  });
}

/** Marks the matches in one escaped text piece; matched in its folded form, marked on whole letters. */
function markText(escaped: string, pattern: RegExp): string {
  const text = unescapeHtml(escaped);
  const folded = foldWithMap(text);
  const ranges: MarkRange[] = [];
  pattern.lastIndex = 0;
  for (const match of folded.folded.matchAll(pattern)) {
    if (match[0] !== '') ranges.push(folded.toStored(match.index, match.index + match[0].length));
  }
  if (ranges.length === 0) return escaped;
  let out = '';
  let last = 0;
  for (const [start, end] of mergeRanges(ranges)) {
    out += escapeHtml(text.slice(last, start)) + MARK_OPEN + escapeHtml(text.slice(start, end)) + MARK_CLOSE;
    last = end;
  }
  return out + escapeHtml(text.slice(last));
}
