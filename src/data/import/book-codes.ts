/** USFM book codes, Genesis to Revelation: entry k belongs to book id k + 1. */
export const USFM_CODES = [
  'GEN', 'EXO', 'LEV', 'NUM', 'DEU', 'JOS', 'JDG', 'RUT', '1SA', '2SA', '1KI', '2KI', '1CH',
  '2CH', 'EZR', 'NEH', 'EST', 'JOB', 'PSA', 'PRO', 'ECC', 'SNG', 'ISA', 'JER', 'LAM', 'EZK',
  'DAN', 'HOS', 'JOL', 'AMO', 'OBA', 'JON', 'MIC', 'NAM', 'HAB', 'ZEP', 'HAG', 'ZEC', 'MAL',
  'MAT', 'MRK', 'LUK', 'JHN', 'ACT', 'ROM', '1CO', '2CO', 'GAL', 'EPH', 'PHP', 'COL', '1TH',
  '2TH', '1TI', '2TI', 'TIT', 'PHM', 'HEB', 'JAS', '1PE', '2PE', '1JN', '2JN', '3JN', 'JUD',
  'REV',
] as const;

/** OSIS book abbreviations, Genesis to Revelation: entry k belongs to book id k + 1. */
export const OSIS_CODES = [
  'Gen', 'Exod', 'Lev', 'Num', 'Deut', 'Josh', 'Judg', 'Ruth', '1Sam', '2Sam', '1Kgs', '2Kgs',
  '1Chr', '2Chr', 'Ezra', 'Neh', 'Esth', 'Job', 'Ps', 'Prov', 'Eccl', 'Song', 'Isa', 'Jer',
  'Lam', 'Ezek', 'Dan', 'Hos', 'Joel', 'Amos', 'Obad', 'Jonah', 'Mic', 'Nah', 'Hab', 'Zeph',
  'Hag', 'Zech', 'Mal', 'Matt', 'Mark', 'Luke', 'John', 'Acts', 'Rom', '1Cor', '2Cor', 'Gal',
  'Eph', 'Phil', 'Col', '1Thess', '2Thess', '1Tim', '2Tim', 'Titus', 'Phlm', 'Heb', 'Jas',
  '1Pet', '2Pet', '1John', '2John', '3John', 'Jude', 'Rev',
] as const;

export const BOOK_COUNT = 66;

const usfmIds = new Map<string, number>(USFM_CODES.map((code, k) => [code, k + 1]));
const osisIds = new Map<string, number>(OSIS_CODES.map((code, k) => [code, k + 1]));

/** Book id (1..66) of a USFM code, in any letter case; undefined for codes outside the 66 books. */
export function bookIdOfUsfm(code: string): number | undefined {
  return usfmIds.get(code.toUpperCase());
}

/**
 * OSIS abbreviations of the deuterocanonical books and additions that some Bibles carry (SWORD's
 * among them): not among the 66 books, so an import leaves them out rather than stopping.
 */
const DEUTEROCANON_OSIS = new Set([
  'Tob', 'Jdt', 'EsthGr', 'AddEsth', 'Wis', 'Sir', 'Bar', 'EpJer', 'PrAzar', 'Sus', 'Bel',
  'AddDan', 'DanGr', '1Macc', '2Macc', '3Macc', '4Macc', '1Esd', '2Esd', 'PrMan', 'AddPs',
  'Ps151', 'Odes', 'PssSol', 'EpLao',
]);

export function isDeuterocanonOsis(code: string): boolean {
  return DEUTEROCANON_OSIS.has(code);
}

/** Book id (1..66) of an OSIS abbreviation (case as the standard spells it). */
export function bookIdOfOsis(code: string): number | undefined {
  return osisIds.get(code);
}
