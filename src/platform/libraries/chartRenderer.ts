// The chart renderer's script (dist/chartRenderer.js): chart.js with the chart kinds, scales and
// plugins that the runtime draws with, left on the window as `Chart`, the name its own browser
// build uses.

import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Colors,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  PieController,
  DoughnutController,
  ArcElement,
  CategoryScale,
  LinearScale,
  Filler,
  Colors,
  Legend,
  Tooltip,
);

(globalThis as Record<string, unknown>).Chart = Chart;
