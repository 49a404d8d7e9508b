// Accessibility rules (WCAG 2 A and AA, by axe-core) run on the page as it stands. A critical or
// serious violation fails the test, naming the screen, the rule and each element it found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: {
      run(context: unknown, options: unknown): Promise<AxeResults>;
      configure(options: unknown): void;
    };
  }
}

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What may name a text field: axe's own list without the placeholder, which goes once the field
 * holds text and which screen readers need not read, so that a field named by it alone fails.
 */
const LABEL_SOURCES = [
  'implicit-label',
  'explicit-label',
  'aria-label',
  'aria-labelledby',
  { id: 'non-empty-title', options: { attribute: 'title' } },
  'presentational-role',
];
const FAILING: readonly ImpactValue[] = ['critical', 'serious'];

/**
 * Text and background colours that the design fixes and that measure below 4.5 : 1. They are
 * let through here so that the check fails on what a screen adds; changing them is a decision
 * on the design, not on one screen.
 */
export const DESIGN_CONTRAST: readonly (readonly [text: string, background: string])[] = [
  ['#6e7c7e', '#f3e6d6'], // tab bar: the labels of the tabs not lit
  ['#b5603c', '#f3e6d6'], // tab bar: the lit tab's label
  ['#7a6e66', '#f3e6d6'], // the medical disclaimer line in the tab bar
  ['#7a6e66', '#f3e5d5'], // the same line in the strip of screens without a tab bar, over bg26
  ['#b5603c', '#fbf1e6'], // settings dialogs: the error line on the panel
  ['#7c6f66', '#fbf1e6'], // settings dialogs: an option's second line
  ['#7c6f66', '#eed9c5'], // secondary text of the settings screens on the canvas
  ['#998a7f', '#eed9c5'], // device-settings kit: sub-texts on the canvas
  ['#65706d', '#f2ede4'], // page kit's and earlier variant's tab bars: the labels of the tabs not lit
  ['#b66e52', '#f2ede4'], // page kit's and earlier variant's tab bars: the lit tab's label
  ['#b66e52', '#fbf9f4'], // gallery mock-ups: a terracotta caption on a card ("Edit")
  ['#65706d', '#e4ece7'], // earlier variant: the second line of a selected choice row
];

function designContrast(node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return DESIGN_CONTRAST.some(([fg, bg]) => data?.fgColor === fg && data.bgColor === bg);
}

/** The violations that fail a test: critical or serious, design contrast aside. */
export function failing(violations: readonly Result[]): Result[] {
  return violations
    .filter((v) => FAILING.includes(v.impact ?? null))
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !designContrast(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

function report(where: string, bad: readonly Result[]): string {
  const lines = [`Accessibility violations on ${where}:`];
  for (const v of bad) {
    lines.push(`- ${v.id} (${v.impact}): ${v.help}`);
    for (const node of v.nodes.slice(0, 8)) {
      lines.push(`    ${node.target.join(' ')}`, `      ${node.html.slice(0, 240)}`);
      const why = node.failureSummary?.split('\n')[1]?.trim();
      if (why) lines.push(`      ${why}`);
    }
    if (v.nodes.length > 8) lines.push(`    ...and ${v.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

/** The screen on top of the app's stack, when the page runs the app. */
const topScreen = (page: Page) =>
  page.evaluate(() => {
    const nav = window.__tellumo?.nav as { stack(): { name: string }[] } | undefined;
    return nav?.stack().at(-1)?.name ?? null;
  });

/**
 * Runs the rules on the whole page; `where` names the state checked (a screenshot's name), and
 * the app's top screen is put before it. Throws with every violation that fails.
 */
// Pages already found clean, by window size and markup: the same screen in the same state, met
// again by a later test of the file, is not checked twice.
const clean = new Set<string>();

export async function checkA11y(page: Page, where: string): Promise<void> {
  const key = await page.evaluate(() => {
    const html = document.body.outerHTML;
    let h = 0;
    for (let i = 0; i < html.length; i++) h = (Math.imul(h, 31) + html.charCodeAt(i)) | 0;
    return `${innerWidth}x${innerHeight}:${html.length}:${h}`;
  });
  if (clean.has(key)) return;
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ content: AXE_SOURCE });
    await page.evaluate(
      (any) => window.axe!.configure({ rules: [{ id: 'label', any }] }),
      LABEL_SOURCES,
    );
  }
  const results = await page.evaluate(
    (tags) =>
      window.axe!.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  const bad = failing(results.violations);
  if (bad.length === 0) {
    clean.add(key);
    return;
  }
  const screen = await topScreen(page);
  throw new Error(report(screen ? `${screen} (${where})` : where, bad));
}
