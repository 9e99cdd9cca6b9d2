// The configuration a chart field is drawn from: the series' style and the options, chosen by
// the field's `ChartType` and appearance keys (`ChartLineColor`, `TextColor`, `ChartYScaleMin`,
// `ChartYScaleMax`, `ChartShowLegend`, `ChartLegendPosition`, `ChartLegendAlignment`). Pure:
// the field and the series in, the configuration out; keys the field leaves unset stay
// undefined, so that the renderer's defaults apply.

import type { DefinitionRecord } from '../core/model';
import type {
  ChartAxisOptions,
  ChartConfiguration,
  ChartDataset,
  ChartLegendOptions,
  ChartOptions,
  SliceTooltipItem,
} from '../platform/chartRenderer';
import { areaHexToRgba, chartHexToRgb } from '../values/chartColors';

export const DEFAULT_LINE_COLOR = '#3b82f6';
const DEFAULT_TEXT_COLOR = '#666';
const DEFAULT_GRID_COLOR = 'rgba(0, 0, 0, 0.1)';
const CURVE_TENSION = 0.3;

/** The series colour: `ChartLineColor` when set, else the default blue. */
export function chartLineColor(field: DefinitionRecord): string {
  return field.ChartLineColor ? String(field.ChartLineColor) : DEFAULT_LINE_COLOR;
}

/** The renderer's kind of a `ChartType`: "Area" is a line; any other type in lower case. */
export function rendererKind(chartType: unknown): string {
  if (typeof chartType !== 'string')
    throw new TypeError(
      `The chart has no ChartType to draw (${chartType === null ? 'null' : typeof chartType})`,
    );
  return chartType === 'Area' ? 'line' : chartType.toLowerCase();
}

const isSlices = (chartType: unknown) => chartType === 'Pie' || chartType === 'Doughnut';
const hasAxes = (chartType: unknown) => chartType === 'Bar' || chartType === 'Line' || chartType === 'Area';

/** The style of the one series: colours, border width, fill and curve tension. */
export function seriesStyle(chartType: unknown, lineColor: string): Omit<ChartDataset, 'label' | 'data'> {
  if (isSlices(chartType)) return { fill: false, borderWidth: 3, tension: CURVE_TENSION };
  return {
    fill: chartType === 'Area',
    borderColor: lineColor,
    backgroundColor: chartType === 'Area' ? areaHexToRgba(lineColor, 0.35) : lineColor,
    borderWidth: chartType === 'Bar' ? 1 : 3,
    tension: CURVE_TENSION,
  };
}

/** A value axis bound: used when present, not null and not loosely equal to "" (0 is not used, "0" is). */
function scaleBound(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === '' || value === 0 || value === false) return undefined;
  if (Array.isArray(value) && String(value) === '') return undefined;
  return Number(value);
}

/** An option handed through unchanged; null and "" stand for unset. */
const passedOn = (value: unknown) => (value === null || value === '' ? undefined : value);

/**
 * The text of a slice's tooltip: its label, its value and its share of the series' sum with one
 * decimal, as in "Cold: 3 (37.5%)".
 */
export function sliceTooltipLabel(item: SliceTooltipItem): string {
  const label = item.label ? String(item.label) : '';
  const value = typeof item.raw === 'number' ? item.raw : 0;
  const sum = item.dataset.data.reduce<number>((total, v) => total + (typeof v === 'number' ? v : 0), 0);
  return `${label}: ${String(value)} (${((value / sum) * 100).toFixed(1)}%)`;
}

/** The options part of the configuration, by `ChartType`. */
export function buildChartOptions(
  chartType: unknown,
  field: DefinitionRecord,
  _lineColor?: string,
): ChartOptions {
  const options: ChartOptions = { responsive: true, maintainAspectRatio: false };
  if (!hasAxes(chartType) && !isSlices(chartType)) return options;
  const textColor = field.TextColor ? String(field.TextColor) : DEFAULT_TEXT_COLOR;
  const gridColor = field.TextColor ? `rgba(${chartHexToRgb(field.TextColor)}, 0.15)` : DEFAULT_GRID_COLOR;
  const legend: ChartLegendOptions = {
    display: passedOn(field.ChartShowLegend),
    position: passedOn(field.ChartLegendPosition),
    align: passedOn(field.ChartLegendAlignment),
    labels: { color: textColor },
  };
  if (isSlices(chartType)) {
    options.plugins = { legend, tooltip: { callbacks: { label: sliceTooltipLabel } } };
    return options;
  }
  const axis = (): ChartAxisOptions => ({
    grid: { color: gridColor },
    border: { color: gridColor },
    ticks: { color: textColor },
  });
  options.scales = {
    x: axis(),
    y: {
      ...axis(),
      beginAtZero: true,
      min: scaleBound(field.ChartYScaleMin),
      max: scaleBound(field.ChartYScaleMax),
    },
  };
  if (chartType !== 'Bar')
    options.elements = { point: { radius: 3, hoverRadius: 5 }, line: { tension: CURVE_TENSION } };
  options.plugins = { legend };
  return options;
}

/** The whole configuration of a chart field: its kind, labels, the one series and the options. */
export function buildChartConfiguration(
  field: DefinitionRecord,
  labels: string[],
  values: number[],
  seriesName: string,
): ChartConfiguration {
  const chartType = field.ChartType;
  const lineColor = chartLineColor(field);
  return {
    type: rendererKind(chartType),
    data: {
      labels,
      datasets: [{ label: seriesName, data: values, ...seriesStyle(chartType, lineColor) }],
    },
    options: buildChartOptions(chartType, field, lineColor),
  };
}
