// Figures as the benchmark prints and keeps them. A figure that cannot be taken (the screen
// it times has not been built yet, say) is kept as { unavailable: reason } and printed as n/a.
import { writeFileSync } from 'node:fs';

/** Thrown by a measurement that cannot be taken; the message is the reason shown. */
export class Unavailable extends Error {}

/** Runs one measurement, turning any failure into { unavailable: reason }. */
export async function attempt(measure) {
  try {
    return await measure();
  } catch (error) {
    const reason =
      error instanceof Unavailable ? error.message : `error: ${String(error?.message ?? error).split('\n')[0]}`;
    return { unavailable: reason };
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least `p` % of the values at or below it. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Several timed runs as kept in the results: their median and each run, in ms. */
export function timings(runsMs) {
  return { medianMs: round(median(runsMs), 1), runsMs: runsMs.map((value) => round(value, 1)) };
}

/** How many times the blank page's first paint a time took, when both are there. */
export function timesBlank(figure, blank) {
  return figure.unavailable || blank.unavailable ? undefined : round(figure.medianMs / blank.medianMs, 2);
}

export function round(value, digits) {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value) => `${Math.round(value)} ms`;

/** Prints a figure's lines, or n/a with the reason. */
export function show(label, figure, lines) {
  if (figure.unavailable) {
    console.log(`${label}: n/a (${figure.unavailable})`);
    return;
  }
  const [first, ...more] = lines(figure);
  console.log(`${label}: ${first}`);
  for (const line of more) console.log(`  ${line}`);
}

export const runsText = ({ medianMs, runsMs }) => `median ${ms(medianMs)} (runs: ${runsMs.map(ms).join(', ')})`;

export function writeResults(file, results) {
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

/**
 * The phases of a start, from the loads' named times (ms since navigation start; a name a load
 * lacks is left out of its median): one row a name, in the order of their medians, with the ms
 * since the row before. Empty when the loads hold no times.
 * @param {Record<string, number | undefined>[]} loads
 * @returns {{ name: string, medianMs: number, sinceLastMs: number, loads: number }[]}
 */
export function phaseRows(loads) {
  const names = [...new Set(loads.flatMap((load) => Object.keys(load)))];
  const rows = names
    .map((name) => {
      const times = loads.map((load) => load[name]).filter((time) => typeof time === 'number');
      return { name, medianMs: times.length ? round(median(times), 1) : undefined, loads: times.length };
    })
    .filter((row) => row.medianMs !== undefined)
    .sort((a, b) => a.medianMs - b.medianMs);
  return rows.map((row, i) => ({ ...row, sinceLastMs: round(row.medianMs - (rows[i - 1]?.medianMs ?? 0), 1) }));
}
