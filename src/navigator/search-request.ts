import type { SearchHit, SearchScope } from './search-pass';

/** How a version is searched: for the text as typed, or for the sounds of a word typed in Latin letters. */
export type SearchBy = 'text' | 'sound';

/** One version to search, by its file as the reader forms the path. */
export interface SearchPassRequest {
  path: string;
  by: SearchBy;
}

/** What the search screen asks of the search worker: one text, searched in one or more versions. */
export interface SearchRequest {
  text: string;
  exact: boolean;
  scope: SearchScope;
  passes: SearchPassRequest[];
}

/** The hits of one pass; for a sound pass, whether the version's keys were made for it or kept from before. */
export interface SearchSet {
  hits: SearchHit[];
  keys?: 'made' | 'kept';
}

/**
 * A message to the worker: a search, the end of the one under way, or the version files the
 * open search screen may search, to read ahead and keep until it closes ([] lets them go).
 */
export type SearchMessage = { id: number; request: SearchRequest } | { id: number; stop: true } | { hold: string[] };

/** The worker's one answer to a search: a set per pass in order, or why a file could not be searched. */
export type SearchAnswer = { id: number; sets: SearchSet[] } | { id: number; error: string };
