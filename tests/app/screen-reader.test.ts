import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { seedStore } from '../support/idb';
import { newPhoneContext } from '../support/phone';
import { openReader, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  backendDOMNodeId?: number;
}

/**
 * What a screen reader says for an element, from Chromium's own accessibility tree: the text of
 * every piece it exposes inside, in order, and how many of those pieces stand on their own.
 */
async function spoken(page: Page, selector: string): Promise<{ text: string; items: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const start = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    const texts: string[] = [];
    let items = 0;
    const walk = (n: AXNode | undefined) => {
      if (!n) return;
      if (!n.ignored && n.role?.value === 'StaticText') texts.push(n.name?.value ?? '');
      else if (n.role?.value === 'LineBreak') texts.push(' ');
      // A named element or one with a role of its own is a stop of its own.
      else if (!n.ignored && n !== start && !['generic', 'StaticText', 'InlineTextBox', 'LineBreak'].includes(n.role?.value ?? '')) items++;
      for (const id of n.childIds ?? []) walk(byId.get(id));
    };
    walk(start);
    return { text: texts.join('').replace(/\s+/g, ' ').trim().normalize('NFC'), items };
  } finally {
    await cdp.detach();
  }
}

describe('a verse row is heard as one line, "verse 3, <text>"', () => {
  test.each([
    { name: 'English', url: urls.kjv, seed: {}, row: 2, heard: /^verse 3, And God said, Let there be light: and there was light\.$/ },
    { name: 'English, at a chapter start', url: urls.kjv, seed: {}, row: 0, heard: /^chapter 1, verse 1, In the beginning God created/ },
    { name: 'Tamil', url: urls.tamil, seed: {}, row: 2, heard: /^verse 3, தேவன் வெளிச்சம் உண்டாகக்கடவது என்றார்/ },
    {
      name: 'Tamil and English side by side, the number once',
      url: urls.tamil,
      seed: { currentVersion: 'parallel', sideByside: true },
      row: 2,
      heard: /^verse 3, தேவன் வெளிச்சம்[^\d]+ And God said, Let there be light/,
    },
    {
      name: 'Tamil and English interleaved',
      url: urls.tamil,
      seed: { currentVersion: 'parallel', sideByside: false },
      row: 2,
      heard: /^verse 3, தேவன் வெளிச்சம்[^\d]+ And God said, Let there be light/,
    },
  ])('$name', async ({ url, seed, row, heard }) => {
    if (!url) return;
    await withReader(openReader(browser(), url, seed), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      const { text, items } = await spoken(page, `#ver_1_1_0_${row}`);
      expect(text).toMatch(heard);
      expect(items).toBe(0);
      // The words are heard, never part of the row's text.
      expect(await page.locator(`#ver_1_1_0_${row}`).innerText()).not.toMatch(/verse/);
    });
  });

  test("the start's first page is heard as the reader is", async () => {
    const context = await newPhoneContext(browser());
    try {
      await seedStore(context, urls.kjv, { currentPBookId: 43, currentPChapterId: 2, currentPVerseId: 16 });
      // The screens' code held back: the first page stands alone.
      await context.route('**/app/app-*.js', () => undefined);
      const page = await context.newPage();
      await page.goto(urls.kjv);
      await page.locator('#first_43_2_15').waitFor();
      expect((await spoken(page, '#first_43_2_15')).text).toMatch(/^verse 16, For God so loved the world/);
    } finally {
      await context.close();
    }
  });
});
