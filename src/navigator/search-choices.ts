import type { VersionKey } from '../data/version-catalogue';
import type { ListOption } from '../shell/select-list';
import type { SearchScope, SearchVersion } from './search-pass';

/**
 * What reaches the search: a search text (typed, or a saved one chosen), or the value of the
 * saved-searches selector's clearing entry. A search text "clear" is therefore still searched.
 */
export type SearchOrigin = 'search-text' | 'clearing-entry';

export const CLEAR_ENTRY = 'clear';
const CLEAR_LABEL = '✖ \u00a0 Clear';
export const NO_DATA = 'No data found';

/** The version selector: the primary text first, then the secondary, each by its key. */
export function versionOptions(versionMap: { primary?: VersionKey; secondary?: VersionKey }): ListOption<SearchVersion>[] {
  return (['primary', 'secondary'] as const)
    .filter((view) => versionMap[view] !== undefined)
    .map((view) => ({ value: view, label: versionMap[view]! }));
}

/** The scope selector: the whole Bible, a testament, or one book by its name in `booksData`. */
export function scopeOptions(booksData: readonly string[]): ListOption[] {
  return [
    { value: 'all', label: 'All Books' },
    { value: 'old', label: 'OLD' },
    { value: 'new', label: 'NEW' },
    ...booksData.map((name, index) => ({ value: String(index), label: name })),
  ];
}

export function scopeOf(value: string): SearchScope {
  return value === 'all' || value === 'old' || value === 'new' ? value : Number(value);
}

/** Saved texts are chosen by position, so a saved text "clear" is still a search. */
export function savedOptions(searchArray: readonly string[]): ListOption[] {
  return searchArray.length
    ? [...searchArray.map((text, index) => ({ value: `saved:${index}`, label: text })), { value: CLEAR_ENTRY, label: CLEAR_LABEL }]
    : [{ value: '', label: NO_DATA, disabled: true }];
}

/** The text an entry of the saved-searches selector stands for, and where it comes from. */
export function savedChoice(chosen: string, searchArray: readonly string[]): { text: string; origin: SearchOrigin } | undefined {
  if (chosen === CLEAR_ENTRY) return { text: CLEAR_ENTRY, origin: 'clearing-entry' };
  const text = searchArray[Number(chosen.slice('saved:'.length))];
  return text === undefined ? undefined : { text, origin: 'search-text' };
}
