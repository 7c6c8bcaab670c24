import { ENGLISH, catalogueVersions } from '../data/version-catalogue';
import { versionCodeOf, type ImportedVersion } from '../data/imported-versions';
import type { ShippedVersion } from '../data/shipped-versions';

/** The catalogue languages of this build a text may be added to: the local one, then English. */
export function importLanguages(localLang: string): string[] {
  return [...new Set([localLang, ENGLISH])].filter((language) => language !== '' && catalogueVersions(language, localLang).length > 0);
}

/**
 * The version an import would make of a language and a name, or why it cannot: the code must
 * be new to the language, neither a catalogue code nor one already there.
 */
export function plannedVersion(
  language: string,
  name: string,
  localLang: string,
  present: readonly ShippedVersion[],
): { version: ImportedVersion } | { problem: string } {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const code = versionCodeOf(trimmed);
  if (code === '') return { problem: 'Give the Bible a name with letters or digits' };
  const taken =
    catalogueVersions(language, localLang).some((entry) => entry.code === code) ||
    present.some((version) => version.language === language && version.code === code);
  if (taken) return { problem: `${language} already has a version ${code}: choose another name` };
  return { version: { language, code, name: trimmed } };
}
