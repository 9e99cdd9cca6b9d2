// The layout of PDF tables without a writer: column widths, page breaks with the header again,
// alternating fills, the grid, cells cut to fit, and footer sums.
import {
  columnWidths,
  fitText,
  type MeasureText,
  sumColumn,
  type TableStep,
  tableSteps,
} from '../../src/output/pdfTableLayout';
import type { PdfElementObject, PdfTableColumnObject } from '../../src/output/pdfTemplate';

/** Every character is half the text size wide. */
const measure: MeasureText = (text, _face, size) => text.length * size * 0.5;

/**
 * The element is spread last, so a test can override the width of 400 as well as add keys. The
 * default page height of 792 puts the bottom margin at 756, 36 points above the edge, which the
 * page-break cases count on. Collecting the steps into an array lets one test filter them several
 * times.
 */
function steps(element: PdfElementObject, rows: unknown[] = [], pageHeight = 792): TableStep[] {
  return [...tableSteps({ ElementType: 4, Width: 400, ...element }, rows, pageHeight, measure)];
}

/**
 * fill is null for a band that was opened by its first text, with no fill step ahead of it.
 */
type Band = { page: number; top: number; height: number; fill: string | null; texts: string[] };

/** The bands drawn, page by page: each fill or first text starts a band at its top. */
function bands(list: TableStep[], rowHeight: number): Band[] {
  const out: Band[] = [];
  let page = 0;
  let current: Band | null = null;
  for (const s of list) {
    if (s.op === 'page') {
      page += 1;
      // Without an open band, the first text of the new page has to start one, even at a top
      // already used on the page before.
      current = null;
    } else if (s.op === 'fill') {
      current = { page, top: s.rect.top, height: s.rect.height, fill: s.color, texts: [] };
      out.push(current);
    } else if (s.op === 'text') {
      // Solves the baseline formula for the top of the band: a baseline of 28.5 with height 30 and
      // size 10 gives 28.5 - 20 + 1.5 = 10. This holds only where rowHeight is the real height of
      // the band. Rounding to hundredths removes floating-point noise, so tests can compare tops
      // exactly.
      const top =
        Math.round((s.text.baseline - (rowHeight + s.text.size) / 2 + 0.15 * s.text.size) * 100) / 100;
      // Cells of one row share a top and collect in one band. A text also joins the fill drawn
      // just before it if their tops agree.
      if (!current || Math.abs(current.top - top) > 0.01 || current.page !== page) {
        current = { page, top, height: rowHeight, fill: null, texts: [] };
        out.push(current);
      }
      current.texts.push(s.text.text);
    }
  }
  return out;
}

const col = (keys: PdfTableColumnObject = {}): PdfTableColumnObject => ({
  Header: 'H',
  Binding: 'v',
  ...keys,
});

describe('column widths', () => {
  it.each([
    [
      [50, 25, 25],
      [200, 100, 100],
    ],
    [
      [0, 0, 0],
      [400 / 3, 400 / 3, 400 / 3],
    ],
    [
      [50, 50, 0],
      [150, 150, 100],
    ],
    // a text that holds a number counts as that number
    [
      ['50', -5, 'x'],
      [240, 80, 80],
    ],
  ])('percentages %j on 400 points give %j', (percents, widths) => {
    // The expected widths agree with a column without a positive percentage weighing as much as
    // the sum of the valid ones divided by the column count, before scaling to 400. For 50, 50, 0
    // that weight is 33.3, so 50 of 133.3 gives 150 points and the last column gets 100.
    const result = columnWidths(
      percents.map((p) => ({ WidthPercent: p })),
      400,
    );
    result.forEach((w, i) => {
      expect(w).toBeCloseTo(widths[i], 9);
    });
  });
});

describe('column sums', () => {
  it('reads numbers from texts and skips what holds none', () => {
    // Only 1234.5 and 2 count; the null entry and the bare string must be passed over without an
    // error.
    const rows = [{ v: '$1,234.50' }, { v: 'abc' }, { v: 2 }, null, 'not a row'];
    expect(sumColumn(rows, { Binding: 'v' })).toBe(1236.5);
  });

  it('is 0 for a column without a binding', () => {
    expect(sumColumn([{ v: 5 }], { Binding: '' })).toBe(0);
  });
});

describe('cells cut to fit', () => {
  const width = (t: string) => t.length * 5;
  // At 5 points a character, "A long" takes exactly 30, so the limit itself still fits. "Wide"
  // keeps one letter although 5 points exceed its limit of 2.
  it.each([
    ['Short', 30, 'Short'],
    ['A longer text', 30, 'A long'],
    ['Wide', 2, 'W'],
    ['', 10, ''],
  ])('%j within %s points is %j', (text, limit, shown) => {
    expect(fitText(text, limit, width)).toBe(shown);
  });
});

describe('a table', () => {
  it('without columns draws nothing', () => {
    expect(steps({ TableColumns: [] }, [{ v: 1 }])).toEqual([]);
    expect(steps({}, [{ v: 1 }])).toEqual([]);
  });

  it('runs onto a new page under the header again when a row crosses the bottom margin', () => {
    // Row "one" ends at 740, above the margin at 756, while "two" would end at 760. The new page
    // starts at 36, its header takes 20 points, and the row follows at 56.
    const list = steps({ Y: 700, HeaderHeight: 20, RowHeight: 20, TableColumns: [col()] }, [
      { v: 'one' },
      { v: 'two' },
    ]);
    expect(list.filter((s) => s.op === 'page')).toHaveLength(1);
    const drawn = bands(list, 20);
    expect(drawn.map((b) => [b.page, b.top, b.texts])).toEqual([
      [0, 700, ['H']],
      [0, 720, ['one']],
      [1, 36, ['H']],
      [1, 56, ['two']],
    ]);
  });

  it('fills every second row of the list, also across a page break', () => {
    const rows = Array.from({ length: 6 }, (_, i) => ({ v: `r${i + 1}` }));
    // This page is 148 points high with its bottom margin at 112. The header and four rows end at
    // 100, and a fifth row would end at 120, so r5 and r6 go to the second page.
    const list = steps(
      { Y: 0, RowHeight: 20, HeaderHeight: 20, AltRowFillHex: '#F0F0F0', TableColumns: [col()] },
      rows,
      36 + 20 + 20 + 36 + 20 + 20,
    );
    const filled = bands(list, 20).filter((b) => b.fill === '#F0F0F0');
    // Reading the text from a filled band relies on each fill step coming before the texts of its
    // row.
    expect(filled.map((b) => b.texts[0])).toEqual(['r2', 'r4', 'r6']);
    expect(list.filter((s) => s.op === 'page').length).toBeGreaterThan(0);
  });

  it('without a header starts the rows at Y, and at 36 on continuation pages', () => {
    // Rows a and b end at 400 and 700; c would end at 1000, beyond 756.
    const list = steps({ Y: 100, RowHeight: 300, ShowHeader: false, TableColumns: [col()] }, [
      { v: 'a' },
      { v: 'b' },
      { v: 'c' },
    ]);
    expect(bands(list, 300).map((b) => [b.page, b.top, b.texts])).toEqual([
      [0, 100, ['a']],
      [0, 400, ['b']],
      [1, 36, ['c']],
    ]);
    expect(list.some((s) => s.op === 'fill')).toBe(false);
  });

  it('gives a row taller than a page a page of its own, one page a row', () => {
    // A row of 1000 points fits on no page, even directly under a repeated header. It must be
    // drawn there after one break, since breaking until it fits would not end.
    const list = steps({ Y: 50, RowHeight: 1000, HeaderHeight: 20, TableColumns: [col()] }, [
      { v: 'a' },
      { v: 'b' },
    ]);
    expect(list.filter((s) => s.op === 'page')).toHaveLength(2);
  });

  it.each([
    [0.5, []],
    [1.5, [1]],
    [2, [2]],
  ])('with GridWidth %s draws grid lines %j thick', (gridWidth, thicknesses) => {
    // The expected thicknesses are the grid width cut to whole points, so 0.5 leaves no grid at
    // all. With no rows, the header alone is framed.
    const list = steps({ GridWidth: gridWidth, TableColumns: [col(), col()] });
    const lines = list.filter((s) => s.op === 'line');
    expect([...new Set(lines.map((l) => l.thickness))]).toEqual(thicknesses);
    // top, bottom, and a vertical at each column's left and at the right edge
    if (lines.length) expect(lines).toHaveLength(5);
  });

  it.each([
    ['CENTER', 200 - 2.5 * 5],
    ['right', 400 - 3 - 5 * 5],
    ['Left', 3],
    [undefined, 3],
  ])('aligns %s cells', (align, x) => {
    // "value" measures 25 points at size 10, which puts it at 187.5 centred and 372 on the right.
    // Align is matched in any case.
    const list = steps({ CellFontSize: 10, TableColumns: [col({ Align: align })] }, [{ v: 'value' }]);
    const texts = list.filter((s) => s.op === 'text');
    // Index 0 is the header text, so the cell is at index 1.
    expect(texts[1].text.x).toBeCloseTo(x, 9);
  });

  it('cuts a text wider than its cell, 3 points inside each side', () => {
    const list = steps(
      { CellFontSize: 10, TableColumns: [col({ WidthPercent: 10 }), col({ WidthPercent: 90 })] },
      [{ v: 'abcdefghijkl' }],
    );
    // 40 points wide, 34 inside the margins: six characters of 5 points
    expect(list.filter((s) => s.op === 'text').map((s) => s.text.text)).toContain('abcdef');
  });

  it('centres the text size vertically in its band', () => {
    const list = steps({ Y: 10, HeaderHeight: 30, CellFontSize: 10, TableColumns: [col()] });
    const header = list.find((s) => s.op === 'text');
    expect(header?.text.baseline).toBeCloseTo(10 + (30 + 10) / 2 - 1.5, 9);
  });

  it('measures and draws a cell from a multi-line input with blanks in place of line feeds and TABs', () => {
    const widths: string[] = [];
    const recording: MeasureText = (text, face, size) => {
      widths.push(text);
      return measure(text, face, size);
    };
    const rows = [{ v: 'first line\nsecond\tline' }, { v: 'after' }];
    // Calls tableSteps directly because the steps helper passes its own measure function, which
    // records nothing.
    const list = [...tableSteps({ Width: 400, TableColumns: [col()] }, rows, 792, recording)];
    const texts = list.filter((s) => s.op === 'text').map((s) => s.text.text);
    expect(texts).toEqual(['H', 'first line second line', 'after']);
    expect(widths.some((t) => /[\t\n]/.test(t))).toBe(false);
  });
});

describe('the footer', () => {
  const footerTexts = (element: PdfElementObject, rows: unknown[]) => {
    const list = steps({ ShowFooter: true, RowHeight: 20, ...element }, rows);
    const drawn = bands(list, 20);
    // The footer is drawn last, so its texts are in the last band. Headers may have another height
    // than the 20 used here, which would shift their computed tops but not the footer's.
    return drawn[drawn.length - 1].texts;
  };

  it('shows 0.00 for a Number sum over no rows', () => {
    expect(
      footerTexts({ TableColumns: [col({ FooterType: 'Sum', Format: 'Number', Decimals: 2 })] }, []),
    ).toEqual(['0.00']);
  });

  it('shows the shortest decimal text of 0.1 + 0.2 without a format', () => {
    // The sum is 0.30000000000000004, and without a format it is not rounded to 0.3.
    expect(footerTexts({ TableColumns: [col({ FooterType: 'Sum' })] }, [{ v: 0.1 }, { v: 0.2 }])).toEqual([
      String(0.1 + 0.2),
    ]);
  });

  it('shows a static text unformatted, and nothing for a footer type in another case', () => {
    // Number with two decimals would turn the static text into 1,234.00. The second column would
    // show 5 if "sum" counted as a sum, and the 0 comes from the third.
    const columns = [
      col({ FooterType: 'Static', FooterText: '1234', Format: 'Number', Decimals: 2 }),
      col({ FooterType: 'sum' }),
      col({ FooterType: 'Sum', Binding: '' }),
    ];
    expect(footerTexts({ TableColumns: columns }, [{ v: 5 }])).toEqual(['1234', '0']);
  });

  it('goes onto a new page, under the header, when it does not fit', () => {
    const list = steps(
      { Y: 0, ShowFooter: true, RowHeight: 20, HeaderHeight: 20, TableColumns: [col({ FooterType: 'Sum' })] },
      [{ v: 1 }, { v: 2 }],
      // the bottom margin lies at 79: the two rows end at 60, the footer would end at 80
      36 + 79,
    );
    const drawn = bands(list, 20);
    // The footer adds up the rows of the whole list, 1 + 2, although both were drawn on the page
    // before.
    expect(drawn.map((b) => [b.page, b.texts])).toEqual([
      [0, ['H']],
      [0, ['1']],
      [0, ['2']],
      [1, ['H']],
      [1, ['3']],
    ]);
  });
});
