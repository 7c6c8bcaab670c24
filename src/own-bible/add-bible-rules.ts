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

/**
 * What the reader is told when the phone refused to keep an imported version of `bytes` bytes:
 * plain words, never the browser's own message.
 */
export function keepRefusal(name: string, bytes: number, error: unknown): string {
  const full = (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
  if (!full) return `This phone would not keep ${name}, so nothing was added. Tap Add to try again.`;
  const megabytes = Math.max(0.1, Math.round(bytes / 1024 / 102.4) / 10);
  return `There is no room on this phone to keep ${name} (${megabytes} MB), so nothing was added. Free some space, then tap Add again.`;
}
