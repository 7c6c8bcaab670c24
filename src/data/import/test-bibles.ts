// Whole but tiny Bibles for tests: every book with its fixed chapter count, two verses a chapter.
import { BookNames } from '../book-names';
import { OSIS_CODES, USFM_CODES } from './book-codes';
import type { SourceBook } from './source-book';

const chapterNumbers = (id: number) => Array.from({ length: BookNames.CH[id - 1]! }, (_, k) => k + 1);
const ids = Array.from({ length: 66 }, (_, k) => k + 1);

export function sourceBible(): SourceBook[] {
  let line = 1;
  return ids.map((id) => ({
    id,
    code: USFM_CODES[id - 1]!,
    file: `${id}.usfm`,
    line: line++,
    chapters: chapterNumbers(id).map((number) => ({
      number,
      line: line++,
      verses: [1, 2].map((v) => ({ number: v, text: `b${id} c${number} v${v}`, line: line++ })),
    })),
  }));
}

/** One USFM book; its second verses carry supplied words and a footnote. */
export function usfmBook(id: number): string {
  const chapters = chapterNumbers(id).map(
    (c) => `\\c ${c}\n\\p\n\\v 1 In b${id}c${c}.\n\\v 2 \\add The\\add* end\\f + \\ft note\\f*.`,
  );
  return `\\id ${USFM_CODES[id - 1]}\n\\mt1 Book ${id}\n${chapters.join('\n')}\n`;
}

/** The same text as usfmBook gives, as one OSIS document of all 66 books. */
export function osisBible(): string {
  const books = ids.map((id) => {
    const code = OSIS_CODES[id - 1]!;
    const chapters = chapterNumbers(id).map(
      (c) =>
        `<chapter osisID="${code}.${c}"><verse osisID="${code}.${c}.1">In b${id}c${c}.</verse>\n` +
        `<verse osisID="${code}.${c}.2"><transChange type="added">The</transChange> end<note>note</note>.</verse></chapter>`,
    );
    return `<div type="book" osisID="${code}"><title>Book ${id}</title>\n${chapters.join('\n')}</div>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<osis><osisText>\n${books.join('\n')}\n</osisText></osis>\n`;
}
