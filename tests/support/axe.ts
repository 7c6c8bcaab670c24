import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
}

/**
 * axe-core's serious and critical findings inside the elements matching `selector` (a screen
 * or an overlay), as the page stands, each as "rule: element".
 */
export async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // Run through the debugging protocol, which the page's own script rules do not govern.
  await page.evaluate(AXE_SOURCE);
  const { violations } = await page.evaluate(
    (selector) =>
      (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResult> } }).axe.run({ include: [selector] }, { resultTypes: ['violations'] }),
    selector,
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}
