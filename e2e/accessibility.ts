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

/**
 * Draws every text of the shown screen at `scale` times its size, as the device's text size setting does
 * (the browser has no such setting; zoom would enlarge the whole screen). The bottom bar's labels follow
 * only to 1.3 times, as on the device.
 */
export async function scaleTexts(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      // The icons are glyphs of an icon font, drawn at their own size.
      if (!hasText || element.dataset.scaled || getComputedStyle(element).fontFamily.includes('material')) continue;
      element.dataset.scaled = '1';
      element.style.zoom = String(element.closest('[role="tablist"]') ? Math.min(factor, 1.3) : factor);
    }
  }, scale);
}

/**
 * The texts of the shown screen that do not fit: cut (their box is smaller than their text and clips it, or
 * ends it in an ellipsis), or running out of the button, tab, link or card that holds them. Each line names
 * the text and what is wrong.
 */
export async function textsThatDoNotFit(page: Page): Promise<string[]> {
  // The test runner's compiler names the functions below with a helper of its own, which the page lacks.
  await page.evaluate('window.__name = window.__name || ((target) => target)');
  return page.evaluate(() => {
    const problems: string[] = [];
    const holders = '[role="button"], [role="tab"], [role="link"], [role="header"], [role="heading"]';
    // A text counts where it is seen: on the screen, and on top (not under a dialog or the side menu) at
    // the middle of its box.
    const seen = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      if (rect.right <= 0 || rect.left >= window.innerWidth || rect.bottom <= 0 || rect.top >= window.innerHeight) return false;
      // A page under an open side menu or dialog is inert: it is not what the screen shows on top.
      if (element.closest('[inert]')) return false;
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return top !== null && (element.contains(top) || top.contains(element));
    };
    // Inside a list that scrolls sideways a card may lie past the edge: it is scrolled to, not cut.
    const inSidewaysScroller = (element: HTMLElement) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const leaves = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) =>
        element.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) !== false &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
        getComputedStyle(element).fontFamily.indexOf('material') === -1 &&
        seen(element),
    );
    for (const element of leaves) {
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      // A preview of two lines or more that ends in an ellipsis is a summary by design (a message's body, a
      // ticket's subject): the whole text is a tap away.
      const summary = Number(style.webkitLineClamp) > 1;
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clips && !summary && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        problems.push(
          `"${text}" is cut (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`,
        );
      }
      const holder = element.parentElement?.closest<HTMLElement>(holders);
      if (holder) {
        const box = holder.getBoundingClientRect();
        if (rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - 1 || rect.bottom > box.bottom + 1) {
          problems.push(`"${text}" runs out of its ${holder.getAttribute('role')}`);
        }
      }
      if ((rect.right > window.innerWidth + 1 || rect.left < -1) && !inSidewaysScroller(element)) {
        problems.push(`"${text}" runs off the screen`);
      }
    }
    // Two texts over one another (a text inside another is not that), each as far as it is not scrolled or
    // clipped out of view.
    const shownPart = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      let { left, top, right, bottom } = rect;
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const boxes = leaves.map((element) => ({ element, rect: shownPart(element) }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2) {
          problems.push(
            `"${(a.element.textContent ?? '').trim().slice(0, 30)}" overlaps "${(b.element.textContent ?? '').trim().slice(0, 30)}"`,
          );
        }
      }
    }
    return problems;
  });
}
