import { BookNames } from '../book-names';
import type { ScriptureDocument } from '../scripture-document';

/** Scripts a version's text may be written in; the one most of its letters use is its own. */
const SCRIPTS = ['Latin', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Devanagari', 'Greek', 'Cyrillic', 'Hebrew', 'Arabic'] as const;
type Script = (typeof SCRIPTS)[number];

/** Verses holding characters outside the text's script, its digits and common punctuation. */
export interface ForeignCharacters {
  /** As "Genesis 1:1", in English names. */
  reference: string;
  /** Each odd character once, as "U+03B1 α". */
  characters: string[];
}

const describe = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${ch}`;

function* texts(doc: ScriptureDocument): Generator<[string, number, number, number]> {
  for (let b = 0; b < doc.length; b++) {
    const chapters = doc[b]!.CHAPTER;
    for (let c = 0; c < chapters.length; c++) {
      const verses = chapters[c]!.VERS;
      for (let v = 0; v < verses.length; v++) {
        const text = verses[v]!.__text;
        if (typeof text === 'string') yield [text, b, c, v];
      }
    }
  }
}

/** The script most of the document's letters are written in, judged from its first verses. */
export function scriptOf(doc: ScriptureDocument): Script {
  const counts = new Map<Script, number>();
  let verses = 0;
  for (const [text] of texts(doc)) {
    for (const script of SCRIPTS) {
      const letters = text.match(new RegExp(`\\p{Script=${script}}`, 'gu'))?.length ?? 0;
      counts.set(script, (counts.get(script) ?? 0) + letters);
    }
    if (++verses >= 200) break;
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'Latin';
}

/**
 * Every verse with characters that belong neither to the text's script nor to the digits 0-9,
 * white space and punctuation of no script (and the joiners and soft hyphen of Indic text),
 * such as Greek letters left by an old font's conversion. Reported, never changed.
 */
export function foreignCharacters(doc: ScriptureDocument): ForeignCharacters[] {
  const odd = new RegExp(`[^\\p{Script_Extensions=${scriptOf(doc)}}\\s0-9\\p{P}\\u00ad\\u200c\\u200d]`, 'gu');
  const found: ForeignCharacters[] = [];
  for (const [text, b, c, v] of texts(doc)) {
    const characters = text.match(odd);
    if (characters) {
      found.push({ reference: `${BookNames.EN[b] ?? `book ${b + 1}`} ${c + 1}:${v + 1}`, characters: [...new Set(characters)].map(describe) });
    }
  }
  return found;
}
