// The figures that `npm run bench` answers for: each benchmark module records its figures here as it
// measures them, and the runner prints them together at the end, each with its target and whether it is met.

export interface Figure {
  /** What is measured, e.g. "Keystroke to paint, 10k (median / p95)". */
  readonly name: string;
  /** The measured value, as text with its unit. */
  readonly value: string;
  /** The target, as text (e.g. "<= 16 / 25 ms"). */
  readonly target: string;
  /** Whether the target is met; undefined when it could not be measured on this machine. */
  readonly met: boolean | undefined;
}

const figures: Figure[] = [];

/** Notes a figure for the table at the end. */
export function recordFigure(figure: Figure): void {
  figures.push(figure);
}

/** The figures recorded so far, in the order they were measured. */
export function recordedFigures(): readonly Figure[] {
  return figures;
}

const verdict = (met: boolean | undefined): string => (met === undefined ? 'not measured' : met ? 'met' : 'MISSED');

/** The table of every figure: name, value, target and verdict, as aligned text lines. */
export function figureTable(rows: readonly Figure[]): string[] {
  const cells = rows.map((f) => [f.name, f.value, f.target, verdict(f.met)]);
  const head = ['Figure', 'Measured', 'Target', 'Verdict'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const met = rows.filter((f) => f.met === true).length;
  const measured = rows.filter((f) => f.met !== undefined).length;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line), `${met} of ${measured} measured targets met`];
}
