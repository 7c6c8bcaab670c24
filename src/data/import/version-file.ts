import type { BookRecord, ScriptureDocument, VerseRecord } from '../scripture-document';
import type { CheckedBible } from './validate';

/** The version-file document; keys are created in the order the format lists them. */
export function toScriptureDocument(bible: CheckedBible): ScriptureDocument {
  return bible.map(
    (book): BookRecord => ({
      CHAPTER: book.chapters.map((chapter) => ({
        VERS: chapter.verses.map((verse): VerseRecord => {
          const record: VerseRecord = { _vnumber: String(verse.number) };
          if (verse.text !== undefined) record.__text = verse.text;
          return record;
        }),
        _cnumber: String(chapter.number),
      })),
    }),
  );
}

/** Compact JSON without a byte-order mark; the Tamil file is some 14 MB even so. */
export function serializeVersionFile(bible: CheckedBible): string {
  return JSON.stringify(toScriptureDocument(bible));
}

/** Verses without text are counted too: they hold their position in the chapter. */
export function countVerses(bible: CheckedBible): { chapters: number; verses: number; withoutText: number } {
  let chapters = 0;
  let verses = 0;
  let withoutText = 0;
  for (const book of bible) {
    chapters += book.chapters.length;
    for (const chapter of book.chapters) {
      verses += chapter.verses.length;
      withoutText += chapter.verses.filter((verse) => verse.text === undefined).length;
    }
  }
  return { chapters, verses, withoutText };
}
