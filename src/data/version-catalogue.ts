import { importedPath, isImported } from './imported-versions';

/** A text naming one version: language (the folder name), "-", version code. */
export type VersionKey = string;

export interface VersionEntry {
  code: string;
  /** Display name, exactly as the catalogue writes it. */
  name: string;
}

export const ENGLISH = 'English';

const ENGLISH_VERSIONS: readonly VersionEntry[] = [
  { code: 'BBE', name: 'Bible in Basic English - BBE' },
  { code: 'GNB', name: 'Good News Bible - GNB' },
  { code: 'NLT', name: 'New Living Translation - NLT' },
  { code: 'NIV', name: 'New International Version - NIV' },
  { code: 'KJV', name: 'King James Version - KJV' },
  { code: 'WEB', name: 'World English Bible - WEB' },
  { code: 'MSG', name: 'The Message - MSG' },
];

const BSI = { code: 'BSI', name: 'Bible Society - BSI' };
const BCS = { code: 'BCS', name: 'Bridge Connectivity Solutions - BCS' };
const WBTC = { code: 'WBTC', name: 'World Bible Translation - WBTC' };

const LOCAL_VERSIONS: Readonly<Record<string, readonly VersionEntry[]>> = {
  'தமிழ்': [BSI, BCS, WBTC],
  'हिन्दी': [BSI, BCS, WBTC],
  'മലയാളം': [BSI, BCS],
  'తెలుగు': [BSI, WBTC, { code: 'IRV', name: ' Indian Revised Version - IRV' }],
  basicEnglish: [
    { code: 'ERV', name: 'Easy-to-Read Version- ERV' },
    { code: 'CEV', name: 'Contemporary English Version - CEV' },
  ],
};

const OTHER_LOCAL_VERSIONS: readonly VersionEntry[] = [BSI, WBTC];

/** The versions the catalogue lists for a language of a build whose local language is `localLang`. */
export function catalogueVersions(language: string, localLang: string): readonly VersionEntry[] {
  if (language === ENGLISH) return ENGLISH_VERSIONS;
  if (language !== localLang) return [];
  return Object.hasOwn(LOCAL_VERSIONS, language) ? LOCAL_VERSIONS[language]! : OTHER_LOCAL_VERSIONS;
}

export function versionKey(language: string, code: string): VersionKey {
  return `${language}-${code}`;
}

/** Splits a key at "-" into its language and version code. */
export function splitVersionKey(key: VersionKey): { language: string; code: string } {
  const [language = '', code = ''] = key.split('-');
  return { language, code };
}

/** The relative path the reader fetches for a version; an imported one's names its OPFS file. */
export function versionFilePath(language: string, code: string): string {
  if (isImported(language, code)) return importedPath(language, code);
  return '../../assets/data/' + language + '/' + code + '.json';
}

/** The path of the version a key names, as `versionFilePath` forms it. */
export function versionKeyPath(key: VersionKey): string {
  const { language, code } = splitVersionKey(key);
  return versionFilePath(language, code);
}

/** The version key of a path that `versionFilePath` made. */
export function versionKeyOfPath(path: string): VersionKey {
  const [language = '', file = ''] = path.split('/').slice(-2);
  return versionKey(language, file.replace(/\.json$/, ''));
}
