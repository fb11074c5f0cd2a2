import type { Chart } from './line-chart';
import { ChartLook, priceChartConfig } from './price-chart-config';
import { yearHistory } from './year-history';

/**
 * Draws a small year chart of two points on a canvas of its own, off the page, and throws it
 * away. Most of the library's first chart goes to the browser compiling and first running its
 * code and resolving the font, not to the data: done while the page is idle, the first opening
 * only pays for its own points.
 */
export function warmUpChartLibrary(LineChart: typeof Chart, look: ChartLook, document: Document): void {
  const now = new Date();
  const seconds = Math.floor(now.getTime() / 1000);
  const sample = yearHistory(
    [
      { timestamp: seconds - 86_400, value: 1 },
      { timestamp: seconds, value: 2 },
    ],
    now,
  );
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const config = priceChartConfig(sample, '', look);
  // Not on the page, so there is no box to follow.
  config.options = { ...config.options, responsive: false };
  new LineChart(canvas, config).destroy();
}
