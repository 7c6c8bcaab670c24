import type { VerseRecord } from '../../data/scripture-document';
import { escapeHtml } from '../../shell/escape-html';

/** One rendered verse of a slide: `__text` holds its markup. */
export interface VerseEntry {
  __text: string;
}

/** The classes a verse row takes while it is the verse picked. */
export const pickedRowClasses = (night: boolean): string => ' active' + (night ? ' night-active' : '');

/** The classes of a verse's text in the single view. */
export const verseTextClass = (night: boolean): string => `${night ? 'p-night-verse-style' : 'p-verse-style'} item item-text-wrap`;

/** A slide's day or night colours. */
export const slideModeClass = (night: boolean): string => (night ? 'night-mode' : 'day-mode');

function chapterNumberClass(night: boolean): string {
  return night ? 'night-chapter-highlight' : 'chapter-highlight';
}

/**
 * The text of the verse at position `i` (from 1). A record without text after the first verse
 * gets a filler pointing at the verse before, written into the document so that every later
 * reader of the verse sees the same words.
 */
export function verseText(record: VerseRecord | undefined, i: number, chapterNumber: number): string {
  // A record that is not an object has nowhere to keep a filler; text that is not a string is
  // no text: one bad record must not stop the chapter from showing.
  if (typeof record !== 'object' || record === null) return '';
  if (typeof record.__text !== 'string' && i > 1) record.__text = `(SEE ${chapterNumber}:${i - 1})`;
  return typeof record.__text === 'string' ? record.__text : '';
}

/** Entries for one text: the single view and each column of the side-by-side layout. */
export function handlePrimaryChapters(verses: VerseRecord[], chapterNumber: number, night = false): VerseEntry[] {
  return verses.map((record, index) => {
    const i = index + 1;
    const text = escapeHtml(verseText(record, i, chapterNumber));
    const number =
      i === 1
        ? `<span class='${chapterNumberClass(night)}'>${chapterNumber}</span> `
        : `<span class='verse-number-style'>${i}</span> `;
    return { __text: `<span class='v-style'>${number}${text}</span>` };
  });
}

/**
 * Entries for the interleaved layout: each primary verse with the secondary verse at its
 * position. The secondary text's span carries `secondaryLang`, the tag of its language, since
 * the row around it speaks the primary one.
 */
export function handleParallelChapters(
  primary: VerseRecord[],
  secondary: VerseRecord[],
  chapterNumber: number,
  night = false,
  secondaryLang?: string,
): VerseEntry[] {
  const secondaryClass = night ? 's-night-verse-style' : 's-verse-style';
  const lang = secondaryLang ? ` lang='${escapeHtml(secondaryLang)}'` : '';
  return primary.map((record, index) => {
    const i = index + 1;
    const pText = escapeHtml(verseText(record, i, chapterNumber));
    const sText = escapeHtml(verseText(secondary[index], i, chapterNumber));
    const number =
      i === 1
        ? `<span class='${chapterNumberClass(night)}'>${chapterNumber}</span> `
        : `<span class='verse-number-style'>${i}</span>`;
    return {
      __text: `<span class='v-style'>${number}${pText}<br><span class='${secondaryClass}'${lang}>${sText}</span></span>`,
    };
  });
}
