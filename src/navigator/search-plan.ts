import { ENGLISH, splitVersionKey, versionKeyPath, type VersionKey } from '../data/version-catalogue';
import type { SearchVersion } from './search-pass';
import type { SearchBy } from './search-request';
import { isLatinWord } from './tamil-sound-key';

/** The local language whose sounds a word in Latin letters is read as. */
export const TAMIL = 'தமிழ்';

/** One version a search reads, and how. */
export interface PlannedPass {
  /** The search screen's version option that names it. */
  view: SearchVersion;
  version: VersionKey;
  path: string;
  by: SearchBy;
}

/** The version files a search of the screen may read: those of the reader's two texts. */
export function searchablePaths(versionMap: { primary?: VersionKey; secondary?: VersionKey }): string[] {
  const keys = [versionMap.primary, versionMap.secondary].filter((key): key is VersionKey => !!key);
  return [...new Set(keys)].map(versionKeyPath);
}

/**
 * The versions one search reads. A search text is searched in the chosen version as typed,
 * except that in the Tamil build a word in Latin letters is searched as English in the English
 * text and as Tamil sounds in the Tamil one: both sets, English first when the primary text is
 * English.
 */
export function searchPlan(
  text: string,
  chosen: SearchVersion,
  versionMap: { primary?: VersionKey; secondary?: VersionKey },
  localLang: string,
): PlannedPass[] {
  const pass = (view: SearchVersion, by: SearchBy): PlannedPass => {
    const version = versionMap[view] ?? '';
    return { view, version, path: versionKeyPath(version), by };
  };
  const languageOf = (view: SearchVersion) => (versionMap[view] ? splitVersionKey(versionMap[view]).language : undefined);
  const other: SearchVersion = chosen === 'primary' ? 'secondary' : 'primary';
  const inLanguage = (language: string) => [chosen, other].find((view) => languageOf(view) === language);
  const tamil = localLang === TAMIL && isLatinWord(text) ? inLanguage(TAMIL) : undefined;
  if (!tamil) return [pass(chosen, 'text')];
  const english = inLanguage(ENGLISH);
  const sets = [pass(tamil, 'sound'), ...(english ? [pass(english, 'text')] : [])];
  return languageOf('primary') === ENGLISH ? sets.reverse() : sets;
}
