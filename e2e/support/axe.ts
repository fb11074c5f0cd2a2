import { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { readFileSync } from 'node:fs';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Impact = ImpactValue | null | undefined;

/**
 * Runs axe-core on the part of the page `selector` names. The app's Content-Security-Policy
 * refuses inline scripts, which is what addScriptTag adds; a script the test driver evaluates
 * is not the page's own, so axe goes in that way and the policy stays as the app ships it.
 */
export async function runAxe(page: Page, selector: string): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (context) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(context),
    selector,
  );
}

export const isSerious = (impact: Impact): boolean => impact === 'serious' || impact === 'critical';

/** "impact rule: node, node" for each violation whose impact `keep` accepts (all by default). */
export function violationTexts(results: AxeResults, keep: (impact: Impact) => boolean = () => true): string[] {
  return results.violations
    .filter((violation) => keep(violation.impact))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
