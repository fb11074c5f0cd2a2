import {
  type Chart,
  type ChartEvent,
  Interaction,
  type InteractionItem,
  type InteractionModeFunction,
  type Plugin,
  PointElement,
} from 'chart.js';
import { getRelativePosition } from 'chart.js/helpers';

interface Point {
  readonly x: number;
  readonly y: number;
}

declare module 'chart.js' {
  interface InteractionModeMap {
    /** The point of the whole history nearest the pointer along the x axis. */
    nearestHour: InteractionModeFunction;
  }
}

/** The marker of the point under the pointer; `hour` is its index in the whole history. */
export class HourPoint extends PointElement {
  constructor(
    readonly hour: number,
    at: { x: number; y: number; options: PointElement['options'] },
  ) {
    super(at);
  }
}

// The drawing may leave points out (decimation): a chart's points as the dataset was given them,
// which the decimation keeps in _data while `data` holds those drawn.
function allPoints(chart: Chart): readonly Point[] {
  const dataset = chart.data.datasets[0] as { _data?: Point[]; data?: Point[] } | undefined;
  return dataset?._data ?? dataset?.data ?? [];
}

/** The index of the drawn point nearest `x`, in points sorted by x. */
function nearestDrawn(points: readonly Point[], x: number): number {
  let lo = 0;
  let hi = points.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (points[mid].x <= x) lo = mid;
    else hi = mid;
  }
  return Math.abs(points[hi].x - x) < Math.abs(points[lo].x - x) ? hi : lo;
}

/**
 * The pointer's x on the canvas, in CSS pixels. The library rounds it to a whole pixel, where a
 * year of hours has some 26 points; a finger's touch point is finer than that.
 */
function pointerX(chart: Chart, event: ChartEvent): number {
  const native = event.native as Partial<TouchEvent> | null;
  const touch = native?.touches?.[0] ?? native?.changedTouches?.[0];
  if (touch === undefined) return getRelativePosition(event, chart as never).x;
  const canvas = chart.canvas;
  const box = canvas.getBoundingClientRect();
  // Drawing pixels are laid over the canvas's box as shown (zoom included).
  return ((touch.clientX - box.left) * chart.width) / (box.width || chart.width);
}

// One marker per chart, kept while the pointer stays on the same point, so that the chart draws
// again only when the point changes.
const marks = new WeakMap<Chart, HourPoint>();

/**
 * The hour under the pointer: x is each point's index in the history, so the nearest point is
 * the pointer's x value, rounded. The item's index is that of the nearest drawn point, which the
 * library's own bookkeeping needs; the marker carries the hour itself.
 */
function nearestHour(chart: Chart, event: ChartEvent): InteractionItem[] {
  const points = allPoints(chart);
  const drawn = (chart.data.datasets[0]?.data ?? []) as unknown as Point[];
  const { x: xScale, y: yScale } = chart.scales;
  if (points.length === 0 || drawn.length === 0 || !xScale || !yScale) return [];
  const hour = Math.min(
    points.length - 1,
    Math.max(0, Math.round(xScale.getValueForPixel(pointerX(chart, event)) ?? 0)),
  );
  const index = nearestDrawn(drawn, hour);
  const x = xScale.getPixelForValue(hour);
  const y = yScale.getPixelForValue(points[hour].y);
  let mark = marks.get(chart);
  if (mark === undefined || mark.hour !== hour || mark.x !== x || mark.y !== y) {
    const controller = chart.getDatasetMeta(0).controller;
    mark = new HourPoint(hour, { x, y, options: controller.getStyle(index, true) as never });
    marks.set(chart, mark);
  }
  return [{ element: mark, datasetIndex: 0, index }];
}

export function registerNearestHour(): void {
  Interaction.modes.nearestHour = nearestHour;
}

/** Draws the marker of the hour under the pointer, which is not among the drawn points. */
export const HOUR_MARK: Plugin<'line'> = {
  id: 'hourMark',
  afterDatasetsDraw(chart) {
    for (const { element } of chart.getActiveElements()) {
      if (element instanceof HourPoint) element.draw(chart.ctx, chart.chartArea);
    }
  },
};
