// The automated accessibility check of one screen, and the record of every result for the notes.
import { appendFileSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const resultsFile = path.resolve(__dirname, 'out', 'axe-results.jsonl');

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * The serious and critical violations on the page as it stands, the site's frame left out
 * (the site's pages are the site's to mend). Every result, minor ones too, is written down.
 */
export async function axeCheck(page: Page, screen: string): Promise<Finding[]> {
  // The visible label in the spoken name (WCAG 2.5.3) is experimental in axe, off unless asked for.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .exclude('iframe')
    .analyze();
  const all: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim()),
  }));
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  appendFileSync(
    resultsFile,
    `${JSON.stringify({
      screen,
      passes: results.passes.length,
      // What the tool could not decide, and why, for the notes' checks by hand.
      incomplete: results.incomplete.map((result) => ({
        rule: result.id,
        nodes: result.nodes.map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`.trim()),
      })),
      violations: all,
    })}\n`,
  );
  return all.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}
