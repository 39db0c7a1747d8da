import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { artifactPath } from './session';

/**
 * Contrast findings kept on purpose: colour pairs that the product's design fixes. Anything
 * else that axe counts as serious or critical fails the test.
 */
export const DESIGN_COLOUR_PAIRS: readonly { foreground: string; background: string; where: string }[] = [
  {
    foreground: '#ffffff',
    background: '#9e9e9e',
    where:
      'white labels on the theme\'s grey secondary colour ("Find the TARVO!" while a place is missing, "Try Again")',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    where: "the feedback form's plain grey texts (its hint and the rating text)",
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    where: "the red highlighted runs of the result's paragraph (its sunlight time and side)",
  },
];

const SERIOUS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignColour(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  return DESIGN_COLOUR_PAIRS.some(
    (pair) =>
      pair.foreground === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase(),
  );
}

/** The serious and critical findings on what the page shows now, less the design's own colours. */
export async function seriousAxeFindings(page: Page, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  writeFileSync(artifactPath(`axe/${label}.json`), JSON.stringify(results.violations, null, 2));
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (!SERIOUS.has(violation.impact ?? '')) continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isDesignColour(node))
        : violation.nodes;
    for (const node of nodes)
      findings.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')}`);
  }
  return findings;
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical finding;
 * `label` names the page in the message and in artifacts/axe/<label>.json (all findings).
 */
export async function expectNoSeriousAxe(page: Page, label: string): Promise<void> {
  const findings = await seriousAxeFindings(page, label);
  assert.deepEqual(findings, [], `axe on ${label}: ${findings.length} serious or critical findings`);
}
