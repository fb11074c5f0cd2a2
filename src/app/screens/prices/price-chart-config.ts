import type { ChartConfiguration, Point } from 'chart.js';
import { YearHistory } from './year-history';

export const SERIES_COLOUR = '#3cba9f';

export type PriceChartConfig = ChartConfiguration<'line', Point[], string>;

/**
 * A line of the year's prices, built for a year of hourly points on a phone: no animation, and
 * the data handed over in the chart's own format (category axis: x is the label's index) so that
 * nothing is parsed. Every point is drawn; a marker shows only under the finger.
 */
export function priceChartConfig(history: YearHistory, yTitle: string): PriceChartConfig {
  return {
    type: 'line',
    data: {
      labels: history.labels,
      datasets: [
        {
          data: history.values.map((y, x) => ({ x, y })),
          borderColor: SERIES_COLOUR,
          backgroundColor: SERIES_COLOUR,
          borderWidth: 2,
          fill: false,
          pointRadius: 0,
          pointHoverRadius: 4,
          // Every value is a number, so there are no gaps to split the line at.
          spanGaps: true,
        },
      ],
    },
    options: {
      animation: false,
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      // Nearest along the time axis: a finger on the chart picks the price of that day.
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: { mode: 'nearest', axis: 'x', intersect: false },
      },
      scales: {
        x: { type: 'category', display: true, ticks: { maxRotation: 0, autoSkipPadding: 12 } },
        y: { type: 'linear', display: true, title: { display: true, text: yTitle } },
      },
    },
  };
}
