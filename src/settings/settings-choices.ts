import { availableVersions, offeredVersions, storedTextChoice, defaultTexts, type ShippedVersion, type TextChoice } from '../data/shipped-versions';
import { ENGLISH, versionKey, type VersionEntry, type VersionKey } from '../data/version-catalogue';
import type { View } from '../data/view';

export type Slot = 'primary' | 'secondary';
export const SLOTS: readonly Slot[] = ['primary', 'secondary'];

/** What the settings screen hands back when its close icon is tapped. */
export interface SettingsResult {
  /** A change touched a text the reader shows. */
  isVersionChanged: boolean;
  /** The reader's view when the screen opened. */
  currentVersion: View | undefined;
  /** The text last picked from a version list of a shown slot. */
  version: VersionKey | undefined;
}

/** The reader shows the slot's text in this view. */
export function slotShown(slot: Slot, view: View | undefined): boolean {
  return view === slot || view === 'parallel';
}

/** The reader reloads after the screen closed: a shown text changed and the view is still the one it was. */
export function reloadsAfterSettings(result: SettingsResult | undefined, view: View | undefined): boolean {
  if (!result?.isVersionChanged || !view) return false;
  return view === result.currentVersion || view === 'parallel';
}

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

/** A text as the store holds it: whatever was read, unchecked. */
export interface StoredSlot {
  lang: unknown;
  version: unknown;
}

/**
 * Both slots from what the store holds: a missing or unshipped value takes the default (or
 * what the build ships instead); `toStore` lists what differs from the store.
 */
export function initialTexts(
  stored: Record<Slot, StoredSlot>,
  localLang: string,
  shipped: readonly ShippedVersion[] = availableVersions(),
): { texts: Record<Slot, TextChoice>; toStore: [string, string][] } {
  const defaults = defaultTexts(localLang, shipped);
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const texts = {} as Record<Slot, TextChoice>;
  const toStore: [string, string][] = [];
  for (const slot of SLOTS) {
    const { lang, version } = stored[slot];
    const choice = storedTextChoice(text(lang), text(version), defaults[slot], localLang, shipped);
    texts[slot] = choice;
    if (lang !== choice.lang) toStore.push([`${slot}Lang`, choice.lang]);
    if (version !== choice.version) toStore.push([`${slot}Version`, choice.version]);
  }
  return { texts, toStore };
}

/**
 * The two slots' choices and what the screen will hand back. Each change says which text
 * the slot now holds; the screen copies it to the reader and the store.
 */
export class SettingsChoices {
  readonly result: SettingsResult;

  constructor(
    readonly texts: Record<Slot, TextChoice>,
    view: View | undefined,
    private readonly localLang: string,
    private readonly fixedVersions?: readonly ShippedVersion[],
  ) {
    this.result = { isVersionChanged: false, currentVersion: view, version: undefined };
  }

  /** Asked afresh each time: a version added or removed while the screen is open counts at once. */
  private get shipped(): readonly ShippedVersion[] {
    return this.fixedVersions ?? availableVersions();
  }

  /** The slot's version list: its language's table, sorted by code. */
  options(slot: Slot): VersionEntry[] {
    return sortedByCode(versionTable(this.texts[slot].lang, this.localLang, this.shipped));
  }

  /** The user chose a language: the slot takes the first version of its table. */
  changeLang(slot: Slot, language: string): TextChoice | undefined {
    const first = versionTable(language, this.localLang, this.shipped)[0];
    if (!first) return undefined;
    if (slotShown(slot, this.result.currentVersion)) this.result.isVersionChanged = true;
    return (this.texts[slot] = { lang: language, version: first.code });
  }

  /** The user picked a version of the slot's language. */
  changeVersion(slot: Slot, code: string): TextChoice | undefined {
    const { lang } = this.texts[slot];
    if (!versionTable(lang, this.localLang, this.shipped).some((entry) => entry.code === code)) return undefined;
    if (slotShown(slot, this.result.currentVersion)) {
      this.result.isVersionChanged = true;
      this.result.version = versionKey(lang, code);
    }
    return (this.texts[slot] = { lang, version: code });
  }
}
