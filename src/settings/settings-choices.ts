import { availableVersions, offeredVersions, type ShippedVersion, type TextChoice } from '../data/shipped-versions';
import { ENGLISH, type VersionEntry } from '../data/version-catalogue';
import type { Slot } from '../data/view';

export const SLOTS: readonly Slot[] = ['primary', 'secondary'];

/** The languages of both language lists: the local one, then English, each only with a shipped version. */
export function offeredLanguages(localLang: string, shipped: readonly ShippedVersion[] = availableVersions()): string[] {
  const languages = localLang && localLang !== ENGLISH ? [localLang, ENGLISH] : [ENGLISH];
  return languages.filter((language) => offeredVersions(language, localLang, shipped).length > 0);
}

/** A language's version table, in table order (its first entry is what a language change takes). */
export function versionTable(language: string, localLang: string, shipped: readonly ShippedVersion[] = availableVersions()): VersionEntry[] {
  return offeredVersions(language, localLang, shipped);
}

/** A version list's entries: sorted by code in plain character order. */
export function sortedByCode(table: readonly VersionEntry[]): VersionEntry[] {
  return [...table].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/** The build carries one text only: both slots can only hold it, so one row of choices is shown. */
export function singleText(localLang: string, shipped: readonly ShippedVersion[] = availableVersions()): boolean {
  return offeredLanguages(localLang, shipped).reduce((sum, language) => sum + versionTable(language, localLang, shipped).length, 0) === 1;
}

/**
 * What the two slots' lists offer, and which text a choice makes of a slot. The texts
 * themselves are the preferences': a choice only says what the slot is to hold.
 */
export class SettingsChoices {
  constructor(
    private readonly source: Readonly<Record<Slot, TextChoice>>,
    private readonly localLang: string,
    private readonly fixedVersions?: readonly ShippedVersion[],
  ) {}

  /** The texts the slots hold now. */
  get texts(): Record<Slot, TextChoice> {
    return { primary: this.source.primary, secondary: this.source.secondary };
  }

  /** Asked afresh each time: a version added or removed while the screen is open counts at once. */
  private get shipped(): readonly ShippedVersion[] {
    return this.fixedVersions ?? availableVersions();
  }

  /** The slot's version list: its language's table, sorted by code. */
  options(slot: Slot): VersionEntry[] {
    return sortedByCode(versionTable(this.source[slot].lang, this.localLang, this.shipped));
  }

  /** The user chose a language for a slot: it is to take the first version of its table. */
  changeLang(language: string): TextChoice | undefined {
    const first = versionTable(language, this.localLang, this.shipped)[0];
    return first ? { lang: language, version: first.code } : undefined;
  }

  /** The user picked a version of the slot's language; one not offered is refused. */
  changeVersion(slot: Slot, code: string): TextChoice | undefined {
    const { lang } = this.source[slot];
    return versionTable(lang, this.localLang, this.shipped).some((entry) => entry.code === code) ? { lang, version: code } : undefined;
  }
}
