import uPlot from 'uplot';
import { dayTicks } from './day-ticks';
import { YearHistory } from './year-history';

export const SERIES_COLOUR = '#3cba9f';

/** The theme's colours and font for what the chart draws around its line. */
export interface ChartLook {
  readonly text: string;
  readonly grid: string;
  readonly fontFamily: string;
  /** In CSS pixels: the chart's text follows the page's text size. */
  readonly fontSize: number;
}

/**
 * A price axis label with as many decimals as the step between its ticks needs, thousands
 * grouped, in the app's English whatever the page's language, and without Intl.NumberFormat:
 * making the first one loads the locale's number data, about half of the chart's first draw on a phone.
 */
export function priceTickText(value: number, ticks: readonly number[]): string {
  if (value === 0) return '0';
  let step = ticks.length > 3 ? ticks[2] - ticks[1] : ticks.length > 1 ? ticks[1] - ticks[0] : value;
  if (Math.abs(step) >= 1 && value !== Math.floor(value)) step = value - Math.floor(value);
  const magnitude = Math.log10(Math.abs(step));
  const decimals = Number.isNaN(magnitude) ? 1 : Math.max(0, Math.min(20, -Math.floor(magnitude)));
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

const TICK_SIZE = 5;
const LINE = 1;

/** Widths of texts in the chart's font, in CSS pixels, measured on the chart's own canvas. */
function textWidths(font: string): (u: uPlot, text: string) => number {
  const widths = new Map<string, number>();
  return (u, text) => {
    let width = widths.get(text);
    if (width === undefined) {
      // Saved and restored, so that the chart's own record of its canvas's font stays true.
      u.ctx.save();
      u.ctx.font = font;
      widths.set(text, (width = u.ctx.measureText(text).width));
      u.ctx.restore();
    }
    return width;
  };
}

/**
 * The chart of a year's prices, built for a year of hourly points on a phone: x is each point's
 * index, so the data go in as they are. The data stay whole; the drawing keeps, per pixel column,
 * the lowest and highest point, which is the same picture as drawing every point. No legend, no
 * zoom: the cursor only picks the hour under the pointer (see pointer-cursor.ts).
 */
export function yearChartOptions(
  history: YearHistory,
  unit: string,
  look: ChartLook,
  size: { width: number; height: number },
): uPlot.Options {
  const { labels } = history;
  const last = labels.length - 1;
  // Whole pixels: the library scales the font's size to the screen's pixels and reads whole numbers only.
  const fontSize = Math.max(1, Math.round(look.fontSize));
  const font = `${fontSize}px ${look.fontFamily}`;
  const widthOf = textWidths(font);
  const lineHeight = Math.ceil(fontSize * 1.25);
  const gap = Math.ceil(fontSize * 0.25);
  const lines = { stroke: look.grid, width: LINE };
  const label = (index: number) => labels[index] ?? '';
  // The price axis's width, as last worked out: the first day label may need room beyond it.
  let priceAxisWidth = 0;

  return {
    ...size,
    legend: { show: false },
    padding: [
      Math.ceil(fontSize * 0.75),
      // The first and last day labels stand centred on the ends of the plot.
      (u) => (last > 0 ? Math.ceil(widthOf(u, label(last)) / 2) + LINE : LINE),
      0,
      (u) => (last > 0 ? Math.max(0, Math.ceil(widthOf(u, label(0)) / 2) + LINE - priceAxisWidth - lineHeight) : 0),
    ],
    scales: {
      // A lone point stands in the middle.
      x: { time: false, range: () => (last > 0 ? [0, last] : [-1, 1]) },
      // An empty history keeps its axes.
      y: { range: (_, min, max) => (min === null || max === null ? [0, 1] : uPlot.rangeNum(min, max, 0.1, true)) },
    },
    series: [{}, { stroke: SERIES_COLOUR, width: 2, points: { show: false } }],
    cursor: {
      x: false,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: 8, width: 0, fill: SERIES_COLOUR },
      // The cursor is moved by pointer events (pointer-cursor.ts), for a finger as for the mouse.
      bind: {
        mousedown: () => null,
        mouseup: () => null,
        click: () => null,
        dblclick: () => null,
        mousemove: () => null,
        mouseleave: () => null,
        mouseenter: () => null,
      },
    },
    axes: [
      {
        stroke: look.text,
        font,
        gap,
        size: TICK_SIZE + gap + lineHeight,
        ticks: { ...lines, size: TICK_SIZE },
        grid: lines,
        border: { show: true, ...lines },
        // Evenly spread days, as many as fit with three quarters of the text size between two labels.
        splits: (u) => {
          const ratio = uPlot.pxRatio;
          const { left, width } = u.bbox;
          const axis = {
            length: width / ratio,
            roomLeft: left / ratio,
            roomRight: u.width - (left + width) / ratio,
            gap: fontSize * 0.75,
          };
          return dayTicks(labels.length, axis, (index) => widthOf(u, label(index)));
        },
        values: (_, splits) => splits.map(label),
      },
      {
        stroke: look.text,
        font,
        gap,
        label: unit,
        labelFont: font,
        labelSize: lineHeight,
        labelGap: 0,
        space: lineHeight * 2,
        size: (u, values) => {
          const widest = Math.max(0, ...(values ?? ['0.00']).map((text) => widthOf(u, text ?? '')));
          return (priceAxisWidth = Math.ceil(widest) + TICK_SIZE + gap + LINE);
        },
        ticks: { ...lines, size: TICK_SIZE },
        grid: lines,
        border: { show: true, ...lines },
        values: (_, splits) => splits.map((value) => priceTickText(value, splits)),
      },
    ],
  };
}
