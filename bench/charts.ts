// Benchmark case of the chart fields: a tap whose LoadChart draws a bar chart of a table
// variable's records (the quantity summed by site), against hand-written code that reads the same
// records from the record store, sums them by hand and draws the same chart configuration with
// the same chart library. Checked to draw the same picture first. Chromium only: jsdom has no
// canvas.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';
import type { AppDescription } from '../host/builder/types';
import { ActionType, FieldType } from '../src/core/enums';
import { isChartRendererReady, loadChartRenderer } from '../src/platform/chartRenderer';
import type { BenchCase } from './harness';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** What the chart case borrows from the case file: opening an app as a device does. */
export interface ChartBenchTools {
  openApp(app: AppDescription): void;
}

const w = window as any;

const SITES = ['North', 'South', 'East', 'West', 'Harbour', 'Depot'];

interface Reading {
  Meter: string;
  Site: string;
  Qty: number;
}

function readings(rows: number): Reading[] {
  return Array.from({ length: rows }, (_, i) => ({
    Meter: `M-${100 + (i % 13)}`,
    Site: SITES[(i * 7 + (i >> 3)) % SITES.length],
    Qty: (i * 37) % 23,
  }));
}

function chartApp(rows: number): AppDescription {
  return {
    name: 'Bench',
    homePage: 'p1',
    tables: [
      {
        Name: 'Readings',
        DatabaseName: 'Plant',
        TableColumns: [
          { Name: 'Meter', DisplayName: 'Meter', DataType: 'String', BasicType: true },
          { Name: 'Site', DisplayName: 'Site', DataType: 'String', BasicType: true },
          { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number', BasicType: true },
        ],
      },
    ],
    variables: [{ Name: 'Readings', Type: 'Table', Database: 'Plant', Table: 'Readings', Collection: true }],
    pages: [
      {
        id: 'p1',
        fields: [
          {
            Id: 'draw',
            FieldType: FieldType.BUTTON,
            FieldText: 'Draw',
            clickActions: [{ Id: 'l1', ActionType: ActionType.LoadChart, Field: 'qty' }],
          },
          {
            Id: 'qty',
            FieldType: FieldType.CHART,
            FieldName: 'qty',
            ChartType: 'Bar',
            BoundVariable: 'Readings',
            LocalData: true,
            TableSource: 'Site',
            DropdownDisplayValue: 'Qty',
          },
        ],
      },
    ],
    initialValues: { Readings: readings(rows) },
  };
}

/** The chart the field's keys ask for, written out: a bar chart in the default blue, grey axes. */
function barChart(labels: string[], data: number[]): ChartConfiguration<'bar'> {
  const axis = () => ({
    grid: { color: 'rgba(0, 0, 0, 0.1)' },
    border: { color: 'rgba(0, 0, 0, 0.1)' },
    ticks: { color: '#666' },
  });
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          label: 'Quantity',
          data,
          fill: false,
          borderColor: '#3b82f6',
          backgroundColor: '#3b82f6',
          borderWidth: 1,
          tension: 0.3,
        } as ChartConfiguration<'bar'>['data']['datasets'][number],
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: axis(),
        y: { ...axis(), beginAtZero: true, min: undefined, max: undefined },
      },
      plugins: {
        legend: { display: undefined, position: undefined, align: undefined, labels: { color: '#666' } },
      },
      // the bench page asks for reduced motion, as the runtime's charts then draw at once
      animation: false,
    } as ChartConfiguration<'bar'>['options'],
  };
}

/** A tap on a button whose LoadChart draws the chart, and the same drawn by hand. */
function loadChartCase(tools: ChartBenchTools): BenchCase {
  return {
    counts: 'records',
    sizes: [1000, 10_000, 100_000],
    where: 'chromium',
    prepare: (rows) => {
      const app = chartApp(rows);
      const canvas = () => document.getElementById('qty') as HTMLCanvasElement;
      return {
        install: () => tools.openApp(app),
        // the chart library's script is run at the first LoadChart and the drawing waits for it:
        // the first run has it run first, so that every run draws at once (its load is not timed
        // by the check, and no timed run needs it)
        runtime: () =>
          isChartRendererReady()
            ? w.handleButtonClick('p1', 'draw')
            : loadChartRenderer().then(() => w.handleButtonClick('p1', 'draw')),
        baseline: () => {
          const host = window.Android!;
          host.setLoading(true);
          const totals = new Map<string, number>();
          for (const { Site, Qty } of w.getRecord('Readings') as Reading[]) {
            totals.set(Site, (totals.get(Site) ?? 0) + Qty);
          }
          Chart.getChart(canvas())?.destroy();
          new Chart(canvas(), barChart([...totals.keys()], [...totals.values()]));
          host.setLoading(false);
        },
        // the same series, and the same picture
        answer: () => {
          const chart = Chart.getChart(canvas());
          return { data: chart?.data, picture: canvas().toDataURL() };
        },
      };
    },
  };
}

/** The cases by name, for bench/cases.ts. */
export function chartCases(tools: ChartBenchTools): Record<string, BenchCase> {
  return {
    'chart: a tap whose LoadChart draws a bar chart of a table variable (sum by site)': loadChartCase(tools),
  };
}
