// What the compare screen shows of each version: which versions, in which order, and the
// selected verses as each version holds them.
import { offeredVersions, type ShippedVersion } from '../data/shipped-versions';
import type { BookRecord } from '../data/scripture-document';
import { ENGLISH, versionKey, type VersionKey } from '../data/version-catalogue';

/** A version to compare in. */
export interface CompareVersion {
  language: string;
  code: string;
  /** Its name without the code the catalogue writes after it. */
  name: string;
  key: VersionKey;
}

/** One selected verse as a version has it. */
export type VerseInVersion =
  | { number: number; text: string }
  /** The version joins its wording to the verse before. */
  | { number: number; joinedTo: number }
  | { number: number; missing: true };

const bareName = (name: string, code: string) => name.trim().replace(new RegExp(`\\s*-\\s*${code}$`), '').trim() || code;

/**
 * Every version the phone has: the local language's, then English, each in the catalogue's
 * order with the added ones after; then any other, as it is listed.
 */
export function compareVersions(localLang: string, available: readonly ShippedVersion[]): CompareVersion[] {
  const languages = localLang && localLang !== ENGLISH ? [localLang, ENGLISH] : [ENGLISH];
  const listed = languages.flatMap((language) =>
    offeredVersions(language, localLang, available).map(({ code, name }) => ({ language, code, name: bareName(name, code), key: versionKey(language, code) })),
  );
  const rest = available
    .filter((v) => !listed.some((l) => l.key === versionKey(v.language, v.code)))
    .map((v) => ({ language: v.language, code: v.code, name: v.name ?? v.code, key: versionKey(v.language, v.code) }));
  return [...listed, ...rest];
}

/** The verses (indexes from 0) of a chapter as the version's book holds them; no book, none of them. */
export function versesIn(book: BookRecord | undefined, chapterIndex: number, verseIndexes: readonly number[]): VerseInVersion[] {
  const verses = book?.CHAPTER[chapterIndex]?.VERS ?? [];
  return verseIndexes.map((index) => {
    const number = index + 1;
    const record = verses[index];
    if (record === undefined) return { number, missing: true };
    if (typeof record.__text === 'string' && record.__text.trim() !== '') return { number, text: record.__text };
    return number > 1 ? { number, joinedTo: number - 1 } : { number, missing: true };
  });
}

/** The verses that have text of their own, for copying and sharing. */
export function versesWithText(verses: readonly VerseInVersion[]): { number: number; text: string }[] {
  return verses.filter((v): v is { number: number; text: string } => 'text' in v);
}
