import { BookNames } from './book-names';

/** A passage named by its reference: a verse, a range of verses or a whole chapter. */
export interface VerseReference {
  /** Book index, from 0. */
  bookIndex: number;
  /** Chapter number, from 1. */
  chapter: number;
  /** Verse number, from 1; absent for a whole chapter. */
  verse?: number;
  /** The last verse of a range, after `verse`. */
  lastVerse?: number;
}

/** What a typed text reads as: a reference, or one naming a chapter its book does not have. */
export type ReferenceReading =
  | { kind: 'reference'; reference: VerseReference }
  | { kind: 'beyond-book'; bookIndex: number; chapter: number; chapters: number };

/**
 * Names beside the book-name tables, per book in canonical order: the usual abbreviations that
 * do not begin a book's name (those are found by their beginning), and other names in use, such
 * as the titles the Tamil Bible of 1957 prints. Numbered books carry their digit.
 */
const OTHER_NAMES: readonly (readonly string[])[] = [
  ['Gn'], ['Exo'], ['Lv'], ['Nm', 'Nb'], ['Dt'], ['Jsh'], ['Jdg', 'Jg', 'Jdgs'], ['Rth', 'Rt'],
  ['1 Sm'], ['2 Sm'], ['1 Kgs', '1 Kg', '1 ராஜாக்கள்'], ['2 Kgs', '2 Kg', '2 ராஜாக்கள்'],
  ['1 Chron'], ['2 Chron'], [], [], [], ['Jb'], ['Psalm', 'Pss', 'சங்கீதங்கள்'], ['Prv'],
  ['Qoh', 'Qoheleth'], ['Song of Songs', 'SoS', 'Canticles', 'Cant'], [], [], [], ['Ezk'],
  ['Dn'], [], ['Jl'], [], [], ['Jnh'], [], [], ['Hb'], ['Zp'], ['Hg'], ['Zc'], ['Ml'],
  ['Mt'], ['Mk', 'Mrk'], ['Lk'], ['Jn', 'Jhn'], ['Acts of the Apostles', 'அப்போஸ்தலருடைய நடபடிகள்', 'நடபடிகள்'],
  ['Rm', 'ரோமாபுரியார்'], [], [], [], [], ['Php', 'Pp'], ['கொலோசேயர்'], ['1 Thes', '1 தெசலோனிக்கியர்'],
  ['2 Thes', '2 தெசலோனிக்கியர்'], [], [], [], ['Phm', 'Phlm'], ['எபிரேயர்'], ['Jas', 'Jm'], ['1 Pt'],
  ['2 Pt'], ['1 Jn', '1 Jhn'], ['2 Jn', '2 Jhn'], ['3 Jn', '3 Jhn'], ['Jd'],
  ['Rv', 'Revelations', 'Apocalypse', 'வெளிப்படுத்தின விசேஷம்'],
];

/** Spoken or Roman numbers before a book's name; a digit may stand without a blank after it. */
const ORDINAL =
  /^(?:(iii|ii|i|1st|2nd|3rd|first|second|third|முதலாம்|இரண்டாம்|மூன்றாம்)\s+|([123])\s*)(\S.*)$/u;
const ORDINAL_DIGIT: Readonly<Record<string, string>> = {
  i: '1', '1st': '1', first: '1', முதலாம்: '1',
  ii: '2', '2nd': '2', second: '2', இரண்டாம்: '2',
  iii: '3', '3rd': '3', third: '3', மூன்றாம்: '3',
};

/** The book, then a chapter, then a verse or a range of verses after a colon or a full stop. */
const REFERENCE = /^(.*?)\s*(\d{1,3})(?:\s*[:.]\s*(\d{1,3}))?(?:\s*[-–—]\s*(\d{1,3}))?\s*$/u;

/** A prefix must be this long (in code points, digit aside), so a lone letter names no book. */
const SHORTEST_PREFIX = 2;

/**
 * One form of a name to compare: NFC (a vowel sign typed in two pieces is the same sign),
 * without joiners, soft hyphens, blanks and full stops, in lower case.
 */
function nameKey(name: string): string {
  return name
    .normalize('NFC')
    .replace(/[\u200b-\u200d\u00ad\ufeff]/g, '')
    .toLowerCase()
    .replace(/[\s.]+/gu, '');
}

interface BookIndex {
  /** Every name's key and its book, in canonical order, each book's own names first. */
  names: { key: string; book: number }[];
  exact: Map<string, number>;
}

const indexes = new WeakMap<readonly string[], BookIndex>();

/** The names of every book: the English and the local tables, then the other names. */
function bookIndex(localBooks: readonly string[]): BookIndex {
  let index = indexes.get(localBooks);
  if (index) return index;
  const names: BookIndex['names'] = [];
  BookNames.EN.forEach((english, book) => {
    for (const name of [english, localBooks[book] ?? '', ...(OTHER_NAMES[book] ?? [])]) {
      const key = nameKey(name);
      if (key) names.push({ key, book });
    }
  });
  const exact = new Map<string, number>();
  for (const { key, book } of names) if (!exact.has(key)) exact.set(key, book);
  index = { names, exact };
  indexes.set(localBooks, index);
  return index;
}

/** The book a typed name means: a name or abbreviation as it stands, else the first book whose name begins with it. */
function findBook(typed: string, localBooks: readonly string[]): number | undefined {
  const ordinal = ORDINAL.exec(typed.trim().toLowerCase());
  const key = nameKey(ordinal ? (ordinal[2] ?? ORDINAL_DIGIT[ordinal[1]!]!) + ordinal[3]! : typed);
  if (!/\p{L}/u.test(key)) return undefined;
  const { exact, names } = bookIndex(localBooks);
  const found = exact.get(key);
  if (found !== undefined) return found;
  const letters = [...key.replace(/^\d/, '')].length;
  if (letters < SHORTEST_PREFIX) return undefined;
  return names.find((name) => name.key.startsWith(key))?.book;
}

/**
 * Reads a typed text as a reference ("யோவான் 3:16", "jn 3:16-18", "சங்கீதம் 23"), with book
 * names in English or the local language, or undefined when it is none. A chapter number
 * beyond the book's end reads as such, so that it can be said plainly. In a book of one
 * chapter a lone number is the verse ("Jude 5").
 */
export function readReference(text: string, localBooks: readonly string[]): ReferenceReading | undefined {
  const parts = REFERENCE.exec(text.normalize('NFC'));
  if (!parts) return undefined;
  const [, name = '', chapterText, verseText, lastText] = parts;
  const book = findBook(name, localBooks);
  if (book === undefined) return undefined;
  const chapters = BookNames.CH[book]!;
  let chapter = Number(chapterText);
  let verse = verseText === undefined ? undefined : Number(verseText);
  if (verse === undefined && chapters === 1 && (chapter > 1 || lastText !== undefined)) {
    verse = chapter;
    chapter = 1;
  }
  // A range of chapters ("Gen 1-3") is not read.
  if (verse === undefined && lastText !== undefined) return undefined;
  const last = lastText === undefined ? undefined : Number(lastText);
  if (chapter < 1 || verse === 0 || (last !== undefined && verse !== undefined && last < verse)) return undefined;
  if (chapter > chapters) return { kind: 'beyond-book', bookIndex: book, chapter, chapters };
  const reference: VerseReference = { bookIndex: book, chapter };
  if (verse !== undefined) reference.verse = verse;
  if (last !== undefined && verse !== undefined && last > verse) reference.lastVerse = last;
  return { kind: 'reference', reference };
}

/** A book's name in `bookNames`, or in English where that list has none. */
export function referenceBook(bookIndex: number, bookNames: readonly string[]): string {
  return (bookNames[bookIndex] ?? BookNames.EN[bookIndex] ?? '').trim();
}

/** The chapter, verse and last verse of a reference: "3", "3:16" or "3:16-18". */
export function referenceNumbers({ chapter, verse, lastVerse }: VerseReference): string {
  if (verse === undefined) return String(chapter);
  return `${chapter}:${verse}${lastVerse === undefined ? '' : `-${lastVerse}`}`;
}

/** The reference as the reader names it, with the book's name from `bookNames`. */
export function referenceLabel(reference: VerseReference, bookNames: readonly string[]): string {
  return `${referenceBook(reference.bookIndex, bookNames)} ${referenceNumbers(reference)}`;
}
