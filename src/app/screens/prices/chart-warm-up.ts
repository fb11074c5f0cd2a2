import type { Chart } from './line-chart';
import { ChartLook, priceChartConfig } from './price-chart-config';

// Two points are enough to take the library through every step of a year chart's first draw.
const SAMPLE = { labels: ['Jan 1st', 'Jan 2nd'], values: [1, 2] };

/**
 * Draws a small year chart on a canvas of its own, off the page, and throws it away. The library's
 * first chart costs most of its time in the browser compiling and first running its code and
 * resolving the font: more than half of a phone's first opening. Done while the page is idle,
 * the opening itself only pays for its own data.
 */
export function warmUpChartLibrary(LineChart: typeof Chart, look: ChartLook, document: Document): void {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const config = priceChartConfig(SAMPLE, '', look);
  // Not on the page, so there is no box to follow.
  config.options = { ...config.options, responsive: false };
  new LineChart(canvas, config).destroy();
}
