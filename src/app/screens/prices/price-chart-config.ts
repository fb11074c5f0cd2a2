import type { ChartConfiguration, Point, Scale, TooltipItem } from 'chart.js';
import { numberText } from '../../pricing/price-texts';
import { dayTicks } from './day-ticks';
import { YearHistory } from './year-history';

export const SERIES_COLOUR = '#3cba9f';

export type PriceChartConfig = ChartConfiguration<'line', Point[], string>;

/**
 * A price axis label as the chart library's own writes it (as many decimals as the step between
 * its ticks needs, thousands grouped), without Intl.NumberFormat: making the first one loads the
 * locale's number data, about half of the chart's first draw on a phone.
 */
export function priceTickText(value: number, ticks: readonly { value: number }[]): string {
  if (value === 0) return '0';
  let step =
    ticks.length > 3 ? ticks[2].value - ticks[1].value : ticks.length > 1 ? ticks[1].value - ticks[0].value : value;
  if (Math.abs(step) >= 1 && value !== Math.floor(value)) step = value - Math.floor(value);
  const magnitude = Math.log10(Math.abs(step));
  const decimals = Number.isNaN(magnitude) ? 1 : Math.max(0, Math.min(20, -Math.floor(magnitude)));
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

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

/** The hour of the history a tooltip item names: the pointer's own, carried by its marker. */
function hourOf(item: TooltipItem<'line'> | undefined): number {
  return (item?.element as { hour?: number } | undefined)?.hour ?? item?.dataIndex ?? -1;
}

/**
 * Labels the time axis with evenly spread days, from the first point to the last, as many as the
 * axis has room for with a gap of three quarters of the text size between two labels.
 */
function dayAxisTicks(history: YearHistory, font: { family: string; size: number }): (scale: Scale) => void {
  const widths = new Map<string, number>();
  return (scale) => {
    const ctx = scale.ctx;
    ctx.save();
    ctx.font = `${font.size}px ${font.family}`;
    const widthOf = (index: number) => {
      const label = history.labels[index] ?? '';
      let width = widths.get(label);
      if (width === undefined) widths.set(label, (width = ctx.measureText(label).width));
      return width;
    };
    // The room the layout leaves beside the axis (the price axis on the left), less the space the
    // library keeps between a label and that room.
    const margins = (scale as { _margins?: { left: number; right: number } })._margins ?? { left: 0, right: 0 };
    const padding = (scale.options as { ticks?: { padding?: number } }).ticks?.padding ?? 0;
    const axis = {
      length: scale.width,
      roomLeft: margins.left - padding,
      roomRight: margins.right - padding,
      gap: font.size * 0.75,
    };
    scale.ticks = dayTicks(history.labels.length, axis, widthOf).map((value) => ({ value }));
    ctx.restore();
  };
}

/**
 * A line of the year's prices, built for a year of hourly points on a phone: no animation, and
 * the data handed over in the chart's own format (x is the point's index) so that nothing is
 * parsed. The data stay whole; the drawing keeps, per pixel column, the first, last, lowest and
 * highest point (min-max decimation), which is the same picture as drawing every point. A marker
 * shows only under the finger, and the tooltip names the day of the history's point nearest the
 * finger and its price with the unit.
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
          // Round joins stay within the line's width around each point, however sharp the turn.
          borderJoinStyle: 'round',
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
      indexAxis: 'x',
      responsive: true,
      maintainAspectRatio: false,
      // The history's point nearest the finger along the time axis, drawn or not.
      interaction: { mode: 'nearestHour', intersect: false },
      plugins: {
        legend: { display: false },
        decimation: { enabled: true, algorithm: 'min-max' },
        tooltip: {
          mode: 'nearestHour',
          intersect: false,
          displayColors: false,
          backgroundColor: look.tooltipBackground,
          titleColor: look.tooltipText,
          bodyColor: look.tooltipText,
          titleFont: font,
          bodyFont: font,
          callbacks: {
            title: (items: TooltipItem<'line'>[]) => history.labels[hourOf(items[0])] ?? '',
            label: (item: TooltipItem<'line'>) => `${numberText(history.values[hourOf(item)] ?? Number.NaN)} ${unit}`,
          },
        },
      },
      scales: {
        x: {
          // A linear axis of the points' indices, labelled with their days: a category axis makes a
          // tick, and a label, for every one of a year's 8760 hourly points before it skips most of
          // them, which slows the chart's first draw. Whole indices only, so every label is a point's.
          type: 'linear',
          display: true,
          min: 0,
          max: Math.max(history.labels.length - 1, 0),
          afterBuildTicks: dayAxisTicks(history, font),
          ticks: {
            ...ticks,
            precision: 0,
            maxRotation: 0,
            callback: (value) => history.labels[Number(value)] ?? '',
          },
          ...lines,
        },
        y: {
          type: 'linear',
          display: true,
          ticks: { ...ticks, callback: (value, _, all) => priceTickText(Number(value), all) },
          ...lines,
          title: { display: true, text: unit, color: look.text, font },
        },
      },
    },
  };
}
