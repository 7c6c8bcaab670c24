import { bookIdOfUsfm } from './book-codes';
import { ImportError } from './import-error';
import type { SourceBook, SourceChapter, SourceVerse } from './source-book';
import { verseText } from './verse-text';

/** What a marker does to the verse text. */
type MarkerKind =
  | 'paragraph' // a blank; ends a heading
  | 'heading' // its content, up to the next paragraph-level marker, is left out
  | 'note' // content up to the closing marker is left out
  | 'drop' // character span left out (alternate numbers, figures, quoted references)
  | 'char' // character span whose words are kept
  | 'add'; // supplied words, kept in square brackets

const KINDS = new Map<string, MarkerKind>();
function define(kind: MarkerKind, names: string): void {
  for (const name of names.split(' ')) KINDS.set(name, kind);
}
// Numbered forms (q1, s2, toc3...) are looked up without their digits.
define('paragraph', 'p m po pr cls pmo pm pmc pmr pi mi nb pc ph b q qr qc qm li lh lf lim lit pb tr th thr tc tcr thc tcc');
define('heading', 'mt mte ms mr s sr r d sp sd qa qd h toc toca ide rem sts usfm cl cd cp periph esb esbe restore');
define('heading', 'imt imte is ip ipi im imi ipq imq ipr iq ib ili iot io iex ie');
define('note', 'f fe x ef ex');
define('drop', 'va vp ca rq fig cat');
define('char', 'bk dc k nd ord pn png addpn qt sig sls tl wj em bd it bdit no sc sup qs qac litl lik liv');
define('char', 'w wg wh wa rb pro jmp ndx ior iqt ref');
define('char', 'fr fq fqa fk fl fw fp fv ft fdc fm xo xk xq xt xta xop xot xnt xdc');
define('add', 'add');

function kindOf(name: string): MarkerKind | undefined {
  return KINDS.get(name) ?? KINDS.get(name.replace(/\d+$/, ''));
}

const NAMED_ENTITIES: Record<string, string> = { quot: '"', apos: "'", amp: '&', lt: '<', gt: '>', nbsp: ' ' };

/**
 * HTML entities ("&quot;", "&#39;") that some exports leave in USFM text, as the characters
 * they stand for; anything else that starts with "&" stays as written.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z]+));/gi, (entity, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
    // No controls, no lone surrogates, nothing past Unicode.
    const usable = code >= 0x20 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) && !(code >= 0x7f && code < 0xa0);
    return usable ? String.fromCodePoint(code) : entity;
  });
}

const MARKER = /\\(\+?)([A-Za-z0-9-]*)(\*?)/g;

interface OpenChar {
  name: string;
  line: number;
  add: boolean;
  /** After a "|" the rest of the span is attributes (\w word|lemma="..."\w*). */
  inAttributes: boolean;
}

/**
 * Parses USFM text holding one or more books (each starting at \id) into books as they appear.
 * `file` names the source in messages.
 */
export function parseUsfm(source: string, file: string): SourceBook[] {
  const text = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const books: SourceBook[] = [];
  let book: SourceBook | undefined;
  let chapter: SourceChapter | undefined;
  let verse: { record: SourceVerse; parts: string[] } | undefined;
  let inHeading = false;
  let span: { name: string; line: number } | undefined; // an open note or dropped span
  let inMilestone = false;
  let chars: OpenChar[] = [];

  let line = 1;
  let counted = 0;
  const lineAt = (index: number): number => {
    for (let i = text.indexOf('\n', counted); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line++;
    counted = Math.max(counted, index);
    return line;
  };
  function fail(at: number, reason: string): never {
    throw new ImportError(file, at, reason);
  }

  const keepsText = () => verse !== undefined && !inHeading && span === undefined;
  const append = (piece: string) => {
    if (keepsText()) verse!.parts.push(piece);
  };

  const endVerse = () => {
    if (!verse) return;
    // Supplied words that run on into the next verse are bracketed in each verse.
    for (const open of chars) if (open.add) verse.parts.push(']');
    verse.record.text = verseText(verse.parts.map(decodeEntities));
    verse = undefined;
  };
  const closeChars = (at: number) => {
    const add = chars.find((c) => c.add);
    if (add) fail(at, `\\add opened on line ${add.line} is not closed`);
    chars = [];
  };
  // Paragraph-level markers end a heading; a note must have been closed before them.
  const paragraphBoundary = (at: number) => {
    if (span) fail(at, `\\${span.name} opened on line ${span.line} is not closed by \\${span.name}*`);
    inHeading = false;
    inMilestone = false;
  };

  let index = 0;
  // Text after \id, \c or \v that the marker reads its argument from.
  let argumentOf: { name: string; line: number } | undefined;

  const handleText = (piece: string, start: number) => {
    if (argumentOf) {
      const marker = argumentOf;
      argumentOf = undefined;
      const match = /^[ \t]*(\S+)/.exec(piece);
      if (!match) fail(marker.line, `\\${marker.name} without ${marker.name === 'id' ? 'a book code' : 'a number'}`);
      const word = match[1]!;
      let rest = piece.slice(match[0].length);
      if (marker.name === 'id') {
        startBook(word, marker.line);
        const newline = rest.indexOf('\n');
        rest = newline === -1 ? '' : rest.slice(newline);
      } else if (marker.name === 'c') {
        startChapter(word, marker.line);
      } else {
        startVerse(word, marker.line);
      }
      handleText(rest, start + piece.length - rest.length);
      return;
    }
    if (inMilestone) {
      if (/^\s*\|/.test(piece)) return;
      inMilestone = false;
    }
    if (!book && piece.trim() !== '') {
      fail(lineAt(start + piece.search(/\S/)), 'text before the first \\id; is this USFM?');
    }
    if (!keepsText()) return;
    let kept = piece;
    const top = chars[chars.length - 1];
    if (top) {
      if (top.inAttributes) return;
      const bar = kept.indexOf('|');
      if (bar !== -1) {
        top.inAttributes = true;
        kept = kept.slice(0, bar);
      }
    }
    // "~" is a no-break space and "//" an optional line break.
    append(kept.replace(/~/g, ' ').replace(/\/\//g, ' '));
  };

  const startBook = (code: string, at: number) => {
    endVerse();
    closeChars(at);
    paragraphBoundary(at);
    const id = bookIdOfUsfm(code);
    if (id === undefined) fail(at, `book code ${code} is not one of the 66 books (GEN to REV)`);
    book = { id, code: code.toUpperCase(), file, line: at, chapters: [] };
    books.push(book);
    chapter = undefined;
  };
  const startChapter = (word: string, at: number) => {
    if (!/^\d+$/.test(word)) fail(at, `chapter number ${word} is not a whole number`);
    chapter = { number: Number(word), line: at, verses: [] };
    book!.chapters.push(chapter);
  };
  const startVerse = (word: string, at: number) => {
    const range = /^(\d+)(?:-(\d+))?$/.exec(word);
    if (!range) fail(at, `verse number ${word} is not a whole number or a range like 3-4`);
    if (!chapter) fail(at, `verse ${word} comes before the first chapter (\\c)`);
    const first = Number(range[1]);
    const last = range[2] === undefined ? first : Number(range[2]);
    if (range[2] !== undefined && last <= first) fail(at, `verse range ${word} does not ascend`);
    const record: SourceVerse = { number: first, text: undefined, line: at };
    chapter.verses.push(record);
    // The later numbers of a range are verses whose wording is joined to the first.
    for (let n = first + 1; n <= last; n++) chapter.verses.push({ number: n, text: undefined, line: at });
    verse = { record, parts: [] };
    for (const open of chars) if (open.add) verse.parts.push('[');
  };

  const handleMarker = (plus: string, name: string, closing: boolean, at: number) => {
    const marker = `\\${plus}${name}${closing ? '*' : ''}`;
    if (name === '' && !closing) fail(at, 'a backslash that starts no marker');
    if (!book && name !== 'id') fail(at, `${marker} before the first \\id; is this USFM?`);

    if (/-[se]$/.test(name) || name === 'ts' || name === '') {
      inMilestone = !closing;
      return;
    }
    inMilestone = false;

    if (name === 'id' || name === 'c' || name === 'v') {
      if (closing) fail(at, `${marker} is not a marker`);
      if (name === 'v') {
        paragraphBoundary(at);
        endVerse();
      } else {
        endVerse();
        closeChars(at);
        paragraphBoundary(at);
        if (name === 'c') chapter = undefined;
      }
      argumentOf = { name, line: at };
      return;
    }

    const kind = kindOf(name) ?? (name.startsWith('z') ? 'char' : undefined);
    if (kind === undefined) fail(at, `unknown marker \\${name}`);

    if (span) {
      // Inside a note everything up to its closing marker is left out.
      if (closing && name === span.name) span = undefined;
      else if (kind === 'paragraph' || kind === 'heading') paragraphBoundary(at);
      return;
    }

    switch (kind) {
      case 'paragraph':
        paragraphBoundary(at);
        append(' ');
        return;
      case 'heading':
        paragraphBoundary(at);
        inHeading = true;
        return;
      case 'note':
      case 'drop':
        if (closing) fail(at, `${marker} without \\${name} before it`);
        span = { name, line: at };
        return;
      default: {
        if (inHeading) return;
        if (!closing) {
          chars.push({ name, line: at, add: kind === 'add', inAttributes: false });
          if (kind === 'add') append('[');
          return;
        }
        const open = chars.map((c) => c.name).lastIndexOf(name);
        if (open === -1) fail(at, `${marker} without \\${name} before it`);
        for (const closed of chars.splice(open)) if (closed.add) append(']');
      }
    }
  };

  MARKER.lastIndex = 0;
  for (let match = MARKER.exec(text); match; match = MARKER.exec(text)) {
    handleText(text.slice(index, match.index), index);
    const [whole, plus = '', name = '', star = ''] = match;
    index = match.index + whole.length;
    const closing = star === '*';
    const at = lineAt(match.index);
    // The one blank after an opening marker belongs to the marker.
    if (!closing && /[ \t\n]/.test(text[index] ?? '')) index++;
    handleMarker(plus, name, closing, at);
    MARKER.lastIndex = index;
  }
  handleText(text.slice(index), index);
  if (argumentOf) handleText('', text.length);
  endVerse();
  closeChars(lineAt(text.length));
  if (span) fail(span.line, `\\${span.name} is not closed by \\${span.name}*`);
  if (books.length === 0) throw new ImportError(file, undefined, 'no \\id line; is this USFM?');
  return books;
}
