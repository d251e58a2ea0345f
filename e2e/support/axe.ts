// The accessibility check of every page state the browser tests reach: axe-core's rules over
// the page as it stands, failing the test on any serious or critical finding and on any finding
// of the landmark rules, and what a screen reader gets of it, read from Chromium's own tree.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { screenReaderFindings, type ScreenReaderExpectations } from './ax_tree';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
// Moderate by axe's measure, but without them a screen reader has no landmark to jump to.
const FAILING_RULES = new Set(['region', 'landmark-one-main', 'landmark-no-duplicate-main']);

/**
 * Runs axe on `page` and fails (softly, so the test goes on and reports every state it reaches)
 * on each serious or critical violation and each violation of the landmark rules, naming `state`
 * and the elements found, and on each rule of screenReaderFindings the state breaks (`expected`
 * names a rule a state keeps out of by design). The frames of
 * outside services (the terms document, the payment provider's checkout) are not the app's and
 * are left out. Every state's figures go to test-results/axe-summary.jsonl.
 */
export async function checkAccessibility(
  page: Page,
  state: string,
  expected: ScreenReaderExpectations = {},
): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const failing = results.violations.filter(
    (violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id),
  );
  const info = test.info();
  mkdirSync(info.project.outputDir, { recursive: true });
  appendFileSync(
    join(info.project.outputDir, 'axe-summary.jsonl'),
    JSON.stringify({
      test: info.title,
      state,
      violations: failing.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })),
    }) + '\n',
  );
  const findings = failing.map(
    (v) =>
      `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help} at ${v.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ')}`,
  );
  expect.soft(findings, `serious or critical accessibility findings on "${state}"`).toEqual([]);
  expect.soft(await screenReaderFindings(page, expected), `what a screen reader gets of "${state}"`).toEqual([]);
}
