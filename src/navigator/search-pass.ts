import type { ScriptureDocument } from '../data/scripture-document';
import type { VersionKey } from '../data/version-catalogue';
import type { VerseTarget } from '../data/verse-target';
import { escapeHtml } from '../shell/escape-html';
import { findInText, foldForSearch, foldWithMap, type MarkRange } from './search-fold';
import { soundMatches, tamilSoundKey } from './tamil-sound-key';

/** Where to search: the whole Bible, one testament, or one book by its index (0–65). */
export type SearchScope = 'all' | 'old' | 'new' | number;

/** The search screen's version option; "parallel" never reaches it. */
export type SearchVersion = 'primary' | 'secondary';

export interface SearchHit {
  /** Canonical book index, from 0, whatever the scope. */
  bookIndex: number;
  /** Chapter's position in its book, from 1. */
  chapter: number;
  /** Verse's position in its chapter's record list, from 1, as the reader numbers verses. */
  verse: number;
  text: string;
}

const OLD_TESTAMENT_BOOKS = 39;
const BIBLE_BOOKS = 66;

/** The book indexes a scope covers, as [first, end). */
export function scopeRange(scope: SearchScope): [number, number] {
  switch (scope) {
    case 'all':
      return [0, BIBLE_BOOKS];
    case 'old':
      return [0, OLD_TESTAMENT_BOOKS];
    case 'new':
      return [OLD_TESTAMENT_BOOKS, BIBLE_BOOKS];
    default:
      return Number.isInteger(scope) && scope >= 0 && scope < BIBLE_BOOKS ? [scope, scope + 1] : [0, 0];
  }
}

const withoutWhiteSpace = (text: string): string => text.replace(/\s/g, '');

/** Whether a verse text is a hit; the needles are prepared once per search. Both sides are folded. */
function verseMatcher(searchText: string, exact: boolean): (text: string) => boolean {
  const folded = foldForSearch(searchText);
  if (exact) return (text) => foldForSearch(text).includes(folded);
  const lower = folded.toLowerCase();
  // Empty when the search text is only white space, which then hits every verse with a text.
  const squeezed = withoutWhiteSpace(folded).toLowerCase();
  return (text) => {
    const hay = foldForSearch(text).toLowerCase();
    return hay.includes(lower) || hay.includes(squeezed);
  };
}

/** Calls `visit` for every verse record of the scope in canonical order, with its running index in the document. */
function eachVerse(
  doc: ScriptureDocument,
  scope: SearchScope,
  visit: (text: string | undefined, bookIndex: number, chapter: number, verse: number, index: number) => void,
): void {
  const [first, end] = scopeRange(scope);
  let index = 0;
  for (let bookIndex = 0; bookIndex < Math.min(end, doc.length); bookIndex++) {
    const chapters = doc[bookIndex]?.CHAPTER ?? [];
    if (bookIndex < first) {
      for (const chapter of chapters) index += chapter.VERS.length;
      continue;
    }
    chapters.forEach((chapter, c) => {
      chapter.VERS.forEach((record, v) => visit(record.__text, bookIndex, c + 1, v + 1, index++));
    });
  }
}

/**
 * Every verse of the scope whose text contains the search text, in canonical order. Positions
 * are counted from the records, so a verse merged into its neighbour (no text) is never a hit
 * yet still takes its place in the count. An empty search text is no search.
 */
export function searchPass(
  doc: ScriptureDocument,
  searchText: string,
  exact: boolean,
  scope: SearchScope,
): SearchHit[] {
  if (searchText === '') return [];
  const matches = verseMatcher(searchText, exact);
  const hits: SearchHit[] = [];
  eachVerse(doc, scope, (text, bookIndex, chapter, verse) => {
    if (typeof text === 'string' && text && matches(text)) hits.push({ bookIndex, chapter, verse, text });
  });
  return hits;
}

/** The sound key of every verse record of a Tamil document, in order; '' for a record without text. */
export function soundKeys(doc: ScriptureDocument): string[] {
  const keys: string[] = [];
  eachVerse(doc, 'all', (text) => keys.push(typeof text === 'string' ? tamilSoundKey(text) : ''));
  return keys;
}

/** Every verse of the scope whose sound key (from `soundKeys` of the same document) holds the typed word's. */
export function soundPass(doc: ScriptureDocument, keys: readonly string[], wordKey: string, scope: SearchScope): SearchHit[] {
  if (wordKey === '') return [];
  const hits: SearchHit[] = [];
  eachVerse(doc, scope, (text, bookIndex, chapter, verse, index) => {
    if (typeof text === 'string' && text && keys[index]!.includes(wordKey)) hits.push({ bookIndex, chapter, verse, text });
  });
  return hits;
}

/** The hits grouped by book, books in canonical order, each book's hits in their given order. */
export function groupByBook(hits: readonly SearchHit[]): Map<number, SearchHit[]> {
  const groups = new Map<number, SearchHit[]>();
  for (const book of [...new Set(hits.map((h) => h.bookIndex))].sort((a, b) => a - b)) groups.set(book, []);
  for (const hit of hits) groups.get(hit.bookIndex)!.push(hit);
  return groups;
}

/** Books shown per batch: long hit lists load in smaller steps. */
export function batchSize(hitCount: number): number {
  if (hitCount < 1000) return 8;
  if (hitCount < 2000) return 6;
  if (hitCount < 3000) return 4;
  if (hitCount < 4000) return 2;
  return 1;
}

/**
 * Where a row marks the search text: every occurrence, in the text, of the search text as typed
 * (and, with Exact off, of it without white space), both folded, as ranges of the stored text on
 * whole letters. Marking is case-sensitive in both modes. Built once per search, applied per row.
 */
export function searchKeyRanges(searchText: string, exact: boolean): (text: string) => MarkRange[] {
  const typed = foldForSearch(searchText);
  if (typed === '') return () => [];
  const needles = [typed];
  const squeezed = withoutWhiteSpace(typed);
  if (!exact && squeezed !== '' && squeezed !== typed) needles.push(squeezed);
  return (text) => findInText(foldWithMap(text), needles);
}

/** Where a row of a sound search marks: the letters whose sound key is the typed word's. */
export function soundKeyRanges(wordKey: string): (text: string) => MarkRange[] {
  return (text) => soundMatches(text, wordKey);
}

/**
 * The text escaped, with each range wrapped in a "search-key" span. Pieces are escaped apart,
 * so a mark never falls inside an entity and the search text is only compared, never a pattern.
 */
export function markedText(text: string, ranges: readonly MarkRange[]): string {
  let html = '';
  let from = 0;
  for (const [start, end] of ranges) {
    if (start < from) continue;
    html += `${escapeHtml(text.slice(from, start))}<span class="search-key">${escapeHtml(text.slice(start, end))}</span>`;
    from = end;
  }
  return html + escapeHtml(text.slice(from));
}

export interface SearchOrigin {
  currentVersion: SearchVersion;
  /** The version searched. */
  version: VersionKey;
  /** Book names of the searched version's language, by book index. */
  booksData: readonly string[];
}

/** What a tapped hit hands back to the reader. */
export function hitTarget(hit: SearchHit, origin: SearchOrigin): VerseTarget {
  return {
    currentBookId: hit.bookIndex + 1,
    currentChapterId: hit.chapter - 1,
    currentVerseId: hit.verse,
    currentVersion: origin.currentVersion,
    version: origin.version,
    currentBookName: origin.booksData[hit.bookIndex] ?? '',
    page: 'search',
  };
}
