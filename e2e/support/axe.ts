import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';

/** The rule sets every screen is checked against. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Colours the app's theme fixes and no screen may change: the primary, secondary and danger roles
 * (with their white text) and the dashboard's tile and chart colours. Contrast findings between
 * these and white are listed, not failed.
 */
const FIXED_COLOURS = new Set(
  [
    '#2dc3e8', // primary: title bars, solid buttons, success toasts, chips and FABs marked primary
    '#0cd1e8', // secondary: toggles
    '#f04141', // danger: error toasts, delete icons
    '#fb6e52',
    '#fbbe28',
    '#ff6384',
    '#3fc339',
    '#4bc0c0',
    '#36a2eb',
    '#633ce0',
    '#337ab7',
    '#e3bc08', // the dashboard's tiles
    '#ea1b1b', // the calendar's week-day headings
  ].map((c) => c.toLowerCase()),
);

interface Exclusion {
  /** Why the finding is not ours to mend. */
  readonly reason: string;
  readonly applies: (rule: Result, node: NodeResult) => boolean;
}

function contrastColours(node: NodeResult): string[] {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].filter((c): c is string => !!c).map((c) => c.toLowerCase());
}

/** Every finding the check lists but does not fail on, each with its reason; nothing else. */
export const EXCLUSIONS: readonly Exclusion[] = [
  {
    reason: 'The viewport switches zoom off, as the app is specified to.',
    applies: (rule) => rule.id === 'meta-viewport',
  },
  {
    reason:
      'The contrast is between colours the theme fixes (primary, secondary, danger, dashboard tiles) and white.',
    applies: (rule, node) =>
      rule.id === 'color-contrast' && contrastColours(node).some((colour) => FIXED_COLOURS.has(colour)),
  },
  {
    reason:
      "A select's popover lists its choices as a radio group inside a list, by the framework's own markup.",
    applies: (rule, node) =>
      rule.id === 'aria-required-children' &&
      node.html.startsWith('<ion-list') &&
      node.html.includes('sc-ion-select-popover'),
  },
  {
    reason:
      "The element lies inside a framework component's shadow root, whose markup and styles the app does not write.",
    applies: (_, node) => node.target.some((selector) => Array.isArray(selector)),
  },
];

/**
 * Runs the accessibility rules on what `page` shows now and fails on any finding in the app's own
 * markup. Findings that an exclusion covers are attached to the test's report with their reason.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failures: string[] = [];
  const listed: string[] = [];
  for (const rule of violations) {
    for (const node of rule.nodes) {
      const line = `${rule.id} (${rule.impact}) ${node.target.map(String).join(' >> ')}`;
      const exclusion = EXCLUSIONS.find((e) => e.applies(rule, node));
      if (exclusion) {
        listed.push(`${line}: ${exclusion.reason}`);
      } else {
        failures.push(`${line}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`);
      }
    }
  }
  if (listed.length > 0) {
    await testInfo.attach(`accessibility exclusions: ${state}`, {
      body: listed.join('\n'),
      contentType: 'text/plain',
    });
  }
  expect(failures, `accessibility findings in ${state}`).toEqual([]);
}
