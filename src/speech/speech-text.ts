import { removeBracketedParts } from '../data/bracket-text';
import type { BookRecord } from '../data/scripture-document';
import { ENGLISH } from '../data/version-catalogue';
import { chaptersIn, type VersionOutline } from '../data/version-outline';

/** The books of the Bible; reading ends past the last chapter of the last one. */
export const LAST_BOOK_ID = 66;

const LOCAL_LOCALES: Readonly<Record<string, string>> = {
  'తెలుగు': 'te-IN',
  'தமிழ்': 'ta-IN',
  'ಕನ್ನಡ': 'kn-IN',
  'മലയാളം': 'ml-IN',
  'हिन्दी': 'hi-IN',
  basicEnglish: 'en-US',
};

/** The speech locale of a version's language, or undefined when the build knows none. */
export function speechLocale(language: string, localLang: string): string | undefined {
  if (language === ENGLISH) return 'en-US';
  if (language !== localLang) return undefined;
  return Object.hasOwn(LOCAL_LOCALES, language) ? LOCAL_LOCALES[language] : undefined;
}

/** What a chapter's spoken text opens with; nothing when the book has no name. */
export function chapterHeading(bookName: string | undefined, chapterIndex: number, english: boolean): string {
  if (!bookName) return '';
  const number = chapterIndex + 1;
  return english ? `${bookName}  Chapter ${number}.` : `${bookName} ${number}.`;
}

const NOT_IN_TRANSLATION = '[This verse may not be a part of this translation]';

/** Whether a verse is read out: one without text, or only a pointer to another verse, is not. */
export function isSpokenVerse(text: string | undefined): text is string {
  return !!text && text !== NOT_IN_TRANSLATION && !text.startsWith('(SEE ');
}

/**
 * A chapter of a book as it is read: its heading, then its verses joined as they stand, each
 * without its bracketed parts. Empty when the chapter is missing and the book has no name.
 */
export function chapterText(book: BookRecord | undefined, chapterIndex: number, bookName: string | undefined, english: boolean): string {
  const verses = book?.CHAPTER[chapterIndex]?.VERS ?? [];
  let text = chapterHeading(bookName, chapterIndex, english);
  for (const verse of verses) {
    if (isSpokenVerse(verse.__text)) text += removeBracketedParts(verse.__text);
  }
  return text;
}

/**
 * The pieces a chapter is spoken in: split at every full stop ("।" in Hindi), the stops
 * dropped. Empty pieces stay, so that a piece's index is the same wherever it is counted.
 */
export function speechPieces(text: string, language: string): string[] {
  return text.split(language === 'हिन्दी' ? '।' : '.');
}

export interface ChapterPlace {
  bookId: number;
  chapterIndex: number;
}

/**
 * The chapter a reading takes next, from a book and a chapter pointer: that chapter while the
 * book has it, else the first chapter of the next book that has one; undefined past the end of
 * the Bible.
 */
export function chapterToTake(outline: VersionOutline, bookId: number, pointer: number): ChapterPlace | undefined {
  let book = bookId;
  let chapter = pointer;
  while (chapter >= chaptersIn(outline, book)) {
    if (book >= LAST_BOOK_ID) return undefined;
    book += 1;
    chapter = 0;
  }
  return { bookId: book, chapterIndex: chapter };
}
