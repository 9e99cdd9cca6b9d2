// A plant app for chart fields: a table of meter readings (a date, a site and a quantity), the
// variables that hold them by every kind (a Table list, service results with and without a
// root, an API model, plain values), a page of chart fields over them, and a renderer that
// stands in for chart.js and keeps what each element shows.

import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import type { TableRecord } from '../../host/tableStore';
import { ActionType, FieldType } from '../../src/core/enums';
import { type ChartConfiguration, type DrawnChart, useChartRenderer } from '../../src/platform/chartRenderer';
import { fixedClock, useDeviceContext } from '../../src/platform/deviceContext';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';

export const PAGE = 'charts';
export const APP = 'Plant';

/** Friday 5 January 2024, 10:30:00 UTC: the device clock of every test here. */
export const NOW = Date.UTC(2024, 0, 5, 10, 30);

export const readings = {
  Name: 'Readings',
  DatabaseName: 'Plant',
  TableColumns: [
    { Name: 'Taken', DisplayName: 'Taken', DataType: 'Date' },
    { Name: 'Site', DisplayName: 'Site', DataType: 'String' },
    { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number' },
  ],
};

export const stored: TableRecord[] = [
  { PartitionKey: 'Readings', RowKey: 'r1', Taken: '2024-01-05 10:20:30', Site: 'North', Qty: 5 },
  { PartitionKey: 'Readings', RowKey: 'r2', Taken: '2024-01-05 09:31:00', Site: 'South', Qty: '2.5' },
  { PartitionKey: 'Readings', RowKey: 'r3', Taken: '2024-01-04 23:59:59', Site: 'North', Qty: 1 },
  { PartitionKey: 'Readings', RowKey: 'r4', Taken: '', Site: ' ', Qty: 4 },
];

/** The rows of a service result: the same readings, taken in the device's local time. */
export const items = [
  { Site: 'North', Taken: '2024-01-05 10:20:30', Qty: 5 },
  { Site: 'South', Taken: '2024-01-05T09:31:00Z', Qty: 2.5 },
  { Site: null, Taken: null, Qty: 1 },
];

export const apiCalls = [
  {
    ApiId: 'lab',
    CallId: 'list',
    ApiReturnFields: [
      { Id: 'l-site', Name: 'Site', ParentId: '' },
      { Id: 'l-taken', Name: 'Taken', ParentId: '', DataType: 'Date' },
      { Id: 'l-qty', Name: 'Qty', ParentId: '', DataType: 'Number' },
    ],
  },
  {
    ApiId: 'lab',
    CallId: 'report',
    ApiReturnFields: [
      { Id: 'p-report', Name: 'Report', ParentId: '' },
      { Id: 'p-rows', Name: 'Rows', ParentId: 'p-report', Collection: true },
      { Id: 'p-site', Name: 'Site', ParentId: 'p-rows' },
      { Id: 'p-taken', Name: 'Taken', ParentId: 'p-rows', DataType: 'Date' },
      { Id: 'p-qty', Name: 'Qty', ParentId: 'p-rows', DataType: 'Number' },
    ],
  },
];

export const variables = [
  { Name: 'Readings', Type: 'Table', Database: 'Plant', Table: 'Readings', Collection: true },
  { Name: 'List', Type: 'Api', Database: 'lab', Table: 'list', Collection: true },
  { Name: 'Report', Type: 'Api', Database: 'lab', Table: 'report' },
  { Name: 'Model', Database: 'lab', Table: 'report', ApiModel: true, ApiFieldId: 'p-rows' },
  { Name: 'Sites', Collection: true },
  { Name: 'Lost', Type: 'Table', Database: 'Plant', Table: 'Gone', Collection: true },
];

/** A chart field over a variable: a bar chart by default. */
export function chart(
  Id: string,
  BoundVariable: string,
  more: Partial<FieldDescription> = {},
): FieldDescription {
  return {
    Id,
    FieldType: FieldType.CHART,
    FieldName: `Chart ${Id}`,
    ChartType: 'Bar',
    BoundVariable,
    ...more,
  };
}

export interface PlantOptions {
  fields: FieldDescription[];
  values?: Record<string, unknown>;
  host?: Partial<HostSetup>;
  /** How the stand-in renderer loads; with it, the renderer draws only once a load has succeeded. */
  rendererLoad?: () => Promise<void>;
}

export function plantApp(options: PlantOptions): AppDescription {
  return {
    name: APP,
    homePage: PAGE,
    pages: [{ id: PAGE, fields: options.fields }],
    tables: [readings],
    apiCalls,
    variables,
    initialValues: options.values ?? {},
  };
}

/** What the stand-in renderer shows on each element, and every chart it made. */
export interface Drawings {
  /** The configuration of the chart drawn on the element with that id now, if any. */
  on(id: string): ChartConfiguration | undefined;
  /** How many charts are alive, on elements in the document or not. */
  alive(): number;
  created: ChartConfiguration[];
  destroyed: number;
}

function standInRenderer(load?: () => Promise<void>): Drawings {
  let loaded = !load;
  const shown = new Map<HTMLElement, DrawnChart>();
  const drawings: Drawings = {
    on: (id) => {
      const el = document.getElementById(id);
      return el ? (shown.get(el)?.config as ChartConfiguration | undefined) : undefined;
    },
    alive: () => shown.size,
    created: [],
    destroyed: 0,
  };
  useChartRenderer({
    load: async () => {
      await load?.();
      loaded = true;
    },
    ready: () => loaded,
    find: (element) => shown.get(element),
    destroy: (chart) => {
      for (const [element, drawn] of shown) if (drawn === chart) shown.delete(element);
      drawings.destroyed++;
    },
    create: (element, config) => {
      const drawn = { config };
      shown.set(element, drawn);
      drawings.created.push(config);
      return drawn;
    },
    releaseDetached: () => {
      for (const element of [...shown.keys()]) {
        if (element.isConnected) continue;
        shown.delete(element);
        drawings.destroyed++;
      }
    },
  });
  return drawings;
}

export interface Plant extends Driver {
  charts: Drawings;
  /** Runs LoadChart on each chart field in turn, as one click list of the page. */
  load(...fieldIds: string[]): void;
  /** The value that the app's record store holds for the variable. */
  held(name: string): unknown;
}

/** The running plant app with its clock at NOW, on a host whose table Plant_Readings holds `stored`. */
export function openPlant(options: PlantOptions): Plant {
  useDeviceContext(fixedClock(NOW));
  const charts = standInRenderer(options.rendererLoad);
  const d = drive({
    apps: [plantApp(options)],
    singleApp: APP,
    tables: { Plant_Readings: stored },
    ...options.host,
  });
  return {
    ...d,
    charts,
    load: (...fieldIds) =>
      d.run(
        PAGE,
        fieldIds.map((Field, i) => ({ Id: i + 1, ActionType: ActionType.LoadChart, Field })),
      ),
    held: (name) => d.records(APP)[name],
  };
}

/** Takes the drawing element of a chart field out of the page. */
export function removeElement(id: string): void {
  byId(id).remove();
}

/** Changes keys of a field's definition in the page document; undefined takes a key out. */
export function redefine(id: string, changes: Record<string, unknown>): void {
  const island = byId(`${id}_json`);
  island.textContent = JSON.stringify({ ...JSON.parse(island.textContent ?? '{}'), ...changes });
}

export function restoreRenderer(): void {
  useChartRenderer(null);
  useDeviceContext(null);
}
