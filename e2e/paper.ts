import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';

declare global {
  interface Window {
    __printedPages?: string[];
  }
}

/**
 * Restarts the app so that a print from one of its print frames is caught instead of opening the browser's
 * dialog: the page that frame holds is kept, in order, for the test to read.
 */
export async function catchPrints(app: RunningApp): Promise<void> {
  await app.page.addInitScript(() => {
    window.__printedPages = [];
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = frameWindow.call(this) as Window | null;
        const html = this.srcdoc;
        if (view && html) view.print = () => void window.__printedPages!.push(html);
        return view;
      },
    });
  });
  await app.restart();
}

/** The pages the app has printed so far, once there are at least `count` of them. */
export async function printedPages(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => (window.__printedPages?.length ?? 0) >= n, count, { timeout: 8000 });
  return page.evaluate(() => window.__printedPages ?? []);
}

export interface PaperText {
  /** pdftotext's lines, in reading order, blank ones dropped. */
  lines: string[];
  pages: number;
  widthPt: number;
  heightPt: number;
  /** The fonts the PDF names, as pdffonts lists them, with whether each is embedded. */
  fonts: { name: string; embedded: boolean }[];
  /** The left edge of the leftmost word and the right edge of the rightmost. */
  leftmostPt: number;
  rightmostPt: number;
}

/** Prints a page of HTML to PDF in Chromium (on its own CSS page size unless a sheet is given) and reads it back. */
export async function printToPdf(page: Page, html: string, sheet?: 'A4'): Promise<PaperText> {
  const scratch = await page.context().newPage();
  const dir = mkdtempSync(join(tmpdir(), 'velnor-paper-'));
  try {
    await scratch.setContent(html);
    await scratch.evaluate(() => document.fonts.ready);
    const pdf = join(dir, 'page.pdf');
    writeFileSync(pdf, await scratch.pdf(sheet ? { format: sheet, preferCSSPageSize: false } : { preferCSSPageSize: true }));
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    const boxes = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8' });
    const pageSizes = [...boxes.matchAll(/<page width="([\d.]+)" height="([\d.]+)">/g)];
    const words = [...boxes.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"/g)];
    // pdffonts: a two-line header, then one font a line: name, type, encoding, then emb sub uni (yes/no).
    const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .map((line) => /^(\S+)\s.*?\s(yes|no)\s+(?:yes|no)\s+(?:yes|no)\s+\d+\s+\d+\s*$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => ({ name: match[1], embedded: match[2] === 'yes' }));
    return {
      lines: text.split('\n').map((line) => line.trim()).filter((line) => line !== ''),
      pages: pageSizes.length,
      widthPt: Number(pageSizes[0]?.[1] ?? 0),
      heightPt: Number(pageSizes[0]?.[2] ?? 0),
      fonts,
      leftmostPt: Math.min(...words.map((word) => Number(word[1]))),
      rightmostPt: Math.max(...words.map((word) => Number(word[2]))),
    };
  } finally {
    await scratch.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

/**
 * Every expected text is on the paper, in this order. Spaces are ignored, since a long line wraps on
 * narrow paper and pdftotext spreads a row's columns apart.
 */
export function assertInOrder(paper: PaperText, expected: readonly string[]): void {
  const all = squeeze(paper.lines.join(''));
  let from = 0;
  for (const text of expected) {
    const at = all.indexOf(squeeze(text), from);
    assert.ok(at >= 0, `"${text}" is on the paper after what came before it: ${JSON.stringify(paper.lines)}`);
    from = at + squeeze(text).length;
  }
}

export const mmToPt = (mm: number) => (mm * 72) / 25.4;
