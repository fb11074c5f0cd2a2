// Loaded ahead of the first chart opening, or by it: the chart library and what draws with it.
import uPlot from 'uplot';
import { hourTooltip } from './hour-tooltip';
import { keyCursor } from './key-cursor';
import { pointerCursor } from './pointer-cursor';
import { ChartLook, yearChartOptions } from './year-chart-options';
import { YearHistory } from './year-history';

export type YearChart = uPlot;

/** Draws the year chart into `target` at `size` (CSS pixels), in `look`; `keys` moves its cursor too. */
export function drawYearChart(
  target: HTMLElement,
  history: YearHistory,
  unit: string,
  look: ChartLook,
  size: { width: number; height: number },
  keys: HTMLInputElement,
): YearChart {
  const options = yearChartOptions(history, unit, look, size);
  options.plugins = [pointerCursor(), hourTooltip(history, unit), keyCursor(keys, history, unit)];
  const hours = Array.from({ length: history.values.length }, (_, hour) => hour);
  return new uPlot(options, [hours, history.values], target);
}
