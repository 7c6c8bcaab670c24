/** Book-name columns; entry k belongs to book id k + 1. */
export type BookNameColumn = 'TE' | 'TA' | 'HI' | 'KN' | 'ML' | 'EN';

/**
 * Position carries the meaning: an entry added or dropped shifts the names of the books after it.
 * bookNamesFor falls back to this list, and the tests hold the other name columns to its pattern
 * of numbered books. Order also settles a prefix search with getBookIndex: 'jud' gives 6 (Judges),
 * not 64 (Jude), and 'john' gives 42, because '1 John' starts with its digit.
 */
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

/**
 * A numbered book is a digit, one blank and the name, as in '1 சாமுவேல்' at index 8; the test that
 * compares the numbering with EN relies on this form.
 */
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

/**
 * The blanks around the entries at indexes 8, 10 and 11 are part of the stored text, and the tests
 * compare them character for character. getBookIndex matches from the first character, so a search
 * for ' 1 సమూయేలు' with its leading blank gives 8.
 */
const TE = [
  'ఆదికాండము', 'నిర్గమకాండము', 'లేవీయకాండము', 'సంఖ్యాకాండము', 'ద్వితీయోపదేశకాండము',
  'యెహోషువ', 'న్యాయాధిపతులు', 'రూతు', ' 1 సమూయేలు ', '2 సమూయేలు', ' 1 రాజులు ', '2 రాజులు ',
  '1 దినవృత్తాంతములు', '2 దినవృత్తాంతములు', 'ఎజ్రా', 'నెహెమ్యా', 'ఎస్తేరు', 'యోబు',
  'కీర్తనల గ్రంథము', 'సామెతలు', 'ప్రసంగి', 'పరమగీతము', 'యెషయా', 'యిర్మీయా', 'విలాపవాక్యములు',
  'యెహెజ్కేలు', 'దానియేలు', 'హోషేయ', 'యోవేలు', 'ఆమోసు', 'ఓబద్యా', 'యోనా', 'మీకా', 'నహూము',
  'హబక్కూకు', 'జెఫన్యా', 'హగ్గయి', 'జెకర్యా', 'మలాకీ', 'మత్తయి', 'మార్కు', 'లూకా', 'యోహాను',
  'అపొస్తలుల కార్యములు', 'రోమీయులకు', '1 కొరింథీయులకు', '2 కొరింథీయులకు', 'గలతీయులకు',
  'ఎఫెసీయులకు', 'ఫిలిప్పీయులకు', 'కొలొస్సయులకు', '1 థెస్సలొనీకయులకు', '2 థెస్సలొనీకయులకు',
  '1 తిమోతికి', '2 తిమోతికి', 'తీతుకు', 'ఫిలేమోనుకు', 'హెబ్రీయులకు', 'యాకోబు', '1 పేతురు',
  '2 పేతురు', '1 యోహాను', '2 యోహాను', '3 యోహాను', 'యూదా', 'ప్రకటన గ్రంథము',
] as const;

/**
 * A blank alone does not mark a numbered book: 'भजन संहिता' at index 18 has one too. Only the
 * leading digit tells them apart.
 */
const HI = [
  'उत्पत्ति', 'निर्गमन', 'लैव्यव्यवस्था', 'गिनती', 'व्यवस्थाविवरण', 'यहोशू', 'न्यायियों', 'रूत',
  '1 शमूएल', '2 शमूएल', '1 राजा', '2 राजा', '1 इतिहास', '2 इतिहास', 'एज्रा', 'नहेम्याह', 'एस्तेर',
  'अय्यूब', 'भजन संहिता', 'नीतिवचन', 'सभोपदेशक', 'श्रेष्ठगीत', 'यशायाह', 'यिर्मयाह', 'विलापगीत',
  'यहेजकेल', 'दानिय्येल', 'होशे', 'योएल', 'आमोस', 'ओबद्याह', 'योना', 'मीका', 'नहूम', 'हबक्कूक',
  'सपन्याह', 'हाग्गै', 'जकर्याह', 'मलाकी', 'मत्ती', 'मरकुस', 'लूका', 'यूहन्ना', 'प्रेरितों के काम',
  'रोमियों', '1 कुरिन्थियों', '2 कुरिन्थियों', 'गलातियों', 'इफिसियों', 'फिलिप्पियों', 'कुलुस्सियों',
  '1 थिस्सलुनीकियों', '2 थिस्सलुनीकियों', '1 तीमुथियुस', '2 तीमुथियुस', 'तीतुस', 'फिलेमोन',
  'इब्रानियों', 'याकूब', '1 पतरस', '2 पतरस', '1 यूहन्ना', '2 यूहन्ना', '3 यूहन्ना', 'यहूदा',
  'प्रकाशितवाक्य',
] as const;

const KN = [
  'ಆದಿಕಾಂಡ', 'ವಿಮೋಚನಕಾಂಡ', 'ಯಾಜಕಕಾಂಡ', 'ಅರಣ್ಯಕಾಂಡ', 'ಧರ್ಮೋಪದೇಶಕಾಂಡ', 'ಯೆಹೋಶುವ',
  'ನ್ಯಾಯಸ್ಥಾಪಕರು', 'ರೂತಳು', '1 ಸಮುವೇಲನು', '2 ಸಮುವೇಲನು', '1 ಅರಸುಗಳು', '2 ಅರಸುಗಳು',
  '1 ಪೂರ್ವಕಾಲವೃತ್ತಾಂತ', '2 ಪೂರ್ವಕಾಲವೃತ್ತಾಂತ', 'ಎಜ್ರನು', 'ನೆಹೆಮೀಯನು', 'ಎಸ್ತೇರಳು', 'ಯೋಬನು',
  'ಕೀರ್ತನೆಗಳು', 'ಜ್ಞಾನೋಕ್ತಿಗಳು', 'ಪ್ರಸಂಗಿ', 'ಪರಮಗೀತ', 'ಯೆಶಾಯ', 'ಯೆರೆಮೀಯ', 'ಪ್ರಲಾಪಗಳು',
  'ಯೆಹೆಜ್ಕೇಲನು', 'ದಾನಿಯೇಲನು', 'ಹೋಶೇಯ', 'ಯೋವೇಲ', 'ಆಮೋಸ', 'ಓಬದ್ಯ', 'ಯೋನ', 'ಮೀಕ', 'ನಹೂಮ',
  'ಹಬಕ್ಕೂಕ', 'ಚೆಫನ್ಯ', 'ಹಗ್ಗಾಯ', 'ಜೆಕರ್ಯ', 'ಮಲಾಕಿಯ', 'ಮತ್ತಾಯನು', 'ಮಾರ್ಕನು', 'ಲೂಕನು', 'ಯೋಹಾನನು',
  'ಅಪೊಸ್ತಲರ ಕೃತ್ಯಗಳು', 'ರೋಮಾಪುರದವರಿಗೆ', '1 ಕೊರಿಂಥದವರಿಗೆ', '2 ಕೊರಿಂಥದವರಿಗೆ', 'ಗಲಾತ್ಯದವರಿಗೆ',
  'ಎಫೆಸದವರಿಗೆ', 'ಫಿಲಿಪ್ಪಿಯವರಿಗೆ', 'ಕೊಲೊಸ್ಸೆಯವರಿಗೆ', '1 ಥೆಸಲೊನೀಕದವರಿಗೆ', '2 ಥೆಸಲೊನೀಕದವರಿಗೆ',
  '1 ತಿಮೊಥೆಯನಿಗೆ', '2 ತಿಮೊಥೆಯನಿಗೆ', 'ತೀತನಿಗೆ', 'ಫಿಲೆಮೋನನಿಗೆ', 'ಇಬ್ರಿಯರಿಗೆ', 'ಯಾಕೋಬನು',
  '1 ಪೇತ್ರನು', '2 ಪೇತ್ರನು', '1 ಯೋಹಾನನು', '2 ಯೋಹಾನನು', '3 ಯೋಹಾನನು', 'ಯೂದನು', 'ಪ್ರಕಟನೆ',
] as const;

/**
 * Index 10 ends in a blank and index 34 in the zero-width joiner U+200D, which could not be seen
 * here if it were not written as an escape. Both belong to the stored text and are pinned by the
 * tests.
 */
const ML = [
  'ഉല്പത്തി', 'പുറപ്പാട്', 'ലേവ്യപുസ്തകം', 'സംഖ്യാപുസ്തകം', 'ആവർത്തനം', 'യോശുവ',
  'ന്യായാധിപന്മാർ', 'രൂത്ത്', '1 ശമൂവേൽ', '2 ശമൂവേൽ', '1 രാജാക്കന്മാർ ', '2 രാജാക്കന്മാർ',
  '1 ദിനവൃത്താന്തം', '2 ദിനവൃത്താന്തം', 'എസ്രാ', 'നെഹെമ്യാവ്', 'എസ്ഥേർ', 'ഇയ്യോബ്',
  'സങ്കീർത്തനങ്ങൾ', 'സദൃശവാക്യങ്ങൾ', 'സഭാപ്രസംഗി', 'ഉത്തമഗീതം', 'യെശയ്യാവ്', 'യിരെമ്യാവ്',
  'വിലാപങ്ങൾ', 'യെഹെസ്കേൽ', 'ദാനീയേൽ', 'ഹോശേയ', 'യോവേൽ', 'ആമോസ്', 'ഓബദ്യാവ്', 'യോനാ', 'മീഖാ',
  'നഹൂം', 'ഹബക്കൂക്\u200d', 'സെഫന്യാവ്', 'ഹഗ്ഗായി', 'സെഖര്യാവ്', 'മലാഖി', 'മത്തായി', 'മർക്കൊസ്',
  'ലൂക്കൊസ്', 'യോഹന്നാൻ', 'അപ്പൊസ്തലപ്രവൃത്തികൾ', 'റോമർ', '1 കൊരിന്ത്യർ', '2 കൊരിന്ത്യർ',
  'ഗലാത്യർ', 'എഫെസ്യർ', 'ഫിലിപ്പിയർ', 'കൊലൊസ്സ്യർ', '1 തെസ്സലൊനീക്യർ', '2 തെസ്സലൊനീക്യർ',
  '1 തിമൊഥെയൊസ്', '2 തിമൊഥെയൊസ്', 'തീത്തൊസ്', 'ഫിലേമോൻ', 'എബ്രായർ', 'യാക്കോബ്', '1 പത്രൊസ്',
  '2 പത്രൊസ്', '1 യോഹന്നാൻ', '2 യോഹന്നാൻ', '3 യോഹന്നാൻ', 'യൂദാ', 'വെളിപ്പാട്',
] as const;

/**
 * The counts share their index with the names: CH[18] is 150 for Psalms, book id 19. The last
 * chapter of book id n is therefore CH[n - 1], and the tests expect a total of 1189.
 */
const CH = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52,
  5, 48, 12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4,
  5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
] as const;

/**
 * The six name keys have to cover BookNameColumn, or BookNames[column] would no longer compile. CH
 * is not in that type, so indexing with a column gives strings, never counts. readonly binds the
 * compiler only; at run time it is Object.freeze, on the table and on each copied array, that
 * makes a write throw.
 */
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
  // The own-key check keeps a name such as 'toString' from reaching Object.prototype, where the
  // lookup would give a function instead of a column.
  const column = Object.hasOwn(LOCAL_COLUMN, localLang) ? LOCAL_COLUMN[localLang] : undefined;
  // A known language gets the table's own frozen array, the same one on each call; the empty array
  // is the sign for bookNamesFor to fall back.
  return column ? BookNames[column] : [];
}

/** The English list: the universal list of every build. */
export function universalBookList(): readonly string[] {
  return BookNames.EN;
}

/**
 * The book names of a version's language: the local list for the build's local language, the
 * English list for English. Any other language, and a local language the table does not know,
 * gets the English list too: entry k names book id k + 1 in every list, so an English name
 * still names the right book, where no name would name none.
 */
export function bookNamesFor(language: string, localLang: string): readonly string[] {
  // The comparison is exact, and a language other than the build's own is not looked up even when
  // LOCAL_COLUMN has it: 'తెలుగు' in a 'தமிழ்' build gives [] here and English below.
  const local = language === localLang ? localBookList(localLang) : [];
  // The length has to decide, since an empty array is truthy and a plain || would keep it.
  return local.length > 0 ? local : BookNames.EN;
}
