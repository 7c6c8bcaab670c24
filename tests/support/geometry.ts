import type { Page } from 'playwright-core';

/**
 * What keeps the first element matching `selector` from a finger, as plain words: smaller than
 * 44 × 44 px, not wholly on the screen, or covered at the middle of an edge (the point a tap
 * there would hit names what it hits instead). Empty when a finger reaches it whole.
 */
export function outOfReach(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    const problems: string[] = [];
    if (box.width < 44 || box.height < 44) problems.push(`${Math.round(box.width)} x ${Math.round(box.height)} px`);
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      problems.push(`off the screen at ${Math.round(box.top)}-${Math.round(box.bottom)} of ${innerHeight} px`);
    }
    const edges: [string, number, number][] = [
      ['top', box.left + box.width / 2, box.top + 2],
      ['bottom', box.left + box.width / 2, box.bottom - 2],
      ['left', box.left + 2, box.top + box.height / 2],
      ['right', box.right - 2, box.top + box.height / 2],
    ];
    // Inside a shadow tree, ask that tree: the document would name only its host.
    const root = element.getRootNode() as Document | ShadowRoot;
    for (const [edge, x, y] of edges) {
      const hit = root.elementFromPoint(x, y);
      if (!hit || !element.contains(hit)) problems.push(`${edge} edge under ${hit ? `${hit.localName}.${[...hit.classList].join('.')}` : 'nothing'}`);
    }
    return problems;
  });
}
