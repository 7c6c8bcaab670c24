/*
 * Checks how `resultLayout` turns sets of hits into book groups, cuts the groups into pieces and
 * sizes the batch. The `hits` helper builds the input, so expected values follow from plain
 * counts.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHit } from './search-pass';
import { resultLayout } from './search-result-layout';

/** `count` hits in book `bookIndex`, chapter 1, verses from 1. */
const hits = (bookIndex: number, count: number): SearchHit[] =>
  Array.from({ length: count }, (_, i) => ({ bookIndex, chapter: 1, verse: i + 1, text: `v${i + 1}` }));

describe('resultLayout', () => {
  it('groups each set by book, set after set, and cuts each book into pieces that never span two', () => {
    // Out of order within a set: books still come in canonical order.
    const layout = resultLayout([[...hits(42, 3), ...hits(0, 5)], hits(0, 2)], 2);
    expect(layout.groups.map((g) => [g.set, g.bookIndex, g.hits.length])).toEqual([
      [0, 0, 5],
      [0, 42, 3],
      [1, 0, 2],
    ]);
    // With two rows to a piece, five hits give 0–2, 2–4 and 4–5. Offsets start again at 0 in each
    // group.
    expect(layout.pieces).toEqual([
      { group: 0, from: 0, to: 2 },
      { group: 0, from: 2, to: 4 },
      { group: 0, from: 4, to: 5 },
      { group: 1, from: 0, to: 2 },
      { group: 1, from: 2, to: 3 },
      { group: 2, from: 0, to: 2 },
    ]);
    // Three groups exist, so a count of 9 is held to the end, 6. For 6 rows, pieces start after 0,
    // 2, 4, 5, 7 and 8 rows; four start before the sixth.
    expect([0, 1, 2, 3, 9].map(layout.piecesBefore)).toEqual([0, 3, 5, 6, 6]);
    // A screenful of 6 rows takes the first book and the first piece of the next.
    expect([0, 1, 5, 6, 99].map(layout.piecesForRows)).toEqual([0, 1, 3, 4, 6]);
  });

  it.each([
    [[999], 8],
    [[600, 600], 6],
    [[3000, 1000], 1],
    [[], 8],
  ])('the batch follows the hits of all sets together: %j hits, %i books', (counts, batch) => {
    // Every set here falls in book 0, so only the total counts: 600 and 600 are sized as 1200.
    expect(resultLayout(counts.map((count) => hits(0, count))).batch).toBe(batch);
  });

  it('draws every hit exactly once, in order', () => {
    // At the default 25 rows, 2461 hits make 99 pieces, the last with 11 rows.
    const sets = [hits(18, 2461), [...hits(0, 30), ...hits(65, 1)]];
    const layout = resultLayout(sets);
    const drawn = layout.pieces.flatMap((p) => layout.groups[p.group]!.hits.slice(p.from, p.to));
    expect(drawn).toEqual([...sets[0]!, ...sets[1]!.slice(0, 30), sets[1]![30]]);
  });
});
