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

/** A shallow check that a parsed value has the shape of a version file. */
export function isScriptureDocument(value: unknown): value is ScriptureDocument {
  if (!Array.isArray(value)) return false;
  return value.every(
    (book) =>
      typeof book === 'object' &&
      book !== null &&
      Array.isArray((book as BookRecord).CHAPTER) &&
      (book as BookRecord).CHAPTER.every(
        (chapter) => typeof chapter === 'object' && chapter !== null && Array.isArray(chapter.VERS),
      ),
  );
}
