import type { SearchHit, SearchScope } from './search-pass';

/** What the search screen asks of the search worker. */
export interface SearchRequest {
  /** The version file, as the reader forms its path. */
  path: string;
  text: string;
  exact: boolean;
  scope: SearchScope;
}

/** The worker's one answer: the hits, or why the file could not be searched. */
export type SearchAnswer = { hits: SearchHit[] } | { error: string };
