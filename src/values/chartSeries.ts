// The one data series of a chart field, made from its rows: a total per time bucket on a date
// axis, a total per category otherwise; each row counts 1 in count mode, else adds its Y value.
// The variants of the chart field (table records, service-result items, plain values) differ
// only in how a row's values are read. Pure.

import { type BucketSeries, MAX_CHART_BUCKETS, type TimeRange, timeBuckets } from './chartBuckets';
import { categoryTotals, readChartAmount } from './chartCategories';

/** How the rows of one chart are read. */
export interface ChartRowReader {
  /** The row's X value: its time on a date axis, its category otherwise. */
  x(row: unknown): unknown;
  /** The row's Y value, read in sum mode only. */
  y(row: unknown): unknown;
  /** The time of an X value on a date axis, NaN when it has none. */
  time(x: unknown): number;
}

/** The time axis of a chart: its range and bucket width. */
export interface DateAxis {
  range: TimeRange;
  width: number;
}

export interface ChartPlan {
  /** Each row counts 1 instead of adding its Y value. */
  count: boolean;
  /** The series' name. */
  name: string;
  /** A date axis, or null for categories. */
  dateAxis: DateAxis | null;
  maxBuckets?: number;
}

export interface ChartSeries {
  /** Bucket starts (ms since the Unix epoch) on a date axis, category texts otherwise. */
  keys: (number | string)[];
  /** One total per key. */
  totals: number[];
  name: string;
  /** The bucket width in ms, on a date axis. */
  width?: number;
  /** Set when the range held more buckets than are drawn. */
  capped?: BucketSeries['capped'];
}

/** The series of the rows, in row order, under the plan. */
export function chartSeriesOf(rows: readonly unknown[], read: ChartRowReader, plan: ChartPlan): ChartSeries {
  const amountOf = plan.count ? () => 1 : (row: unknown) => readChartAmount(read.y(row));
  const axis = plan.dateAxis;
  if (!axis) {
    const { keys, totals } = categoryTotals(
      rows.map((row) => ({ value: read.x(row), amount: amountOf(row) })),
    );
    return { keys, totals, name: plan.name };
  }
  const buckets = timeBuckets(
    rows.map((row) => ({ time: read.time(read.x(row)), amount: amountOf(row) })),
    axis.range,
    axis.width,
    plan.maxBuckets ?? MAX_CHART_BUCKETS,
  );
  const series: ChartSeries = {
    keys: buckets.starts,
    totals: buckets.totals,
    name: plan.name,
    width: axis.width,
  };
  if (buckets.capped) series.capped = buckets.capped;
  return series;
}
