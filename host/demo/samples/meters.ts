// Sample app: the meter readings of a plant, charted. One page with a chart of each kind over the
// host's table of readings: quantity by site (bar), readings per hour of the last day (line),
// quantity per day of the last week (area), readings by status (pie), and the faults by site
// (doughnut) from a variable that a Search Table filled. The page's load actions and its
// Refresh button run the LoadChart actions.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription, FieldDescription } from '../../builder/types';
import type { TableRecord } from '../../tableStore';
import { button, buttonLayout, layout } from './layout';

const readings = {
  Name: 'Readings',
  DatabaseName: 'Plant',
  DisplayField: 'Meter',
  TableColumns: [
    { Name: 'Meter', DisplayName: 'Meter', DataType: 'String', BasicType: true },
    { Name: 'Taken', DisplayName: 'Taken', DataType: 'Date', BasicType: true },
    { Name: 'Site', DisplayName: 'Site', DataType: 'String', BasicType: true },
    { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number', BasicType: true },
    { Name: 'Status', DisplayName: 'Status', DataType: 'String', BasicType: true },
  ],
};

const SITES = ['North', 'South', 'East', 'West'];
const MINUTE = 60_000;

/** A time as the host's tables keep it: UTC, "YYYY-MM-DD HH:MM:SS". */
function storedTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The host's table of readings, taken before `now`: one every 55 minutes over the last day,
 * then one every 5 hours over the week before. The same `now` gives the same readings.
 */
export function meterReadings(now: number): Record<string, TableRecord[]> {
  const taken = [
    ...Array.from({ length: 24 }, (_, i) => now - (10 + i * 55) * MINUTE),
    ...Array.from({ length: 30 }, (_, i) => now - (24 * 60 + 30 + i * 300) * MINUTE),
  ];
  const rows = taken.map((time, i) => ({
    PartitionKey: 'Readings',
    RowKey: `m${i + 1}`,
    Meter: `M-${String(100 + ((i * 7) % 13))}`,
    Taken: storedTime(time),
    Site: SITES[(i * 3 + Math.floor(i / 4)) % SITES.length],
    Qty: ((i * 37) % 23) + 3,
    Status: i % 5 === 0 ? 'Fault' : i % 3 === 0 ? 'Check' : 'OK',
  }));
  return { Plant_Readings: rows };
}

function title(Id: string, FieldText: string): FieldDescription {
  return { Id, FieldType: FieldType.HEADER, FieldText, ...layout({ FontSize: '16px', MarginTop: '6px' }) };
}

function chart(Id: string, keys: Record<string, unknown>): FieldDescription {
  return { Id, FieldType: FieldType.CHART, FieldName: Id, ChartShowLegend: true, ...keys, ...layout() };
}

/** The chart fields of the page, in layout order, with their titles. */
export const meterCharts = ['mtr_bar', 'mtr_line', 'mtr_area', 'mtr_pie', 'mtr_doughnut'] as const;

const loadCharts = meterCharts.map((Field) => ({ ActionType: ActionType.LoadChart, Field }));

/** The readings flagged "Fault", into the variable that the doughnut charts in memory. */
const findFaults = {
  ActionType: ActionType.SearchTable,
  TableType: 'Readings',
  Variable: 'Faults',
  Filter: true,
  AdditionalFilters: [{ Filter: 'Status', FilterOperator: 'Equals', Operand: 'And', FilterText: 'Fault' }],
};

const numbered = (list: object[]) => list.map((a, i) => ({ Id: `l${i + 1}`, ...a }));

export const metersApp: AppDescription = {
  name: 'Meters',
  homePage: 'mtr_home',
  designWidth: 360,
  tables: [readings],
  variables: [
    { Name: 'Readings', Type: 'Table', Database: 'Plant', Table: 'Readings', Collection: true },
    { Name: 'Faults', Type: 'Table', Database: 'Plant', Table: 'Readings', Collection: true },
  ],
  pages: [
    {
      id: 'mtr_home',
      loadActions: numbered([findFaults, ...loadCharts]),
      fields: [
        {
          Id: 'mtr_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Meter readings',
          ...layout({ FontSize: '24px' }),
        },
        button('mtr_refresh', 'Refresh charts', [findFaults, ...loadCharts], buttonLayout(200, 40)),
        title('mtr_bar_title', 'Quantity by site'),
        chart('mtr_bar', {
          ChartType: 'Bar',
          BoundVariable: 'Readings',
          TableSource: 'Site',
          DropdownDisplayValue: 'Qty',
        }),
        title('mtr_line_title', 'Readings per hour, last 24 hours'),
        chart('mtr_line', {
          ChartType: 'Line',
          BoundVariable: 'Readings',
          TableSource: 'Taken',
          ChartXAxisCount: true,
          ChartTimeRange: 'Last 24 hours',
          ChartXTimeGranularity: '1 hour',
          ChartLineColor: '#f97316',
          ChartYScaleMin: '0',
          ChartShowLegend: false,
        }),
        title('mtr_area_title', 'Quantity per day, last 7 days'),
        chart('mtr_area', {
          ChartType: 'Area',
          BoundVariable: 'Readings',
          TableSource: 'Taken',
          DropdownDisplayValue: 'Qty',
          ChartTimeRange: 'Last 7 days',
          ChartXTimeGranularity: '1 day',
          ChartLineColor: '#10b981',
          TextColor: '#334155',
          ChartLegendPosition: 'bottom',
        }),
        title('mtr_pie_title', 'Readings by status'),
        chart('mtr_pie', {
          ChartType: 'Pie',
          BoundVariable: 'Readings',
          TableSource: 'Status',
          ChartXAxisCount: true,
          ChartLegendPosition: 'right',
        }),
        title('mtr_doughnut_title', 'Faults by site'),
        chart('mtr_doughnut', {
          ChartType: 'Doughnut',
          BoundVariable: 'Faults',
          LocalData: true,
          TableSource: 'Site',
          ChartXAxisCount: true,
          ChartLegendPosition: 'right',
          ChartLegendAlignment: 'start',
        }),
      ],
    },
  ],
};
