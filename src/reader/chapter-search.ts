import { escapeHtml, unescapeHtml } from '../shell/escape-html';

const MARK_OPEN = '<span class="highlight-color">';
const MARK_CLOSE = '</span>';

/** The search word as a pattern matching without regard to case; null when it is not a valid pattern. */
export function searchPattern(word: string): RegExp | null {
  try {
    return new RegExp(word, 'gi');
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

function markText(escaped: string, pattern: RegExp): string {
  const text = unescapeHtml(escaped);
  let out = '';
  let last = 0;
  pattern.lastIndex = 0;
  for (const match of text.matchAll(pattern)) {
    if (match[0] === '') continue;
    const start = match.index;
    out += escapeHtml(text.slice(last, start)) + MARK_OPEN + escapeHtml(match[0]) + MARK_CLOSE;
    last = start + match[0].length;
  }
  return last === 0 ? escaped : out + escapeHtml(text.slice(last));
}
