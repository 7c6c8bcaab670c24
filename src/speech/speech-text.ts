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

/** The number of a verse that a text carries inside another, where the two were joined: "(43)". Not read out. */
const VERSE_NUMBER_INSIDE = /\s*\(\d{1,3}\)\s*/gu;

/** Whether a verse is read out: one without text, or only a pointer to another verse, is not. */
export function isSpokenVerse(text: string | undefined): text is string {
  return !!text && text !== NOT_IN_TRANSLATION && !text.startsWith('(SEE ');
}

/** One piece of a chapter as it is spoken, and the verse it is of (from 0; none for the heading). */
export interface SpokenPiece {
  text: string;
  verse?: number;
}

/**
 * The pieces a text is spoken in: split at every full stop ("।" in Hindi), the stops dropped,
 * and blank pieces left out.
 */
export function speechPieces(text: string, language: string): string[] {
  return text
    .split(language === 'हिन्दी' ? '।' : '.')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * A chapter of a book as it is read: its heading, then each spoken verse on its own, without its
 * bracketed parts and verse numbers, so that the verse being read is known and a pause falls between verses. Read
 * from a verse, it starts there, with no heading.
 */
export function chapterPieces(
  book: BookRecord | undefined,
  chapterIndex: number,
  bookName: string | undefined,
  language: string,
  fromVerse?: number,
): SpokenPiece[] {
  const verses = book?.CHAPTER[chapterIndex]?.VERS ?? [];
  const pieces: SpokenPiece[] = [];
  if (fromVerse === undefined) {
    for (const text of speechPieces(chapterHeading(bookName, chapterIndex, language === ENGLISH), language)) pieces.push({ text });
  }
  verses.forEach((verse, index) => {
    if (index < (fromVerse ?? 0) || !isSpokenVerse(verse.__text)) return;
    const spoken = removeBracketedParts(verse.__text).replace(VERSE_NUMBER_INSIDE, ' ');
    for (const text of speechPieces(spoken, language)) pieces.push({ text, verse: index });
  });
  return pieces;
}

export interface ChapterPlace {
  bookId: number;
  chapterIndex: number;
}

/** The chapter before one: the last chapter of the book before it that has any; undefined before the first. */
export function chapterBefore(outline: VersionOutline, bookId: number, chapterIndex: number): ChapterPlace | undefined {
  if (chapterIndex > 0) return { bookId, chapterIndex: chapterIndex - 1 };
  for (let book = bookId - 1; book >= 1; book--) {
    const chapters = chaptersIn(outline, book);
    if (chapters > 0) return { bookId: book, chapterIndex: chapters - 1 };
  }
  return undefined;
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
