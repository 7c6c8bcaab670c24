import type { ScriptureDocument } from '../data/scripture-document';
import type { VersionKey } from '../data/version-catalogue';
import type { VerseTarget } from '../data/verse-target';
import { escapeHtml } from '../shell/escape-html';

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

/** Whether a verse text is a hit; the needles are prepared once per search. */
function verseMatcher(searchText: string, exact: boolean): (text: string) => boolean {
  if (exact) return (text) => text.includes(searchText);
  const lower = searchText.toLowerCase();
  // Empty when the search text is only white space, which then hits every verse with a text.
  const squeezed = withoutWhiteSpace(searchText).toLowerCase();
  return (text) => {
    const hay = text.toLowerCase();
    return hay.includes(lower) || hay.includes(squeezed);
  };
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
  const [first, end] = scopeRange(scope);
  const hits: SearchHit[] = [];
  for (let bookIndex = first; bookIndex < Math.min(end, doc.length); bookIndex++) {
    doc[bookIndex]?.CHAPTER.forEach((chapter, c) => {
      chapter.VERS.forEach((record, v) => {
        const text = record.__text;
        if (typeof text === 'string' && text && matches(text)) hits.push({ bookIndex, chapter: c + 1, verse: v + 1, text });
      });
    });
  }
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
 * Marks the search text in a verse text: returns the text escaped, with every occurrence of the
 * search text as typed (and, with Exact off, of it without white space) wrapped in a "search-key"
 * span. Marking is case-sensitive in both modes. Built once per search, applied per row.
 */
export function searchKeyMarker(searchText: string, exact: boolean): (text: string) => string {
  if (searchText === '') return escapeHtml;
  const needles = [searchText];
  const squeezed = withoutWhiteSpace(searchText);
  if (!exact && squeezed !== '' && squeezed !== searchText) needles.push(squeezed);
  // Occurrences are found in the plain text and each piece escaped apart, so a mark can never
  // fall inside an entity, and the search text is only ever compared, never a pattern.
  return (text) => {
    let html = '';
    let from = 0;
    for (;;) {
      let at = -1;
      let length = 0;
      for (const needle of needles) {
        const i = text.indexOf(needle, from);
        // Earliest wins; the typed text is first and longer, so it wins a tie.
        if (i !== -1 && (at === -1 || i < at)) [at, length] = [i, needle.length];
      }
      if (at === -1) return html + escapeHtml(text.slice(from));
      html += `${escapeHtml(text.slice(from, at))}<span class="search-key">${escapeHtml(text.slice(at, at + length))}</span>`;
      from = at + length;
    }
  };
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
