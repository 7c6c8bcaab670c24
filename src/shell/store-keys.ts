/** What each stored key may hold; a value of another shape reads as absent. */
type Guard = (value: unknown) => boolean;

const isNumber: Guard = (v) => typeof v === 'number' && Number.isFinite(v);
const isWholeNumber: Guard = (v) => Number.isInteger(v);
const isFontSize: Guard = (v) => Number.isInteger(v) && (v as number) >= 5 && (v as number) <= 20;
const isBoolean: Guard = (v) => typeof v === 'boolean';
const isText: Guard = (v) => typeof v === 'string';
const isTextList: Guard = (v) => Array.isArray(v) && v.every(isText);
const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isRecord: Guard = (v) => Array.isArray(v) && v.every((x) => isText(x) || isNumber(x));
const isRecordList: Guard = (v) => Array.isArray(v) && v.every(isRecord);
const isMapList: Guard = (v) => Array.isArray(v) && v.every(isPlainMap);
const isView: Guard = (v) => v === 'primary' || v === 'secondary' || v === 'parallel';
const isColour: Guard = (v) => typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
/** Chapter key → colour → list of entries. */
const isHighlightMap: Guard = (v) =>
  isPlainMap(v) &&
  Object.values(v).every((colours) => isPlainMap(colours) && Object.values(colours).every(Array.isArray));

export const STORE_KEYS = {
  currentPBookId: isWholeNumber,
  currentPChapterId: isWholeNumber,
  currentPVerseId: isWholeNumber,
  currentPBookName: isText,
  noOfVerses: isWholeNumber,
  currentVersion: isView,
  currentLang: isText,
  sideByside: isBoolean,
  primaryLang: isText,
  primaryVersion: isText,
  secondaryLang: isText,
  secondaryVersion: isText,
  localLang: isText,
  localBookData: isTextList,
  universalBookData: isTextList,
  bibleData: Array.isArray,
  fontSize: isFontSize,
  verFontSize: isWholeNumber,
  fontStyle: isText,
  nightMode: isBoolean,
  theme: isColour,
  screenAwake: isBoolean,
  rateRange: isWholeNumber,
  readContinuously: isBoolean,
  isSpeaking: isBoolean,
  notificationStatus: isBoolean,
  notificationContent: isMapList,
  highlightsMap: isHighlightMap,
  bookmarkContent: isRecordList,
  notesContent: isRecordList,
  historyContent: isRecordList,
  searchContent: isTextList,
} satisfies Record<string, Guard>;

export type StoreKey = keyof typeof STORE_KEYS;

/** True when a value read back under `key` has the shape that key holds. */
export function isWellFormed(key: StoreKey, value: unknown): boolean {
  return STORE_KEYS[key](value);
}
