import type { ChartConfiguration, Point, TooltipItem } from 'chart.js';
import { numberText } from '../../pricing/price-texts';
import { YearHistory } from './year-history';

export const SERIES_COLOUR = '#3cba9f';

export type PriceChartConfig = ChartConfiguration<'line', Point[], string>;

/** The theme's colours and font for what the chart draws around its line. */
export interface ChartLook {
  readonly text: string;
  readonly grid: string;
  readonly tooltipBackground: string;
  readonly tooltipText: string;
  readonly fontFamily: string;
  /** In CSS pixels: the chart's text follows the page's text size. */
  readonly fontSize: number;
}

/**
 * A line of the year's prices, built for a year of hourly points on a phone: no animation, and
 * the data handed over in the chart's own format (category axis: x is the label's index) so that
 * nothing is parsed. Every point is drawn; a marker shows only under the finger, and the tooltip
 * names the point's day and its price with the unit.
 */
export function priceChartConfig(history: YearHistory, unit: string, look: ChartLook): PriceChartConfig {
  const font = { family: look.fontFamily, size: look.fontSize };
  const ticks = { color: look.text, font };
  const lines = { grid: { color: look.grid }, border: { color: look.grid } };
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
        tooltip: {
          mode: 'nearest',
          axis: 'x',
          intersect: false,
          displayColors: false,
          backgroundColor: look.tooltipBackground,
          titleColor: look.tooltipText,
          bodyColor: look.tooltipText,
          titleFont: font,
          bodyFont: font,
          callbacks: {
            title: (items: TooltipItem<'line'>[]) => items[0]?.label ?? '',
            label: (item: TooltipItem<'line'>) => `${numberText(item.parsed.y ?? Number.NaN)} ${unit}`,
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          display: true,
          // A year of hourly points is 8760 labels, 24 to a day. Sizing the axis from an even sample of
          // 366 (about one a day, so the widest date is among them) rather than from every one halves
          // the chart's first draw; a history of one point a day or fewer is measured whole.
          ticks: { ...ticks, maxRotation: 0, autoSkipPadding: 12, sampleSize: 366 },
          ...lines,
        },
        y: {
          type: 'linear',
          display: true,
          ticks,
          ...lines,
          title: { display: true, text: unit, color: look.text, font },
        },
      },
    },
  };
}
