import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/** The pages the app has printed so far, once there are at least `count` of them. */
export async function printedPages(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => (window.__printedPages?.length ?? 0) >= n, count, { timeout: 8000 });
  return page.evaluate(() => window.__printedPages ?? []);
}

/**
 * The printed page's lines as the paper shows them, in order: each line's text, each row's cells with one
 * space between them, a line feed as blank lines.
 */
export async function paperLines(page: Page, html: string): Promise<string[]> {
  const scratch = await page.context().newPage();
  try {
    await scratch.setContent(html);
    return await scratch.evaluate(() =>
      [...document.body.children].flatMap((element) => {
        const box = element as HTMLElement;
        // A feed is 3 mm a line (24 dots at 8 a millimetre).
        if (box.classList.contains('feed')) return Array<string>(Math.round(parseFloat(box.style.height) / 3)).fill('');
        if (box.classList.contains('row')) return [[...box.children].map((cell) => cell.textContent ?? '').join(' ')];
        return [box.textContent ?? ''];
      }),
    );
  } finally {
    await scratch.close();
  }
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
      lines: text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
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
