/*
 * Checks the functions that turn a chart field's keys into a chart configuration: colour
 * conversion, the style of the data series, the options for a chart kind and the tooltip text of
 * slices. No page, host or renderer takes part; the tests pass plain values in and compare what
 * comes back. Later expectations rest on the colour results, such as 59, 130, 246 for #3b82f6 and
 * the default area opacity of 0.35.
 */
import { areaHexToRgba, chartHexToRgb } from '../../src/values/chartColors';
import { buildChartConfiguration, buildChartOptions, sliceTooltipLabel } from '../../src/views/chartConfig';

describe('colour conversion', () => {
  // Digit pairs are read in base 16, so 3b is 3 * 16 + 11 = 59. Three digits are doubled, which
  // makes #abc read as aa, bb, cc, and the fourth pair of an eight-digit colour has no effect.
  it.each<[string, string]>([
    ['#3b82f6', '59, 130, 246'],
    ['3b82f6', '59, 130, 246'],
    ['#abc', '170, 187, 204'],
    ['#3b82f680', '59, 130, 246'],
  ])('%s has the components %s', (hex, rgb) => {
    expect(chartHexToRgb(hex)).toBe(rgb);
  });

  it('gives unreadable components for a colour that is no hex colour', () => {
    expect(chartHexToRgb('none')).toBe('NaN, NaN, NaN');
    // Four digits are not doubled: ab gives 171, cd gives 205 and no digits remain for the third
    // component. The result is still a text, not an exception.
    expect(chartHexToRgb('#abcd')).toBe('171, 205, NaN');
  });

  it('writes the opacity in its shortest form, 0.35 by default', () => {
    expect(areaHexToRgba('#3b82f6')).toBe('rgba(59, 130, 246, 0.35)');
    expect(areaHexToRgba('#000', 1)).toBe('rgba(0, 0, 0, 1)');
  });
});

/**
 * Labels, values and series name stay fixed so that a case varies the field's keys alone. The
 * loose record type lets a case pass a ChartType that is missing or not a text.
 */
const configOf = (field: Record<string, unknown>) =>
  buildChartConfiguration(field, ['a', 'b'], [1, 2], 'Count');

describe('series style', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['Bar', 'bar', { fill: false, borderColor: '#3b82f6', backgroundColor: '#3b82f6', borderWidth: 1 }],
    ['Line', 'line', { fill: false, borderColor: '#3b82f6', backgroundColor: '#3b82f6', borderWidth: 3 }],
    [
      'Area',
      'line',
      { fill: true, borderColor: '#3b82f6', backgroundColor: 'rgba(59, 130, 246, 0.35)', borderWidth: 3 },
    ],
    ['Pie', 'pie', { fill: false, borderColor: undefined, backgroundColor: undefined, borderWidth: 3 }],
    [
      'Doughnut',
      'doughnut',
      { fill: false, borderColor: undefined, backgroundColor: undefined, borderWidth: 3 },
    ],
    ['Radar', 'radar', { fill: false, borderColor: '#3b82f6', backgroundColor: '#3b82f6', borderWidth: 3 }],
  ])('%s draws as %s', (ChartType, type, style) => {
    const config = configOf({ ChartType });
    expect(config.type).toBe(type);
    // toEqual treats a key holding undefined like an absent one, so the slice rows pass here
    // either way. The next test pins the absence with not.toHaveProperty.
    expect(config.data).toEqual({
      labels: ['a', 'b'],
      datasets: [{ label: 'Count', data: [1, 2], tension: 0.3, ...style }],
    });
  });

  it('takes the series colour from ChartLineColor, except for slices', () => {
    const ChartLineColor = '#ff0000';
    expect(configOf({ ChartType: 'Area', ChartLineColor }).data.datasets[0]).toMatchObject({
      borderColor: ChartLineColor,
      backgroundColor: 'rgba(255, 0, 0, 0.35)',
    });
    // The scale bounds are set here to show that they do not bring axes back: a pie has no scales
    // key even when the field carries both.
    const pie = configOf({ ChartType: 'Pie', ChartLineColor, ChartYScaleMin: '1', ChartYScaleMax: '9' });
    expect(pie.data.datasets[0]).not.toHaveProperty('borderColor');
    expect(pie.data.datasets[0]).not.toHaveProperty('backgroundColor');
    expect(pie.options).not.toHaveProperty('scales');
  });

  it.each([[undefined], [null], [5]])(
    'fails without a ChartType that has a lower-case form (%j)',
    (ChartType) => {
      // A number counts as missing just like null. The error is thrown while the configuration is
      // built, so no half-made configuration is returned.
      expect(() => configOf({ ChartType })).toThrow(/no ChartType/);
    },
  );
});

describe('options', () => {
  it('gives bar charts axes in the default colours, starting at zero, and a legend', () => {
    expect(buildChartOptions('Bar', {})).toEqual({
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: {
          grid: { color: 'rgba(0, 0, 0, 0.1)' },
          border: { color: 'rgba(0, 0, 0, 0.1)' },
          ticks: { color: '#666' },
        },
        y: {
          beginAtZero: true,
          min: undefined,
          max: undefined,
          grid: { color: 'rgba(0, 0, 0, 0.1)' },
          border: { color: 'rgba(0, 0, 0, 0.1)' },
          ticks: { color: '#666' },
        },
      },
      plugins: {
        legend: { display: undefined, position: undefined, align: undefined, labels: { color: '#666' } },
      },
    });
  });

  it('tints grid lines with TextColor at 0.15 and hands the legend keys through', () => {
    const options = buildChartOptions('Line', {
      TextColor: '#abc',
      ChartShowLegend: false,
      ChartLegendPosition: 'bottom',
      ChartLegendAlignment: 'start',
    });
    // Grid lines need the colour in rgba form to carry the opacity, while ticks and legend labels
    // take the TextColor text unchanged.
    expect(options.scales?.x.grid.color).toBe('rgba(170, 187, 204, 0.15)');
    expect(options.scales?.y.ticks.color).toBe('#abc');
    expect(options.plugins?.legend).toEqual({
      display: false,
      position: 'bottom',
      align: 'start',
      labels: { color: '#abc' },
    });
    expect(options.elements).toEqual({ point: { radius: 3, hoverRadius: 5 }, line: { tension: 0.3 } });
  });

  // The raw value decides before it is converted: "0" is a non-empty text and becomes the bound 0,
  // while the number 0, the empty text and null are falsy and leave min undefined. A lower bound
  // of zero therefore has to arrive as text.
  it.each<[string, unknown, number | undefined]>([
    ['the text "0" is a bound', '0', 0],
    ['the number 0 is not', 0, undefined],
    ['the empty text is not', '', undefined],
    ['null is not', null, undefined],
    ['a number text becomes a number', '12.5', 12.5],
    ['a number stays', 40, 40],
  ])('ChartYScaleMin: %s', (_case, ChartYScaleMin, min) => {
    expect(buildChartOptions('Area', { ChartYScaleMin }).scales?.y.min).toBe(min);
  });

  it('gives pie and doughnut charts no axes, a legend and the slice tooltip', () => {
    for (const type of ['Pie', 'Doughnut']) {
      const options = buildChartOptions(type, { ChartShowLegend: true });
      expect(options.scales).toBeUndefined();
      expect(options.elements).toBeUndefined();
      expect(options.plugins?.legend?.display).toBe(true);
      expect(options.plugins?.tooltip?.callbacks.label).toBe(sliceTooltipLabel);
    }
  });

  it('sets only the size for any other kind', () => {
    expect(buildChartOptions('Radar', { TextColor: '#abc' })).toEqual({
      responsive: true,
      maintainAspectRatio: false,
    });
  });
});

describe('the slice tooltip', () => {
  // The share is the value divided by the sum of the data, with one decimal: 3 / (3 + 5) gives
  // 37.5%. A missing value counts as 0, and a missing label leaves the text before the colon
  // empty.
  it.each<[string, unknown, unknown, number[], string]>([
    ['a share of the sum', 'Cold', 3, [3, 5], 'Cold: 3 (37.5%)'],
    ['one third', 'A', 1, [1, 2], 'A: 1 (33.3%)'],
    ['two thirds', 'B', 2, [1, 2], 'B: 2 (66.7%)'],
    ['no label', undefined, 2, [2, 2], ': 2 (50.0%)'],
    ['no value', 'C', undefined, [2, 2], 'C: 0 (0.0%)'],
  ])('%s', (_case, label, raw, data, text) => {
    expect(sliceTooltipLabel({ label, raw, dataset: { data } })).toBe(text);
  });
});
