import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[]; any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }[] }[];
}

/**
 * axe-core's serious and critical findings inside the elements matching `selector` (a screen
 * or an overlay), as the page stands, each as "rule: element"; only those of `rules` when given.
 */
export async function axeFindings(page: Page, selector: string, rules?: string[]): Promise<string[]> {
  // Run through the debugging protocol, which the page's own script rules do not govern.
  await page.evaluate(AXE_SOURCE);
  const { violations } = await page.evaluate(
    ({ selector, rules }) =>
      (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResult> } }).axe.run(
        { include: [selector] },
        { resultTypes: ['violations'], ...(rules ? { runOnly: { type: 'rule', values: rules } } : {}) },
      ),
    { selector, rules },
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}${colours(node.any?.[0]?.data)}`));
}

/** The pair a contrast finding measured, to tell which colour falls short. */
function colours(data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null): string {
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
}
