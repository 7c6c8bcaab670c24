import type { StoredVoiceChoices } from '../shell/store-keys';
import { voicesOf } from '../platform/text-to-speech/speech-parts';
import type { VoiceInfo } from '../platform/text-to-speech/text-to-speech';
import { speechLocale } from '../speech/speech-text';

export const PHONE_DEFAULT = "Phone's default";

/** One choice of a voice list: a voice of the phone by its id, or "" for the phone's default. */
export interface VoiceOption {
  id: string;
  label: string;
}

/** The settings' row of one speech locale: the languages read in it and the voices to choose from. */
export interface VoiceRow {
  locale: string;
  /** The languages read with this locale's voices, as the language lists name them. */
  language: string;
  /** "Phone's default" first, then the phone's voices of the language; empty with none. */
  options: VoiceOption[];
  /** The id chosen, "" for the phone's default: so is a kept voice the phone no longer has. */
  chosen: string;
}

/**
 * The rows of the voice lists: one per speech locale of the languages offered, in their order.
 * A voice is named by its name, and by its id beside it where two share a name (Android calls
 * each of a language's voices by the language). A language with no voice, or one the phone
 * cannot read aloud (`voiced` lacks its locale), has no options.
 */
export function voiceRows(
  languages: readonly string[],
  localLang: string,
  voices: readonly VoiceInfo[],
  voiced: ReadonlySet<string>,
  kept: Readonly<StoredVoiceChoices>,
): VoiceRow[] {
  const rows: VoiceRow[] = [];
  for (const language of languages) {
    const locale = speechLocale(language, localLang);
    if (!locale) continue;
    const same = rows.find((row) => row.locale === locale);
    if (same) {
      same.language += ` / ${language}`;
      continue;
    }
    const own = voiced.has(locale) ? voicesOf(voices, locale) : [];
    const named = (voice: VoiceInfo) => (own.filter((other) => other.name === voice.name).length > 1 ? `${voice.name} (${voice.id})` : voice.name);
    const options = own.length === 0 ? [] : [{ id: '', label: PHONE_DEFAULT }, ...own.map((voice) => ({ id: voice.id, label: named(voice) }))];
    const keptId = Object.hasOwn(kept, locale) ? kept[locale] : undefined;
    rows.push({ locale, language, options, chosen: own.some((voice) => voice.id === keptId) ? keptId! : '' });
  }
  return rows;
}
