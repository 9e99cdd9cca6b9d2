/*
 * Checks how table records, plain values and service-call items become rows of a grid, by drawing
 * into a page document and reading the result back from the DOM. A test opens a page with
 * openDepot, hands a field definition and the data to one of the row builders, and compares row
 * ids, cell texts or inline styles. The page has to be open before field() is called, since the
 * definition is looked up by id at that moment. Failures show up as popups on the host, so an
 * empty popup list means that a builder left quietly.
 */
import { getFieldObject } from '../../src/core/jsonhelper';
import type { FieldObject } from '../../src/core/model';
import {
  insertGridRow,
  setGridRows,
  setGridRowsFromApi,
  setGridRowsFromList,
} from '../../src/views/gridRows';
import { byId } from '../harness';
import {
  ActionType,
  FieldType,
  grid,
  lines,
  loadTable,
  openDepot,
  PAGE,
  result,
  rowsOf,
  runActions,
  stock,
} from './gridFixtures';

/**
 * The cast asserts that a definition was found, so the id has to be among the fields passed to
 * openDepot.
 */
const field = (id: string) => getFieldObject(id) as FieldObject;

describe('drawing a grid from table records', () => {
  it('numbers the rows from 1 and shows the columns listed by display name', () => {
    openDepot({
      fields: [grid('g', 'Items', { ShowHeader: true, TableColumns: ['SKU', 'Sku', 'Quantity'] })],
    });
    setGridRows(PAGE, field('g'), stock);
    // "Sku" is a column's Name, not its DisplayName: no cell
    expect(rowsOf('g')).toEqual([
      ['g_gridrow_1', 'BOLT', '40'],
      ['g_gridrow_2', 'NUT', '7'],
      ['g_gridrow_3', 'WASHER', '120'],
    ]);
    // The header prints the listed names as they are, so the unmatched "Sku" still appears here
    // although the rows have no cell for it.
    expect(byId('g_headerrow').textContent).toBe('SKUSkuQuantity');
  });

  it('draws an empty list as an empty body and keeps the header', () => {
    openDepot({ fields: [grid('g', 'Items', { ShowHeader: true })] });
    // Fills the grid first, so that the empty list has three rows to remove; on a fresh grid an
    // empty body would prove nothing.
    setGridRows(PAGE, field('g'), stock);
    setGridRows(PAGE, field('g'), []);
    expect(rowsOf('g')).toEqual([]);
    expect(byId('g_headerrow').children).toHaveLength(2);
  });

  it('draws a list of plain values as one-cell rows', () => {
    openDepot({ fields: [grid('g', 'Codes')] });
    setGridRowsFromList(PAGE, field('g'), [3, null, 'x', [1, 2]]);
    // slice(1) drops the row id. null becomes an empty text rather than "null", and the nested
    // list [1, 2] is joined to "1,2" in one cell instead of being spread over two.
    expect(rowsOf('g').map((r) => r.slice(1))).toEqual([['3'], [''], ['x'], ['1,2']]);
  });

  it('changes nothing of a grid without a table body', () => {
    const d = openDepot({ extraHtml: '<div id="bare"></div>' });
    // Written out by hand because extraHtml adds only the element, without a definition that
    // field() could look up.
    const bare = { Id: 'bare', FieldType: FieldType.TABLE, BoundVariable: 'Items' };
    setGridRows(PAGE, bare, stock);
    expect(byId('bare').innerHTML).toBe('');
    // The empty string takes the place of the row id when no row was inserted.
    expect(insertGridRow(PAGE, bare, stock[0])).toBe('');
    expect(d.host.popups()).toEqual([]);
  });
});

describe('cells by data type', () => {
  // Date.UTC counts months from 0, so 2 is March. Going through toLocaleString keeps the expected
  // text right in whatever time zone and locale the tests run.
  const at0805 = new Date(Date.UTC(2024, 2, 1, 8, 5, 0)).toLocaleString();
  // A UTC value is accepted in the stored and in the ISO form, but one with its own offset, such
  // as +02:00, gives an empty cell. Boolean texts are matched by exact case: "false" is shown,
  // "True" is not.
  it.each([
    ['a stored UTC date-time, in local time', 'Arrived', '2024-03-01 08:05:00', at0805],
    ['the ISO form of a UTC date-time', 'Arrived', '2024-03-01T08:05:00Z', at0805],
    ['an empty date', 'Arrived', '', ''],
    ['a date with an offset of its own', 'Arrived', '2024-03-01T08:05:00+02:00', ''],
    ['a date column without BasicType, unchanged', 'Note', '2024-03-01 08:05:00', '2024-03-01 08:05:00'],
    ['a list column, as its text', 'Tags', '2024-03-01,x', '2024-03-01,x'],
    ['a number, unformatted', 'Quantity', 12.5, '12.5'],
    ['true', 'Checked', true, 'true'],
    ['the text false', 'Checked', 'false', 'false'],
    ['True in capitals', 'Checked', 'True', ''],
    ['a missing value', 'SKU', undefined, ''],
  ])('%s', (_case, column, value, shown) => {
    openDepot({ fields: [grid('g', 'Items', { TableColumns: [column] })] });
    // Columns are listed by display name while records are keyed by Name. For Quantity (Qty) and
    // SKU (Sku) the two differ, and a record keyed by the display name would not test the
    // translation.
    const name = column === 'Quantity' ? 'Qty' : column === 'SKU' ? 'Sku' : column;
    setGridRows(PAGE, field('g'), [{ [name]: value }]);
    expect(rowsOf('g')[0][1]).toBe(shown);
  });

  // Opens a fresh page on each call and returns the only cell of a one-record grid, so one test
  // can call it several times with different values.
  const fileCell = (value: unknown) => {
    openDepot({ fields: [grid('g', 'Items', { TableColumns: ['Sheet'] })] });
    setGridRows(PAGE, field('g'), [{ Sheet: value }]);
    return byId<HTMLTableRowElement>('g_gridrow_1').cells[0];
  };

  // The link text is what follows the last slash. An address that ends in a slash therefore still
  // becomes a link, but one with an empty text.
  it.each([
    ['https://files.example/docs/sheet.pdf', 'sheet.pdf'],
    ['http://files.example/a', 'a'],
    ['file:///sdcard/docs/', ''],
  ])('links the file %s, opening in a new window without access to the page', (value, text) => {
    const link = fileCell(value).querySelector('a');
    expect(link?.getAttribute('href')).toBe(new URL(value).href);
    expect(link?.textContent).toBe(text);
    expect(link?.target).toBe('_blank');
    // noopener leaves the new window without a window.opener, and noreferrer keeps this page's
    // address out of the request.
    expect(link?.rel).toBe('noopener noreferrer');
  });

  // The text is cut after the last slash here too: "  JaVaScRiPt:alert(1)//x" leaves "x", and
  // "data2:text/html,<b>x</b>" leaves "b>", the rest of its closing tag. A value without a slash
  // is shown whole.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 'javascript:alert(document.cookie)'],
    ['a script address in capitals behind blanks', '  JaVaScRiPt:alert(1)//x', 'x'],
    ['a relative address', 'uploads/sheet.pdf', 'sheet.pdf'],
    ['another scheme', 'data2:text/html,<b>x</b>', 'b>'],
  ])('shows %s as plain text, without a link', (_case, value, text) => {
    const cell = fileCell(value);
    expect(cell.querySelector('a')).toBeNull();
    expect(cell.textContent).toBe(text);
    expect(cell.children).toHaveLength(0);
  });

  it('shows a file not yet uploaded as "File" and no file as nothing', () => {
    // Cutting this value at its last slash would show "pdf;base64,AAAA", hence the fixed word for
    // file content held in the record itself.
    expect(fileCell('data:application/pdf;base64,AAAA').textContent).toBe('File');
    expect(fileCell(null).textContent).toBe('');
  });

  it('shows a picture as the viewer icon, which opens the viewer and also taps the row', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Items', {
          TableColumns: ['SKU', 'Photo'],
          rowActions: [{ Id: 1, ActionType: ActionType.SetField, Field: 'picked' }],
        }),
      ],
      extraHtml: `<div id="${PAGE}_imageviewerpopup" style="display: none"><div id="${PAGE}_imageviewerpopup_image"></div></div>`,
    });
    setGridRows(PAGE, field('g'), [
      { Sku: 'A', Photo: 'photos/p1.jpg' },
      { Sku: 'B', Photo: '' },
      { Sku: 'C', Photo: ' data:image/png;base64,AAAA' },
      { Sku: 'D', Photo: 'data:image/png;base64,AAAA' },
    ]);
    const icons = [1, 2, 3, 4].map((n) =>
      byId<HTMLTableRowElement>(`g_gridrow_${n}`).cells[1].querySelector('div'),
    );
    // Row 2 has no picture. Rows 3 and 4 differ only in the leading blank, which is enough for row
    // 3 to get no icon.
    expect(icons.map((i) => i !== null)).toEqual([true, false, false, true]);
    expect(icons[0]?.style.backgroundImage).toBe('url("./images/eyeviewer.png")');
    icons[0]?.click();
    expect(byId(`${PAGE}_imageviewerpopup`).style.display).toBe('flex');
    expect(byId(`${PAGE}_imageviewerpopup_image`).style.backgroundImage).toBe('url("https://photos/p1.jpg")');
    // the row's SetField wrote the row number: the tap reached the row
    expect(byId<HTMLInputElement>('picked').value).toBe('1');
    expect(d.host.popups()).toEqual([]);
  });

  it('sets a value that looks like markup as text', () => {
    openDepot({ fields: [grid('g', 'Items', { TableColumns: ['SKU'] })] });
    setGridRows(PAGE, field('g'), [{ Sku: '<img src=x onerror="window.hit=1">' }]);
    // An img child here would mean that the value had been parsed as markup.
    expect(byId<HTMLTableRowElement>('g_gridrow_1').cells[0].children).toHaveLength(0);
    expect(rowsOf('g')[0][1]).toBe('<img src=x onerror="window.hit=1">');
  });
});

describe('cell style', () => {
  // Draws a single row with the given grid settings and returns its first cell. Each call opens a
  // new page, so look up other elements with byId before calling it again.
  const styled = (more: Record<string, unknown>) => {
    openDepot({ fields: [grid('g', 'Items', more)] });
    setGridRows(PAGE, field('g'), stock.slice(0, 1));
    return byId<HTMLTableRowElement>('g_gridrow_1').cells[0];
  };

  // An empty or missing GridLines counts as Both; it takes the word None to leave the borders out.
  it.each([
    ['None', []],
    ['Horizontal', ['top', 'bottom']],
    ['Vertical', ['left', 'right']],
    ['Both', ['top', 'bottom', 'left', 'right']],
    ['', ['top', 'bottom', 'left', 'right']],
    [undefined, ['top', 'bottom', 'left', 'right']],
  ])('GridLines %j draws the borders %j', (GridLines, sides) => {
    const cell = styled({ GridLines, BorderThickness: '2px', BorderStyle: 'dashed', BorderColor: 'red' });
    // getPropertyValue returns an empty string for a property that is not set inline, so a side
    // counts as drawn once it has a width.
    const drawn = ['top', 'bottom', 'left', 'right'].filter(
      (side) => cell.style.getPropertyValue(`border-${side}-width`) !== '',
    );
    expect(drawn).toEqual(sides);
    for (const side of sides) {
      expect(cell.style.getPropertyValue(`border-${side}-width`)).toBe('2px');
      expect(cell.style.getPropertyValue(`border-${side}-style`)).toBe('dashed');
      expect(cell.style.getPropertyValue(`border-${side}-color`)).toBe('red');
    }
  });

  it('styles every cell and the body from the grid', () => {
    const cell = styled({ HorizontalAlign: 'center', TextColorGridCell: 'blue', WordWrap: true });
    // Padding, background and corner radius are not passed in by this test; only the alignment,
    // text colour and wrapping are.
    expect(cell.style.padding).toBe('10px');
    expect(cell.style.textAlign).toBe('center');
    expect(cell.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(cell.style.borderRadius).toBe('0px');
    const body = byId('g').querySelector('tbody') as HTMLElement;
    expect([body.style.color, body.style.whiteSpace, body.id]).toEqual(['blue', 'normal', 'g_tbody']);
    // From the cell, the first parentElement is the row and the second is the table body, which
    // carries the wrapping for all its cells.
    expect(styled({ WordWrap: false }).parentElement?.parentElement?.style.whiteSpace).toBe('nowrap');
  });

  it('asks the host for the scaled sizes once per fill, the padding only when the grid gives one', () => {
    const d = openDepot({ fields: [grid('g', 'Items'), grid('p', 'Items', { CellPadding: '6px' })] });
    // Calls made while the page was opened are subtracted, so only those of the fills count.
    const before = d.calls('getAppObject').length;
    setGridRows(PAGE, field('g'), stock);
    expect(d.calls('getAppObject').length - before).toBe(1);
    setGridRows(PAGE, field('p'), stock);
    // The first fill added one call and the second two, one of them for its own CellPadding: 3 in
    // all for six rows. Asking per row or per cell would raise the count.
    expect(d.calls('getAppObject').length - before).toBe(3);
    expect(byId<HTMLTableRowElement>('p_gridrow_3').cells[0].style.padding).toBe('6px');
  });
});

describe('drawing service-call items', () => {
  // The two variables reach the same list in different ways, so one set of expected rows serves
  // both. Bins is a list field, and its cell shows the number of entries: 2 for S1, 0 for the
  // others.
  it.each([
    ['the list at BoundVariableProp', 'Result', { BoundVariableProp: ['r-lines'] }],
    ['an API-model list', 'Lines', {}],
  ])('reads each column below the root, counting list fields: %s', (_case, variable, more) => {
    openDepot({
      fields: [grid('g', variable, { TableColumns: ['Sku', 'Qty', 'Bins', 'Nowhere'], ...more })],
    });
    setGridRowsFromApi(PAGE, field('g'), lines);
    // a column that no return field below the root bears keeps an empty cell
    expect(rowsOf('g')).toEqual([
      ['g_gridrow_1', 'S1', '5', '2', ''],
      ['g_gridrow_2', 'S2', '12', '0', ''],
      ['g_gridrow_3', 'S3', '3', '0', ''],
    ]);
  });

  it('reads a list variable from the top of each item', () => {
    openDepot({ fields: [grid('g', 'LineList', { TableColumns: ['Order'] })] });
    // There is no root to descend to for a list variable, so Order is read directly from the item
    // passed in, and the cell shows it as JSON text.
    setGridRowsFromApi(PAGE, field('g'), [result]);
    expect(rowsOf('g')[0][1]).toBe(JSON.stringify(result.Order));
  });

  it('fails naming a BoundVariableProp that is no return field', () => {
    const d = openDepot({
      fields: [grid('g', 'Result', { BoundVariableProp: ['r-nothing'] })],
      values: { Result: result },
    });
    // Run through an action list, so that the failure arrives as a popup whose message can be
    // read.
    runActions(d, loadTable('g'));
    expect(d.host.popups()[0].message).toContain(
      "Grid 'g': its service call has no return field 'r-nothing' (BoundVariableProp)",
    );
  });
});

describe('inserting a record on top', () => {
  it('numbers the new top row by the row count, so the rows below keep their ids', () => {
    openDepot({ fields: [grid('g', 'Items')] });
    setGridRows(PAGE, field('g'), stock);
    // The body holds three rows, so the new one becomes number 4 and the next one 5, although both
    // go on top. From then on a row's number no longer tells its position, and numbering by
    // position would repeat ids already in use.
    expect(insertGridRow(PAGE, field('g'), { Sku: 'PIN', Qty: 1 })).toBe('g_gridrow_4');
    expect(insertGridRow(PAGE, field('g'), { Sku: 'CLIP', Qty: 2 })).toBe('g_gridrow_5');
    expect(rowsOf('g').map((r) => r[0] + ' ' + r[1])).toEqual([
      'g_gridrow_5 CLIP',
      'g_gridrow_4 PIN',
      'g_gridrow_1 BOLT',
      'g_gridrow_2 NUT',
      'g_gridrow_3 WASHER',
    ]);
  });
});

describe('a repeating group handed to the row builders', () => {
  it('draws items and no table rows', () => {
    openDepot({
      fields: [
        {
          Id: 'rg',
          FieldType: FieldType.REPEATINGGROUP,
          BoundVariable: 'Items',
          SubFields: [{ Id: 'rg_sku', FieldType: FieldType.TEXT, RepeatBind: 'Sku' }],
        },
      ],
    });
    // The grid entry point also accepts a repeating group and draws through that group's items,
    // one per record, each showing the bound Sku.
    setGridRows(PAGE, field('rg'), stock);
    expect(byId('rg').querySelectorAll('tr')).toHaveLength(0);
    expect(Array.from(byId('rg_items').children).map((c) => c.textContent)).toEqual([
      'BOLT',
      'NUT',
      'WASHER',
    ]);
  });
});
