/** The verse row at the top of a scrolled chapter, and how far into it the edge falls. */
export interface TopVerse {
  row: HTMLElement;
  /** The share of the row's height above the edge, 0 when its top stands there. */
  within: number;
}

// Boxes rather than offsets: offsets are whole pixels, and rows stand at fractions of one.

/** The first verse row that reaches below the top edge of the scrolling block. */
export function topVerse(block: HTMLElement): TopVerse | undefined {
  const edge = block.getBoundingClientRect().top;
  for (const row of block.querySelectorAll<HTMLElement>(':scope > [id^="ver_"]')) {
    const box = row.getBoundingClientRect();
    // A row that ends less than a pixel below the edge has left the screen: the scroll offset
    // is whole pixels.
    if (box.bottom - 1 > edge) return { row, within: box.height ? Math.max(0, edge - box.top) / box.height : 0 };
  }
  return undefined;
}

/** The scroll offset of the block that puts the verse at its top edge again, as far into it as before. */
export function offsetOf(block: HTMLElement, verse: TopVerse): number {
  const box = verse.row.getBoundingClientRect();
  return Math.round(block.scrollTop + box.top + verse.within * box.height - block.getBoundingClientRect().top);
}
