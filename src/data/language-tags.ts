import { ENGLISH } from './version-catalogue';

/** The BCP 47 tag of each language the catalogue knows, by its folder name. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  [ENGLISH]: 'en',
  basicEnglish: 'en',
  'தமிழ்': 'ta',
  'हिन्दी': 'hi',
  'മലയാളം': 'ml',
  'తెలుగు': 'te',
  'ಕನ್ನಡ': 'kn',
};

/**
 * The tag that tells the browser which language a version's text is in (screen readers, font
 * fallback, line breaking); undefined for a language we do not know, which then inherits.
 */
export function languageTag(language: string): string | undefined {
  return Object.hasOwn(LANGUAGE_TAGS, language) ? LANGUAGE_TAGS[language] : undefined;
}
