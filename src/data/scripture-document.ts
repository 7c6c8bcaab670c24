/** One verse record; a record without `__text` is a verse the translation joins to the one before. */
export interface VerseRecord {
  _vnumber?: string;
  __text?: string;
}

export interface ChapterRecord {
  VERS: VerseRecord[];
  _cnumber?: string;
}

export interface BookRecord {
  CHAPTER: ChapterRecord[];
}

/** The parsed content of one version file: book id b is element b - 1. */
export type ScriptureDocument = BookRecord[];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a parsed value is a version document: a list of books. Its records are checked one by
 * one and mended in place, because chapters and verses are numbered by position: a malformed
 * book or chapter stays as an empty one, a malformed verse as a verse without text, and every
 * record after it keeps its number.
 */
export function isScriptureDocument(value: unknown): value is ScriptureDocument {
  if (!Array.isArray(value)) return false;
  for (let b = 0; b < value.length; b++) {
    const book: unknown = value[b];
    if (!isObject(book) || !Array.isArray(book.CHAPTER)) {
      value[b] = { CHAPTER: [] };
      continue;
    }
    const chapters: unknown[] = book.CHAPTER;
    for (let c = 0; c < chapters.length; c++) {
      const chapter = chapters[c];
      if (!isObject(chapter) || !Array.isArray(chapter.VERS)) {
        chapters[c] = { VERS: [] };
        continue;
      }
      mendVerses(chapter.VERS);
    }
  }
  return true;
}

function mendVerses(verses: unknown[]): void {
  for (let v = 0; v < verses.length; v++) {
    const verse = verses[v];
    if (!isObject(verse)) verses[v] = {};
    else if ('__text' in verse && typeof verse.__text !== 'string') delete verse.__text;
  }
}
