import { batchSize, groupByBook, type SearchHit } from './search-pass';

/** One book's hits within one set. */
export interface ResultGroup {
  /** The set's position in the list. */
  set: number;
  bookIndex: number;
  hits: readonly SearchHit[];
}

/** Rows `from` to `to` (not included) of one group, drawn together. */
export interface ResultPiece {
  group: number;
  from: number;
  to: number;
}

export interface ResultLayout {
  /** The books of every set, set after set, each set's books in canonical order. */
  groups: readonly ResultGroup[];
  /** Every group's rows cut into pieces, in list order; a piece never spans two books. */
  pieces: readonly ResultPiece[];
  /** Books shown per batch, from the number of hits of all sets together. */
  batch: number;
  /** How many pieces the first `groups` books hold. */
  piecesBefore(groups: number): number;
  /** How many pieces from the start hold at least `rows` rows (or all there are). */
  piecesForRows(rows: number): number;
}

/** Rows per piece: laid out in well under a frame on a slow phone, Tamil text included. */
export const PIECE_ROWS = 25;
/** Rows drawn with the list itself: more than a screen holds. */
export const FIRST_ROWS = 25;

/** The groups and pieces of a list of hit sets. */
export function resultLayout(sets: readonly (readonly SearchHit[])[], pieceRows = PIECE_ROWS): ResultLayout {
  const groups: ResultGroup[] = [];
  sets.forEach((hits, set) => {
    for (const [bookIndex, bookHits] of groupByBook(hits)) groups.push({ set, bookIndex, hits: bookHits });
  });
  const pieces: ResultPiece[] = [];
  // firstPiece[g]: the index of group g's first piece; one entry more for the end.
  const firstPiece: number[] = [];
  const rowsBefore: number[] = [];
  let rows = 0;
  groups.forEach((group, g) => {
    firstPiece.push(pieces.length);
    for (let from = 0; from < group.hits.length; from += pieceRows) {
      pieces.push({ group: g, from, to: Math.min(group.hits.length, from + pieceRows) });
      rowsBefore.push(rows);
      rows += Math.min(pieceRows, group.hits.length - from);
    }
  });
  firstPiece.push(pieces.length);
  const total = sets.reduce((sum, hits) => sum + hits.length, 0);
  return {
    groups,
    pieces,
    batch: batchSize(total),
    piecesBefore: (count) => firstPiece[Math.max(0, Math.min(count, groups.length))]!,
    piecesForRows: (wanted) => {
      let count = 0;
      while (count < pieces.length && rowsBefore[count]! < wanted) count++;
      return count;
    },
  };
}
