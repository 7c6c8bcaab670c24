import shippedList from 'virtual:shipped-versions';
import { importedVersions } from './imported-versions';
import { catalogueVersions, ENGLISH, type VersionEntry } from './version-catalogue';
import { isView, type View } from './view';

/** A version file the build carries, or one the reader imported (which has a name of its own). */
export interface ShippedVersion {
  language: string;
  code: string;
  name?: string;
}

export const SHIPPED_VERSIONS: readonly ShippedVersion[] = shippedList;

/** The versions there are to read: the build's, then those the reader imported. */
export function availableVersions(): readonly ShippedVersion[] {
  return [...SHIPPED_VERSIONS, ...importedVersions()];
}

/**
 * Whether the stored texts need the list of imported versions to be told apart: only when one
 * of them names a version the build does not ship. A start that needs it not waits for none.
 */
export function storedTextsNeedImported(stored: {
  primaryLang?: unknown;
  primaryVersion?: unknown;
  secondaryLang?: unknown;
  secondaryVersion?: unknown;
}): boolean {
  const shipped = (lang: unknown, version: unknown) =>
    version === undefined || SHIPPED_VERSIONS.some((s) => s.language === lang && s.code === version);
  return !shipped(stored.primaryLang, stored.primaryVersion) || !shipped(stored.secondaryLang, stored.secondaryVersion);
}

/** The catalogue's versions of a language that this build ships, in catalogue order. */
export function offeredVersions(
  language: string,
  localLang: string,
  shipped: readonly ShippedVersion[] = availableVersions(),
): VersionEntry[] {
  const catalogue = catalogueVersions(language, localLang);
  const fromCatalogue = catalogue.filter((entry) => shipped.some((s) => s.language === language && s.code === entry.code));
  // An imported version follows the shipped ones, under the name its reader gave it.
  const own = catalogue.length === 0 ? [] : shipped.filter((s) => s.language === language && s.name !== undefined && !catalogue.some((entry) => entry.code === s.code));
  return [...fromCatalogue, ...own.map((s) => ({ code: s.code, name: `${s.name} - ${s.code}` }))];
}

export interface TextChoice {
  lang: string;
  version: string;
}

/**
 * The version to use for a wished-for one: itself when shipped, else the first shipped version
 * of its language, else `fallback`.
 */
export function shippedChoice(
  wish: TextChoice,
  localLang: string,
  fallback: TextChoice,
  shipped: readonly ShippedVersion[] = availableVersions(),
): TextChoice {
  const offered = offeredVersions(wish.lang, localLang, shipped);
  if (offered.some((entry) => entry.code === wish.version)) return wish;
  const first = offered[0];
  return first ? { lang: wish.lang, version: first.code } : fallback;
}

/** The texts of a first start: local BSI beside English BBE, or what stands in for them. */
export function defaultTexts(
  localLang: string,
  shipped: readonly ShippedVersion[] = availableVersions(),
): { primary: TextChoice; secondary: TextChoice } {
  const english = { lang: ENGLISH, version: 'BBE' };
  const secondary = shippedChoice(english, localLang, english, shipped);
  const primary = shippedChoice({ lang: localLang, version: 'BSI' }, localLang, secondary, shipped);
  return { primary, secondary };
}

/**
 * One text's language and version from what the store holds: an absent value takes the
 * default, and a version this build does not ship counts as absent.
 */
export function storedTextChoice(
  storedLang: string | undefined,
  storedVersion: string | undefined,
  fallback: TextChoice,
  localLang: string,
  shipped: readonly ShippedVersion[] = availableVersions(),
): TextChoice {
  const lang = storedLang ?? fallback.lang;
  const version = storedVersion ?? (lang === fallback.lang ? fallback.version : '');
  return shippedChoice({ lang, version }, localLang, fallback, shipped);
}

/** What the store holds of the texts and the view, as a start reads it. */
export interface StoredTexts {
  primaryLang?: unknown;
  primaryVersion?: unknown;
  secondaryLang?: unknown;
  secondaryVersion?: unknown;
  currentVersion?: unknown;
}

/** The texts and the view a start opens, from what the store holds. */
export function startTexts(
  stored: StoredTexts,
  localLang: string,
  shipped: readonly ShippedVersion[] = availableVersions(),
): { primary: TextChoice; secondary: TextChoice; view: View } {
  const defaults = defaultTexts(localLang, shipped);
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    primary: storedTextChoice(text(stored.primaryLang), text(stored.primaryVersion), defaults.primary, localLang, shipped),
    secondary: storedTextChoice(text(stored.secondaryLang), text(stored.secondaryVersion), defaults.secondary, localLang, shipped),
    view: isView(stored.currentVersion) ? stored.currentVersion : 'primary',
  };
}
