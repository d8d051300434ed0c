// The accessibility checks of the browser tests: axe over a screen, with the contrast pairs that
// docs/accessibility.md lists as kept (the app's given colours) let through for the elements that use them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import type { Page } from './harness';

/** WCAG 2.2 A and AA, the level the app is held to. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Rules of those levels that the axe of @axe-core/playwright marks "experimental" and so leaves out of a run
 * by tags: label in name (WCAG 2.5.3), which the list and message cards must pass.
 */
const experimentalWcagRules = ['label-content-name-mismatch'];

/** One row of the documented contrast table: a text colour on a background that falls short, kept. */
export interface KeptPair {
  text: string;
  background: string;
  ratio: number;
}

/** The rows of the "Contrast" table of docs/accessibility.md: `| #RRGGBB | #RRGGBB | 3.12 | ...`. */
export function keptPairs(): KeptPair[] {
  const doc = readFileSync(join(__dirname, '..', 'docs', 'accessibility.md'), 'utf8');
  const section = doc.split(/^## /m).find((part) => part.startsWith('Contrast'));
  if (!section) throw new Error('docs/accessibility.md has no "Contrast" section');
  const rows = [...section.matchAll(/^\|\s*`?(#[0-9A-F]{6})`?\s*\|\s*`?(#[0-9A-F]{6})`?\s*\|\s*([0-9.]+)\s*\|/gim)];
  return rows.map(([, text, background, ratio]) => ({
    text: text.toUpperCase(),
    background: background.toUpperCase(),
    ratio: Number(ratio),
  }));
}

const pairKey = (text: string, background: string) => `${text.toUpperCase()} on ${background.toUpperCase()}`;

/** The contrast ratio of two opaque sRGB colours (#RRGGBB), as WCAG defines it. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

export interface ScreenAudit {
  /** Serious and critical findings that no documented pair explains. */
  blocking: string[];
  /** The documented pairs this screen showed (text on background). */
  keptSeen: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
}

type AxeNode = Result['nodes'][number];

function describeNode(violation: Result, node: AxeNode): string {
  if (violation.id === 'color-contrast') {
    const data = (node.any[0]?.data ?? {}) as ContrastData;
    return `color-contrast: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}, ${data.fontSize} ${data.fontWeight})`;
  }
  return `[${violation.impact}] ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`;
}

/**
 * Runs axe on what the page shows now. A colour-contrast finding is let through only for an element whose
 * text colour and background are a pair of the documented table; every other rule, and the contrast rule on
 * every other element, counts.
 */
export async function auditScreen(page: Page, exclude: string[] = []): Promise<ScreenAudit> {
  const kept = new Set(keptPairs().map((pair) => pairKey(pair.text, pair.background)));
  let builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: wcagTags },
    rules: Object.fromEntries(experimentalWcagRules.map((rule) => [rule, { enabled: true }])),
  });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  // A rule that an axe version renamed or dropped would otherwise pass unseen.
  const ran = new Set([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((rule) => rule.id));
  const missing = experimentalWcagRules.filter((rule) => !ran.has(rule));
  if (missing.length > 0) throw new Error(`axe did not run ${missing.join(', ')}`);
  // One line per finding and colour pair: a list of forty cards repeats the same finding forty times.
  const blocking = new Set<string>();
  const keptSeen = new Set<string>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      const key = data?.fgColor && data.bgColor ? pairKey(data.fgColor, data.bgColor) : undefined;
      if (violation.id === 'color-contrast' && key !== undefined && kept.has(key)) keptSeen.add(key);
      else blocking.add(describeNode(violation, node));
    }
  }
  return { blocking: [...blocking], keptSeen: [...keptSeen] };
}
