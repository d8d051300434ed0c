/*
 * Checks the text table built from three figures, one met, one missed and one unmeasured, both row
 * by row and in its closing count.
 */
import { figureTable } from './table';

describe('figureTable', () => {
  it('gives each figure its verdict and counts only the measured targets', () => {
    const lines = figureTable([
      { name: 'Web JS bundle', value: '1.06 MB', target: '<= 1.30 MB', met: true },
      { name: 'Keystroke to paint, 100k', value: '25.1 / 43.7 ms', target: '<= 16 / 25 ms', met: false },
      { name: 'Typed read, Hermes', value: 'no Hermes VM', target: '<= 2x', met: undefined },
    ]);
    // Columns stand at least two spaces apart, so splitting there keeps single-spaced cells such
    // as "no Hermes VM" whole.
    const row = (name: string) => lines.find((line) => line.startsWith(name))!.split(/\s{2,}/);
    expect(row('Web JS bundle')).toEqual(['Web JS bundle', '1.06 MB', '<= 1.30 MB', 'met']);
    expect(row('Keystroke to paint, 100k')).toEqual(['Keystroke to paint, 100k', '25.1 / 43.7 ms', '<= 16 / 25 ms', 'MISSED']);
    expect(row('Typed read, Hermes')).toEqual(['Typed read, Hermes', 'no Hermes VM', '<= 2x', 'not measured']);
    expect(lines.at(-1)).toBe('1 of 2 measured targets met');
  });
});
