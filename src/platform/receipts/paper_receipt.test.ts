/*
 * Checks how printed lines become one HTML page of roll paper, by reading the markup with regular
 * expressions instead of rendering it. Small builders make the lines, and small readers take the
 * texts, the sheet size and the font list back out of the HTML. The expected millimetres follow
 * from 8 dots a millimetre and characters half as wide as their font size. The cases go from
 * markup and page length to the fonts for Bengali script and the number of characters a line
 * holds.
 */
import { charsPerLine, hasBengali, paperReceipt } from './paper_receipt';
import type { PrintedLine } from './printed_lines';

const text = (value: string, size = 24, bold = false, alignment: 'left' | 'center' = 'left'): PrintedLine => ({
  kind: 'text',
  text: value,
  size,
  bold,
  alignment,
});
/**
 * The two columns take 30 characters together, which fits the 32 that a 58 mm roll holds at size
 * 24.
 */
const row = (label: string, value: string): PrintedLine => ({
  kind: 'columns',
  size: 24,
  bold: false,
  columns: [
    { text: label, width: 10, alignment: 'left' },
    { text: value, width: 20, alignment: 'right' },
  ],
});

/** The texts of the page's lines and cells, in document order, with the markup's escapes undone. */
function textsOf(html: string): string[] {
  const body = html.slice(html.indexOf('<body>'));
  // Reading up to the next "<" is enough, because a "<" within a text is written as &#60; and
  // turned back here.
  return [...body.matchAll(/<div class="(?:line|cell)"[^>]*>([^<]*)<\/div>/g)].map((match) =>
    match[1].replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code))),
  );
}

/**
 * Matches only with a zero margin; the two groups are the sheet's width and height in millimetres.
 */
const pageRule = (html: string) => /@page \{ size: ([\d.]+)mm ([\d.]+)mm; margin: 0; \}/.exec(html);

describe('paperReceipt', () => {
  const lines: PrintedLine[] = [
    text('Orvantis Digital', 42, false, 'center'),
    text('Mobile:+8801000000000', 42, true),
    { kind: 'feed', lines: 2 },
    text('<Ali & "Sons">', 24, true),
    row('Price', '500.0'),
    row('Collect By', 'Nadia Rahman'),
  ];

  it.each([58, 80] as const)('puts every line on a %i mm page in order, texts exactly as printed', (paper) => {
    const page = paperReceipt(lines, paper, 'Receipt');
    expect(textsOf(page.html)).toEqual([
      'Orvantis Digital',
      'Mobile:+8801000000000',
      '<Ali & "Sons">',
      'Price',
      '500.0',
      'Collect By',
      'Nadia Rahman',
    ]);
    expect(page.html).not.toContain('<Ali');
    expect(page.widthMm).toBe(paper);
    // The sheet size in the CSS must equal the returned one. Here the lines add up to 9 + 5.25 +
    // 10.5 + 6 + 3 + 3 + 3 = 39.75 mm, rounded up to 40; the phone line counts twice because its
    // 21 characters pass the 18 that fit at size 42.
    expect(pageRule(page.html)?.slice(1).map(Number)).toEqual([paper, page.heightMm]);
  });

  it("keeps each line's size, bold and alignment, and each row's column widths in characters", () => {
    // The CSS font size is the character's width divided by 0.6, the share of the font size a
    // monospace character takes: 2.625 / 0.6 = 4.375 mm and 1.5 / 0.6 = 2.5 mm.
    const { html } = paperReceipt(lines, 58, 'Receipt');
    // 42 dots: a 2.625 mm character, 5.25 mm lines; 24 dots: 1.5 mm characters, 3 mm lines.
    expect(html).toContain(
      '<div class="line" style="font-size:4.375mm;line-height:5.25mm;font-weight:normal;text-align:center">Orvantis Digital</div>',
    );
    expect(html).toContain('font-size:4.375mm;line-height:5.25mm;font-weight:bold;text-align:left">Mobile:+8801000000000');
    expect(html).toContain('<div class="row" style="font-size:2.5mm;line-height:3mm;font-weight:normal;grid-template-columns:10ch 20ch">');
    expect(html).toContain('<div class="cell" style="text-align:right">500.0</div>');
    // A feed is measured in body lines of 3 mm, whatever the size of the text before it: 2 * 3 = 6
    // mm.
    expect(html).toContain('<div class="feed" style="height:6mm"></div>');
    // A sheet printer gets the narrow column, not a receipt stretched over the page.
    expect(html).toContain('body { width: 48mm; padding: 3mm 5mm 0;');
  });

  it.each([
    // 27 characters at 42 dots: 18 fit on 48 mm, all 27 on 72 mm.
    ['the separator on a 58 mm roll takes two lines', 58, text('='.repeat(27), 42, true), 2 * 5.25],
    ['the separator on an 80 mm roll takes one line', 80, text('='.repeat(27), 42, true), 5.25],
    ['a 33-character body line on a 58 mm roll takes two lines', 58, text('x'.repeat(33)), 2 * 3],
    ['a 32-character body line on a 58 mm roll takes one', 58, text('x'.repeat(32)), 3],
    ['a value longer than its 20-character column takes two lines', 58, row('Address', 'y'.repeat(21)), 2 * 3],
    ['an empty line still takes one', 58, text(''), 3],
  ] as const)('is as long as its lines: %s', (_case, paper, line, lineMm) => {
    const empty = paperReceipt([], paper, 'Receipt').heightMm;
    // Four copies, because the page length is rounded up to a whole millimetre. One line of 5.25
    // mm would give 14.25 and show as 15, while four add exactly 21. For a row, the cell with the
    // most lines sets the height.
    const withLine = paperReceipt([line, line, line, line], paper, 'Receipt').heightMm;
    // With no lines only the margins are left: 3 mm above and 6 mm below.
    expect(empty).toBe(9);
    expect(withLine).toBe(Math.ceil(9 + 4 * lineMm));
  });
});

describe('a page with Bengali script', () => {
  const bengali: PrintedLine[] = [text('Orvantis Digital', 42), text('রহিম উদ্দিন', 24, true), row('Collect By', 'করিম')];
  // The first "body {" in the CSS belongs to the reset rule, which names no font. As the match may
  // not cross a closing brace, it moves on to the rule that does.
  const family = (html: string) => /body \{[^}]*font-family: ([^;]*);/.exec(html)?.[1];

  it('is told apart from one without', () => {
    // Bengali counts in a text line and in a column cell alike, and one such line among Latin ones
    // is enough.
    expect([
      hasBengali(bengali),
      hasBengali([bengali[1]]),
      hasBengali([bengali[2]]),
      hasBengali([bengali[0], row('Due', '300.0')]),
    ]).toEqual([true, true, true, false]);
  });

  it('names Noto Sans Bengali ahead of the system font; embedded, first, as a face for Bengali characters only', () => {
    const named = paperReceipt(bengali, 58, 'Receipt').html;
    expect(family(named)).toBe('"DejaVu Sans Mono", "Liberation Mono", Menlo, Consolas, "Courier New", "Noto Sans Bengali", monospace');
    expect(named).not.toContain('@font-face');

    // The addresses are copied into the CSS as they are, so short made-up data will do; no font is
    // loaded here.
    const embedded = paperReceipt(bengali, 58, 'Receipt', {
      regular: 'data:font/woff2;base64,d09GMgAB',
      bold: 'data:font/woff2;base64,d09GMgBB',
    }).html;
    expect(family(embedded)).toBe('"Noto Sans Bengali", "DejaVu Sans Mono", "Liberation Mono", Menlo, Consolas, "Courier New", monospace');
    // The regular face, and the bold one for the bold lines (the name).
    expect(embedded).toMatch(
      /@font-face \{ font-family: "Noto Sans Bengali"; src: url\(data:font\/woff2;base64,d09GMgAB\) format\("woff2"\); font-weight: 400; unicode-range: U\+0951-0952,[^;]*U\+0980-09FE,[^;]*; \}/,
    );
    expect(embedded).toMatch(
      /@font-face \{ font-family: "Noto Sans Bengali"; src: url\(data:font\/woff2;base64,d09GMgBB\) format\("woff2"\); font-weight: 700; unicode-range: U\+0951-0952,[^;]*U\+0980-09FE,[^;]*; \}/,
    );
    // Without the bold face the regular one serves every line.
    const regularOnly = paperReceipt(bengali, 58, 'Receipt', { regular: 'data:font/woff2;base64,d09GMgAB' }).html;
    // The bold face is optional: left out, it adds no rule, and the 400 face is the only one
    // declared.
    expect(regularOnly.match(/@font-face/g)).toHaveLength(1);
    // The names keep their places among the lines.
    expect(textsOf(embedded)).toEqual(['Orvantis Digital', 'রহিম উদ্দিন', 'Collect By', 'করিম']);
  });
});

describe('a line on the roll', () => {
  it.each([
    [24, 58, 32],
    [42, 58, 18],
    [24, 80, 48],
    [42, 80, 27],
  ] as const)('a line of size %i on a %i mm roll holds %i characters', (size, paper, chars) => {
    // The printable width divided by half the font size in millimetres, rounded down: 48 / 1.5 =
    // 32, 48 / 2.625 = 18.3 so 18, 72 / 1.5 = 48, and 72 / 2.625 = 27.4 so 27. Rounding up would
    // count a character that runs past the edge, and the page would come out too short.
    expect(charsPerLine(size, paper)).toBe(chars);
  });
});
