/*
 * Runs LoadChart actions on the fixture app and checks what they leave behind: the host call, the
 * stored variable, the drawn chart, the popups and the console. Rows come from the host, from a
 * variable in memory or from a service result, and are filtered, sorted and grouped into labels
 * and values before the renderer gets them. A failure while reading rows ends the action with a
 * popup, whereas a failure while drawing ends that step with a console line at most. The last
 * group holds back the renderer's load to show that rows are read at once and drawing waits.
 */
import { ActionType } from '../../src/core/enums';
import { loadApplet } from '../../src/core/lifecycle';
import type { HostText } from '../../src/platform/bridge';
import { timeZoneOffset } from '../../src/platform/hostTables';
import { LibraryScriptError } from '../../src/platform/libraryScripts';
import {
  APP,
  chart,
  items,
  openPlant,
  PAGE,
  readings,
  redefine,
  removeElement,
  restoreRenderer,
  stored,
} from './chartFixtures';

// openPlant installs a renderer and a fixed clock that outlive the test that asked for them.
// Without this reset they would still be in place when the next test starts.
afterEach(restoreRenderer);

/**
 * Without ChartXAxisCount the chart adds up the DropdownDisplayValue column for each label. With
 * it the rows are counted, so the two count presets name no Y column.
 */
const bySite = { TableSource: 'Site', DropdownDisplayValue: 'Qty' };
const countBySite = { TableSource: 'Site', ChartXAxisCount: true };
const byMinute = { TableSource: 'Taken', ChartXAxisCount: true, ChartXTimeGranularity: '1 minute' };

/** The labels and values of the chart drawn on the element. */
function shown(plant: ReturnType<typeof openPlant>, id: string) {
  // Gives undefined when nothing is drawn on the element, which is why callers use optional
  // access. Just the first series is read.
  const config = plant.charts.on(id);
  if (!config) return undefined;
  const [series] = config.data.datasets;
  return { type: config.type, labels: config.data.labels, values: series.data, name: series.label };
}

/** The action runner's popup texts. */
const popupMessages = (plant: ReturnType<typeof openPlant>) => plant.host.popups().map((p) => p.message);

/** The popup text of a LoadChart action that failed with the message. */
const loadChartError = (message: string) => `\nError when executing action 'LoadChart'\n\n${message}`;

/** The developer console, kept quiet and watched. */
const developerConsole = () => vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The line is built from FieldName and Id, which chart() sets to "Chart c1" and "c1", and it does
 * not tell the cause. Tests of a failed drawing look for it because no popup appears.
 */
const FAILED_LINE = "Load chart 'Chart c1' (c1) failed due to an error!";

describe('a chart of a device table', () => {
  it('asks the host with the six arguments of a grid load, stores the rows and draws their totals', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'Readings', {
          ...bySite,
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'Site', FilterOperator: 'Equals', Operand: 'And', FilterText: 'North' },
          ],
          SortData: true,
          AdditionalSorting: [
            { SortOrder: 'Descending', SortColumn: 'Qty' },
            { SortOrder: 'Ascending', SortColumn: 'Nope' },
          ],
        }),
      ],
    });
    plant.load('c1');
    // The filter gets its DataType from the table's column definition, and so does the sort on
    // Qty. The sort on the unknown column Nope is still sent, but without a SortDataType.
    expect(plant.calls('loadGridItems')).toEqual([
      [
        JSON.stringify(readings),
        'Plant_Readings',
        'Readings',
        timeZoneOffset(),
        '[{"Column":"Site","Operator":"Equals","Operand":"And","DataType":"String","FilterText":"North"}]',
        '[{"SortType":"Descending","SortColumn":"Qty","SortDataType":"Number"},{"SortType":"Ascending","SortColumn":"Nope"}]',
      ],
    ]);
    // The variable receives the rows as the host filtered and sorted them: r1 and r3, the two from
    // North. Their quantities 5 and 1 make the total of 6, and the series is named after the
    // column's DisplayName, not its Name.
    expect(plant.held('Readings')).toEqual([stored[0], stored[2]]);
    expect(shown(plant, 'c1')).toEqual({ type: 'bar', labels: ['North'], values: [6], name: 'Quantity' });
    expect(plant.host.logs().filter((l) => l.includes('loadChart'))).toEqual([]);
  });

  it('sums Y values by category, blanks only under the empty label, rows without a site left out', () => {
    const plant = openPlant({ fields: [chart('c1', 'Readings', bySite)] });
    plant.load('c1');
    // Labels appear in the order in which the rows first bring them. The quantity stored as the
    // text "2.5" is added as a number, and the site " " of r4 falls under the empty label with its
    // 4.
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['North', 'South', ''], values: [6, 2.5, 4] });
  });

  it('draws every minute of "Last hour", counting rows at 10:20:30 UTC in the 10:20 bucket', () => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { ...byMinute, ChartTimeRange: 'Last hour' })],
    });
    plant.load('c1');
    const drawn = shown(plant, 'c1');
    // Both ends of the range get a bucket, so 09:30 to 10:30 makes 61. Index 50 is 09:30 plus 50
    // minutes, where r1 falls, and r2 at 09:31 is at index 1. The row of the previous day and the
    // one without a date are not counted, which leaves a sum of 2.
    expect(drawn?.labels).toHaveLength(61);
    expect(drawn?.labels[0]).toBe('Jan 5, 09:30');
    expect(drawn?.labels[50]).toBe('Jan 5, 10:20');
    expect(drawn?.labels.at(-1)).toBe('Jan 5, 10:30');
    expect(drawn?.values[1]).toBe(1);
    expect(drawn?.values[50]).toBe(1);
    expect(drawn?.values.reduce((a, b) => a + b, 0)).toBe(2);
    expect(drawn?.name).toBe('Count');
  });

  it('draws only the occupied days, oldest first, without a range', () => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { TableSource: 'Taken', ChartXAxisCount: true })],
    });
    plant.load('c1');
    // With neither range nor granularity the buckets are days and empty ones are not filled in.
    // The stored rows run from newest to oldest, so the order checked here comes from the chart
    // step and not from the data.
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['Jan 4', 'Jan 5'], values: [1, 2] });
  });

  it.each<[string, boolean, string]>([
    ['a date axis with ChartXAxisDate', true, 'Jan 5'],
    ['categories without it', false, '2024-01-05 10:00:00'],
  ])('charts a column of another type holding dates on %s', (_case, ChartXAxisDate, label) => {
    // Site is declared as a String column, so its type alone does not lead to a date axis;
    // ChartXAxisDate has to ask for one. Without the key the full text stays as the label.
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { ...countBySite, ChartXAxisDate, LocalData: true })],
      values: { Readings: [{ Site: '2024-01-05 10:00:00' }] },
    });
    plant.load('c1');
    expect(shown(plant, 'c1')).toMatchObject({ labels: [label], values: [1] });
  });

  it.each([['null'], [''], [null]])('keeps the chart and the variable when the host answers %j', (answer) => {
    let next: HostText = JSON.stringify(stored);
    // The override reads next at call time, so one plant can get real rows first and an empty
    // answer on the second load.
    const plant = openPlant({
      fields: [chart('c1', 'Readings', countBySite)],
      host: { overrides: { loadGridItems: () => next } },
    });
    plant.load('c1');
    next = answer;
    plant.load('c1');
    // The texts "null" and "" and the value null all mean that there is no answer: the second load
    // neither writes the variable nor creates a chart. The text "[]" is different, as the next
    // test shows.
    expect(plant.charts.created).toHaveLength(1);
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['North', 'South', ''] });
    expect(plant.held('Readings')).toEqual(stored);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a range draws every bucket at 0', { ...byMinute, ChartTimeRange: 'Last hour' }, 61],
    ['a category axis draws no labels', countBySite, 0],
  ])('stores an empty answer, and %s', (_case, keys, count) => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', keys)],
      host: { overrides: { loadGridItems: () => '[]' } },
    });
    plant.load('c1');
    expect(plant.held('Readings')).toEqual([]);
    const drawn = shown(plant, 'c1');
    expect(drawn?.labels).toHaveLength(count);
    // every() is true for an empty list, so for the category axis it is the length check above
    // that proves no label was drawn.
    expect(drawn?.values.every((v) => v === 0)).toBe(true);
  });

  it('fails the action for an answer that is not JSON, leaving the variable as it was', () => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', countBySite)],
      values: { Readings: ['before'] },
      host: { overrides: { loadGridItems: () => '[{"Site":' } },
    });
    plant.load('c1');
    // The message gives the length of the answer, here 9 characters, and not its content. Parsing
    // comes before the write to the variable, which is why the old value survives.
    expect(popupMessages(plant)).toEqual([
      loadChartError("The host's answer to loadGridItems is not JSON (9 characters)"),
    ]);
    expect(plant.held('Readings')).toEqual(['before']);
    expect(plant.charts.created).toHaveLength(0);
  });

  it('still stores the rows when the page has no drawing element, and draws nothing', () => {
    const plant = openPlant({ fields: [chart('c1', 'Readings', countBySite)] });
    removeElement('c1');
    plant.load('c1');
    // Storing does not depend on the drawing element, so other users of the variable still get the
    // new rows. The missing element counts as nothing to draw, not as an error.
    expect(plant.held('Readings')).toEqual(stored);
    expect(plant.charts.created).toHaveLength(0);
    expect(popupMessages(plant)).toEqual([]);
  });

  it('charts the stored rows in memory with LocalData, filtered and sorted, and writes no variable', () => {
    const local = [
      { Site: 'South', Qty: 1 },
      { Site: 'North', Qty: 3 },
      { Site: 'East', Qty: 2 },
    ];
    const plant = openPlant({
      fields: [
        chart('c1', 'Readings', {
          ...bySite,
          LocalData: true,
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'Site', FilterOperator: 'Not Equals', Operand: 'And', FilterText: 'East' },
          ],
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Descending', SortColumn: 'Qty' }],
        }),
      ],
      values: { Readings: local },
    });
    plant.load('c1');
    expect(plant.calls('loadGridItems')).toEqual([]);
    // The filter drops East and the descending sort puts North with 3 before South with 1, and the
    // labels follow that row order. The variable keeps its three rows in their first order.
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['North', 'South'], values: [3, 1] });
    expect(plant.held('Readings')).toEqual(local);
  });

  it('fails the action when LocalData filters a variable that holds no list', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'Readings', {
          ...countBySite,
          LocalData: true,
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'Site', FilterOperator: 'Equals', Operand: 'And', FilterText: 'North' },
          ],
        }),
      ],
      values: { Readings: { Site: 'North' } },
    });
    plant.load('c1');
    // Filtering happens while the rows are prepared, outside the drawing step, so a single object
    // in place of a list fails the whole action with a popup.
    expect(popupMessages(plant)).toEqual([
      loadChartError('filterTableListExtra: the value is not a list (object)'),
    ]);
  });

  it('ends only the drawing step when LocalData charts a variable that holds no list', () => {
    const log = developerConsole();
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { ...countBySite, LocalData: true })],
      values: { Readings: { Site: 'North' } },
    });
    // The same object as in the test before, but with no filter to stumble over it. It gets as far
    // as the drawing step, whose errors end in the console line and do not fail the action.
    plant.load('c1');
    expect(log).toHaveBeenCalledWith(FAILED_LINE);
    expect(popupMessages(plant)).toEqual([]);
    expect(plant.charts.created).toHaveLength(0);
  });

  it.each([[null], ['']])('charts no rows with LocalData when the variable holds %j', (value) => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { ...byMinute, LocalData: true, ChartTimeRange: 'Last 30 minutes' })],
      values: { Readings: value },
    });
    plant.load('c1');
    // Null and the empty text count as a list without rows, not as a wrong value. The range still
    // draws its minutes with both ends included, 31 buckets at 0.
    expect(shown(plant, 'c1')?.values).toEqual(new Array(31).fill(0));
  });
});

describe('a chart of a service result', () => {
  // For service results TableSource holds the Id of a return field, not a key of the items. The
  // call definition maps l-site to the name Site, which is the key that is read.
  const listChart = { TableSource: 'l-site', ChartXAxisCount: true };

  it('counts the items of a collection by the return field, leaving out items without a value', () => {
    const plant = openPlant({ fields: [chart('c1', 'List', listChart)], values: { List: items } });
    plant.load('c1');
    // The third item has a null Site and gets no label at all, unlike the blank text in the table
    // rows, which is drawn under an empty label.
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['North', 'South'], values: [1, 1], name: 'Count' });
  });

  it('sums the Y return field and names the series after it, sorted and filtered in memory', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'List', {
          TableSource: 'l-site',
          DropdownDisplayValue: 'l-qty',
          SortData: true,
          AdditionalSorting: [
            { SortOrder: 'Ascending', SortColumn: 'l-qty' },
            { SortOrder: 'Descending', SortColumn: 'no-such-field' },
          ],
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'l-qty', FilterOperator: 'Greater Than', Operand: 'And', FilterText: '2' },
          ],
        }),
      ],
      values: { List: items },
    });
    plant.load('c1');
    // The filter keeps the quantities 5 and 2.5, and the ascending sort puts 2.5 first, so South
    // leads. A sort on an unknown return field changes nothing and raises no error.
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['South', 'North'], values: [2.5, 5], name: 'Qty' });
  });

  // The Model variable is defined at p-rows, so its value is already the list of rows. Report
  // holds the whole result, and BoundVariableProp leads from its root through Report to Rows.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['an API model, below its root', 'Model', {}, items],
    [
      'a result with the list at BoundVariableProp',
      'Report',
      { BoundVariableProp: ['p-rows'] },
      { Report: { Rows: items } },
    ],
  ])('reads %s', (_case, variable, keys, value) => {
    const plant = openPlant({
      fields: [chart('c1', variable, { TableSource: 'p-site', ChartXAxisCount: true, ...keys })],
      values: { [variable]: value },
    });
    plant.load('c1');
    expect(shown(plant, 'c1')).toMatchObject({ labels: ['North', 'South'], values: [1, 1] });
  });

  it('reads service date-times without a zone in local time, table date-times as UTC', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'List', { ...byMinute, TableSource: 'l-taken' }),
        chart('c2', 'Readings', byMinute),
      ],
      values: { List: items },
    });
    plant.load('c1', 'c2');
    // 10:20:30 local is 15:20 UTC in Bogota (UTC-5) and 09:20 UTC in Berlin (UTC+1 in January)
    const local: Record<string, string[]> = {
      'America/Bogota': ['Jan 5, 09:31', 'Jan 5, 15:20'],
      'Europe/Berlin': ['Jan 5, 09:20', 'Jan 5, 09:31'],
    };
    // The expected labels depend on the time zone the tests run in; any zone without an entry here
    // fails the check. The item ending in Z stays at 09:31 in both zones, while the one without a
    // zone moves, so the order of the two labels differs as well.
    expect(shown(plant, 'c1')?.labels).toEqual(local[process.env.TZ as string]);
    expect(shown(plant, 'c2')?.labels).toEqual(['Jan 4, 23:59', 'Jan 5, 09:31', 'Jan 5, 10:20']);
  });

  it.each([[null], [{}]])('draws zero buckets for a result of %j on a date axis with a range', (value) => {
    const plant = openPlant({
      fields: [
        chart('c1', 'Model', { ...byMinute, TableSource: 'p-taken', ChartTimeRange: 'Last 30 minutes' }),
      ],
      values: { Model: value },
    });
    plant.load('c1');
    // An object without the expected list counts as no rows here, so an empty service result still
    // shows its 31 minutes at 0 and does not end in an error.
    expect(shown(plant, 'c1')?.values).toEqual(new Array(31).fill(0));
  });

  it('fails the action when BoundVariableProp names no return field', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'Report', { TableSource: 'p-site', ChartXAxisCount: true, BoundVariableProp: ['gone'] }),
      ],
      values: { Report: { Report: { Rows: items } } },
    });
    plant.load('c1');
    // An Id that cannot be found in the call's return fields stops the action before any rows are
    // read. The popup names the chart, the variable and the wrong Id.
    expect(popupMessages(plant)).toEqual([
      loadChartError(
        "Chart 'c1': the service call of variable 'Report' has no return field 'gone' (BoundVariableProp)",
      ),
    ]);
  });

  it('ends the drawing step silently when TableSource names no return field', () => {
    const log = developerConsole();
    const plant = openPlant({
      fields: [chart('c1', 'List', { TableSource: 'gone', ChartXAxisCount: true })],
      values: { List: items },
    });
    plant.load('c1');
    // In contrast to an unknown BoundVariableProp, an unknown TableSource gives no popup and no
    // console line. The element without a chart is the one visible sign.
    expect(plant.charts.created).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
    expect(popupMessages(plant)).toEqual([]);
  });
});

describe('a chart of plain values', () => {
  it('counts the values, whole numbers first, and filters and sorts in memory', () => {
    const plant = openPlant({
      fields: [
        chart('c1', 'Sites', {
          ChartType: 'Doughnut',
          FilterData: true,
          AdditionalFilters: [{ FilterOperator: 'Not Equals', Operand: 'And', FilterText: 'x' }],
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Descending' }],
        }),
      ],
      values: { Sites: ['b', 'x', 'a', 'b', null, '2'] },
    });
    plant.load('c1');
    // The sort leaves b, b, a, 2, yet 2 comes first. That is the key order of a plain JavaScript
    // object, which lists whole-number keys before the others. The value x is filtered out and
    // null gets no label.
    expect(shown(plant, 'c1')).toEqual({
      type: 'doughnut',
      labels: ['2', 'b', 'a'],
      values: [1, 2, 1],
      name: 'Count',
    });
  });

  it('charts no rows for a variable that holds nothing', () => {
    const plant = openPlant({
      fields: [chart('c1', 'Sites', { ChartType: 'Pie' })],
      values: { Sites: null },
    });
    plant.load('c1');
    expect(shown(plant, 'c1')).toMatchObject({ labels: [], values: [] });
  });
});

describe('loading and drawing', () => {
  it('does nothing for a chart field without a bound variable', () => {
    const plant = openPlant({ fields: [chart('c1', '', countBySite)] });
    plant.load('c1');
    expect(plant.calls('loadGridItems')).toEqual([]);
    expect(plant.charts.created).toHaveLength(0);
    expect(popupMessages(plant)).toEqual([]);
  });

  // The three rows fail at successive lookups: the field, then its variable, then the variable's
  // table. For c2 the variable Lost exists, but the table Gone that it points to is not part of
  // the app.
  it.each<[string, string, string]>([
    ['a field', 'nope', "Field 'nope' has no definition (nope_json)"],
    ['a variable', 'c1', "Variable 'Missing' has no definition (applet_variable_Missing_json)"],
    ['a table', 'c2', "Table 'Gone' has no definition (applet_table_Gone_json)"],
  ])('fails the action for %s without a definition', (_case, field, message) => {
    const plant = openPlant({
      fields: [chart('c1', 'Missing', countBySite), chart('c2', 'Lost', countBySite)],
    });
    plant.load(field);
    expect(popupMessages(plant)).toEqual([loadChartError(message)]);
  });

  it('replaces the chart on its element: two loads leave one chart, the second', () => {
    const plant = openPlant({ fields: [chart('c1', 'Readings', countBySite)] });
    plant.load('c1', 'c1');
    expect(plant.charts.created).toHaveLength(2);
    // The first chart must be destroyed before the second is made, because chart.js refuses a
    // canvas that is still in use.
    expect(plant.charts.destroyed).toBe(1);
    expect(plant.charts.on('c1')).toBe(plant.charts.created[1]);
  });

  it('frees the charts of an app when the app is left', () => {
    // opened from the launcher, so that ExitApp leaves it (a single app cannot be left)
    const plant = openPlant({
      fields: [chart('c1', 'Readings', countBySite), chart('c2', 'Sites')],
      host: { singleApp: undefined },
    });
    loadApplet(APP, 'tile');
    plant.load('c1', 'c2');
    expect(plant.charts.alive()).toBe(2);
    plant.run(PAGE, [{ Id: 1, ActionType: ActionType.ExitApp }]);
    expect(plant.charts.alive()).toBe(0);
    // The fixture counts a chart as destroyed whether it was destroyed directly or released
    // because its element left the document, so this holds for either way of freeing it.
    expect(plant.charts.destroyed).toBe(2);
  });

  it('keeps the old chart and writes one console line when the table step fails before drawing', () => {
    const log = developerConsole();
    const plant = openPlant({ fields: [chart('c1', 'Readings', countBySite)] });
    plant.load('c1');
    // sum mode without a Y column
    redefine('c1', { ChartXAxisCount: false });
    plant.load('c1');
    expect(log).toHaveBeenCalledWith(FAILED_LINE);
    // Grouping the rows comes before the old chart is taken down, so an error there leaves the
    // previous drawing untouched. The field's definition is read again on each load, which is how
    // the changed key takes effect.
    expect(plant.charts.on('c1')).toBe(plant.charts.created[0]);
    expect(plant.charts.destroyed).toBe(0);
  });

  it('leaves the element without a chart when the field has no ChartType', () => {
    const log = developerConsole();
    const plant = openPlant({ fields: [chart('c1', 'Readings', countBySite)] });
    plant.load('c1');
    redefine('c1', { ChartType: undefined });
    plant.load('c1');
    // The old chart is already destroyed when the configuration is built, and a missing ChartType
    // fails there. That is why this error leaves the element empty, while the one in the test
    // before kept its chart.
    expect(plant.charts.on('c1')).toBeUndefined();
    expect(plant.charts.destroyed).toBe(1);
    expect(log).toHaveBeenCalledWith(FAILED_LINE);
  });

  it('caps a range that holds more buckets than a chart can show, with a log line', () => {
    const plant = openPlant({
      fields: [chart('c1', 'Readings', { ...byMinute, ChartType: 'Line', ChartTimeRange: 'Last 12 months' })],
    });
    plant.load('c1');
    const drawn = shown(plant, 'c1');
    // Twelve months back from 5 January 2024 is 365 days, or 525600 minutes, and the bucket at the
    // other end makes 525601. The cap keeps the newest 2000, so the first label lies 1999 minutes,
    // or 33 hours 19 minutes, before 10:30.
    expect(drawn?.labels).toHaveLength(2000);
    expect(drawn?.labels[0]).toBe('Jan 4, 01:11');
    expect(drawn?.labels.at(-1)).toBe('Jan 5, 10:30');
    // all three dated readings lie in the latest 2000 minutes
    expect(drawn?.values.reduce((a, b) => a + b, 0)).toBe(3);
    expect(plant.host.logs()).toContain(
      "Tolvane Log loadChart chart 'c1': its range holds 525601 buckets of 60000 ms; only the latest 2000 are drawn",
    );
  });
});

describe('charts asked for before the chart renderer has loaded', () => {
  /** A renderer load that the test settles; the loads asked for until then share one attempt. */
  function gatedLoad() {
    const attempts: { resolve(): void; reject(e: unknown): void }[] = [];
    let pending: Promise<void> | null = null;
    const load = () => {
      // A promise runs its executor at once, so the attempt is in the list by the time load
      // returns and can be settled straight away. Calls made while one is pending get the same
      // promise.
      pending ??= new Promise<void>((resolve, reject) => attempts.push({ resolve, reject }));
      return pending;
    };
    const settle = (how: (attempt: (typeof attempts)[number]) => void) => {
      how(attempts[attempts.length - 1]);
      // Forgetting the settled promise lets the next load start a new attempt. If it were kept, a
      // retry after a failure would get the old rejection again.
      pending = null;
    };
    return {
      load,
      finish: () => settle((a) => a.resolve()),
      fail: (e: unknown) => settle((a) => a.reject(e)),
      loads: () => attempts.length,
    };
  }

  const notLoaded = new LibraryScriptError(
    'chartRenderer.js',
    'did not load from http://localhost/chartRenderer.js',
  );

  it('reads their rows when asked and draws them once it has loaded, in the order asked', async () => {
    const gate = gatedLoad();
    const plant = openPlant({
      fields: [chart('c1', 'Readings', bySite), chart('c2', 'Sites')],
      values: { Sites: ['a', 'b', 'a'] },
      rendererLoad: gate.load,
    });
    plant.load('c1', 'c2');
    // Two charts are asked for but just one host call is made, because Sites is read from memory.
    // The rows are already stored at this point although nothing has been drawn.
    expect(plant.calls('loadGridItems')).toHaveLength(1);
    expect(plant.held('Readings')).toEqual(stored);
    expect(plant.charts.created).toEqual([]);
    gate.finish();
    // Drawing continues in a promise callback after the load settles, so it has not yet happened
    // when finish returns and has to be waited for.
    await vi.waitFor(() => expect(plant.charts.created).toHaveLength(2));
    expect(plant.charts.created.map((c) => c.data.labels)).toEqual([
      ['North', 'South', ''],
      ['a', 'b'],
    ]);
    // loaded: the next chart is drawn at once
    plant.load('c2');
    expect(plant.charts.created).toHaveLength(3);
    expect(plant.host.popups()).toEqual([]);
  });

  it('leaves out a chart whose element has gone by then, with a log line', async () => {
    const gate = gatedLoad();
    const plant = openPlant({ fields: [chart('c1', 'Readings', bySite)], rendererLoad: gate.load });
    plant.load('c1');
    // The element goes away between reading the rows and drawing them. It has to be looked up
    // again at drawing time, and its absence is logged, not reported in a popup.
    removeElement('c1');
    gate.finish();
    await vi.waitFor(() =>
      expect(plant.host.logs()).toContain("Tolvane Log loadChart chart 'c1': its page is gone; not drawn"),
    );
    expect(plant.charts.created).toEqual([]);
  });

  it('ends a drawing that fails once it has loaded as it would have ended at once', async () => {
    const log = developerConsole();
    const gate = gatedLoad();
    const plant = openPlant({ fields: [chart('c1', 'Readings', countBySite)], rendererLoad: gate.load });
    redefine('c1', { ChartType: undefined });
    plant.load('c1');
    gate.finish();
    // The drawing now runs long after the action has returned, yet its error must still be caught
    // and end in the same console line, with no popup.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(FAILED_LINE));
    expect(plant.charts.created).toEqual([]);
    expect(plant.host.popups()).toEqual([]);
  });

  it('fails the actions that waited for a renderer that cannot be loaded in one popup naming its script, and tries again at the next', async () => {
    const gate = gatedLoad();
    const plant = openPlant({
      fields: [chart('c1', 'Readings', bySite), chart('c2', 'Readings', countBySite)],
      rendererLoad: gate.load,
    });
    plant.load('c1', 'c2');
    gate.fail(notLoaded);
    // Both actions wait on one shared load, so its failure is reported once and not once for each
    // chart. The log line names the chart that was not drawn.
    await vi.waitFor(() => expect(plant.host.popups()).toHaveLength(1));
    expect(plant.host.popups()[0]).toMatchObject({
      title: 'Click Action Error',
      message: loadChartError(
        'The library script chartRenderer.js did not load from http://localhost/chartRenderer.js',
      ),
    });
    expect(plant.host.logs()).toContain(
      "Tolvane Log loadChart chart 'c1' not drawn: The library script chartRenderer.js did not load from http://localhost/chartRenderer.js",
    );
    expect(plant.charts.created).toEqual([]);

    plant.load('c1');
    // A failed load is not final: the next LoadChart asks for a second attempt. The single chart
    // created afterwards belongs to this new action, and the popup count stays at the one from the
    // first failure.
    expect(gate.loads()).toBe(2);
    gate.finish();
    await vi.waitFor(() => expect(plant.charts.created).toHaveLength(1));
    expect(popupMessages(plant)).toHaveLength(1);
  });
});
