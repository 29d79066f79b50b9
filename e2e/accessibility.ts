// The automated accessibility check of one screen, and the record of every result for the notes.
import { appendFileSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { screenshot, settled } from './browser';
import { smallTargets } from './layout_checks';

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

/** The phone the screens are checked at. */
export const phoneSize = { width: 390, height: 844 };

/**
 * One screen's checks: a picture of it, no serious or critical axe finding, every control at
 * least 48 by 48. Past the fade-ins of dialogs and brief messages, so they are seen as they stay.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await settled(page);
  await screenshot(page, screen);
  const findings = await axeCheck(page, screen);
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 2)}`);
  // 48 CSS pixels: Android's 48 dp, which also covers iOS's 44 points.
  assert.deepEqual(await smallTargets(page, 48), [], `${screen}: controls smaller than 48 by 48`);
}
