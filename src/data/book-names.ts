/** Book-name columns; entry k belongs to book id k + 1. */
export type BookNameColumn = 'TE' | 'TA' | 'HI' | 'KN' | 'ML' | 'EN';

const EN = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  '1 Samuel', '2 Samuel', '1 Kings', '2 Kings', '1 Chronicles', '2 Chronicles', 'Ezra',
  'Nehemiah', 'Esther', 'Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Solomon',
  'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
  'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah',
  'Malachi', 'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians',
  '2 Corinthians', 'Galatians', 'Ephesians', 'Philippians', 'Colossians', '1 Thessalonians',
  '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus', 'Philemon', 'Hebrews', 'James',
  '1 Peter', '2 Peter', '1 John', '2 John', '3 John', 'Jude', 'Revelation',
] as const;

const TA = [
  'ஆதியாகமம்', 'யாத்திராகமம்', 'லேவியராகமம்', 'எண்ணாகமம்', 'உபாகமம்', 'யோசுவா',
  'நியாயாதிபதிகள்', 'ரூத்', '1 சாமுவேல்', '2 சாமுவேல்', '1 இராஜாக்கள்', '2 இராஜாக்கள்',
  '1 நாளாகமம்', '2 நாளாகமம்', 'எஸ்றா', 'நெகேமியா', 'எஸ்தர்', 'யோபு', 'சங்கீதம்',
  'நீதிமொழிகள்', 'பிரசங்கி', 'உன்னதப்பாட்டு', 'ஏசாயா', 'எரேமியா', 'புலம்பல்',
  'எசேக்கியேல்', 'தானியேல்', 'ஓசியா', 'யோவேல்', 'ஆமோஸ்', 'ஒபதியா', 'யோனா', 'மீகா',
  'நாகூம்', 'ஆபகூக்', 'செப்பனியா', 'ஆகாய்', 'சகரியா', 'மல்கியா', 'மத்தேயு', 'மாற்கு',
  'லூக்கா', 'யோவான்', 'அப்போஸ்தலர்', 'ரோமர்', '1 கொரிந்தியர்', '2 கொரிந்தியர்',
  'கலாத்தியர்', 'எபேசியர்', 'பிலிப்பியர்', 'கொலோசெயர்', '1 தெசலோனிக்கேயர்',
  '2 தெசலோனிக்கேயர்', '1 தீமோத்தேயு', '2 தீமோத்தேயு', 'தீத்து', 'பிலேமோன்', 'எபிரெயர்',
  'யாக்கோபு', '1 பேதுரு', '2 பேதுரு', '1 யோவான்', '2 யோவான்', '3 யோவான்', 'யூதா',
  'வெளிப்படுத்தல்',
] as const;

const TE: readonly string[] = []; // TE_PLACEHOLDER
const HI: readonly string[] = []; // HI_PLACEHOLDER
const KN: readonly string[] = []; // KN_PLACEHOLDER
const ML: readonly string[] = []; // ML_PLACEHOLDER

const CH = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52,
  5, 48, 12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4,
  5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
] as const;

export interface BookNameTable {
  readonly TE: readonly string[];
  readonly TA: readonly string[];
  readonly HI: readonly string[];
  readonly KN: readonly string[];
  readonly ML: readonly string[];
  readonly EN: readonly string[];
  readonly CH: readonly number[];
}

/** The fixed table of book names in six languages and the chapter count of every book. */
export const BookNames: BookNameTable = Object.freeze({
  TE: Object.freeze([...TE]),
  TA: Object.freeze([...TA]),
  HI: Object.freeze([...HI]),
  KN: Object.freeze([...KN]),
  ML: Object.freeze([...ML]),
  EN: Object.freeze([...EN]),
  CH: Object.freeze([...CH]),
});

/** Which column is the local list of a build, by its language name with white space removed. */
const LOCAL_COLUMN: Readonly<Record<string, BookNameColumn>> = {
  'తెలుగు': 'TE',
  'தமிழ்': 'TA',
  'ಕನ್ನಡ': 'KN',
  'മലയാളം': 'ML',
  basicEnglish: 'EN',
  'हिन्दी': 'HI',
};

/** The local book-name list of a build; empty for a language the table does not know. */
export function localBookList(localLang: string): readonly string[] {
  const column = Object.hasOwn(LOCAL_COLUMN, localLang) ? LOCAL_COLUMN[localLang] : undefined;
  return column ? BookNames[column] : [];
}

/** The English list: the universal list of every build. */
export function universalBookList(): readonly string[] {
  return BookNames.EN;
}
