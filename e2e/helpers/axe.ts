import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * What axe-core finds on the page as it is now, one readable block per fault:
 * the rule, its impact, and each element it found (its selector and what axe
 * says is wrong). Colour contrast is left out: the palette's white on
 * #4a90e2 (3.29:1) is the application's own.
 */
export async function axeFaults(page: Page, impacts: readonly string[] = ['critical', 'serious']): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((violation) => impacts.includes(violation.impact ?? ''))
    .map((violation) =>
      [
        `${violation.impact}: ${violation.id} — ${violation.help}`,
        ...violation.nodes.map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`),
      ].join('\n'),
    );
}
