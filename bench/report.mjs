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
