/** The time axis as the labels see it, in px. */
export interface DayAxis {
  /** The axis's length, before the first and last labels take their half out of it. */
  readonly length: number;
  /** Room beside each end of the axis, which a label there may stand into without shortening it. */
  readonly roomLeft: number;
  readonly roomRight: number;
  /** The least space between two labels. */
  readonly gap: number;
}

/**
 * The points whose day labels the time axis shows, by index: spread evenly from the first point
 * to the last, as many as fit with `gap` between any two labels (`widthOf` gives a point's label
 * width). A label stands centred on its point, so the first and last stand half beyond the axis's
 * ends, and where the room there is short the axis gives it up. When no two labels fit, only the
 * first point is labelled.
 */
export function dayTicks(count: number, axis: DayAxis, widthOf: (index: number) => number): number[] {
  if (count <= 0) return [];
  const last = count - 1;
  const { length, roomLeft, roomRight, gap } = axis;
  // Day labels differ in width by less than half: no more of them fit than of half the first one's.
  const most = Math.floor(length / Math.max(widthOf(0) / 2 + gap, 1));
  for (let gaps = Math.min(last, most); gaps >= 1; gaps--) {
    const ticks = Array.from({ length: gaps + 1 }, (_, k) => Math.round((k * last) / gaps));
    const widths = ticks.map(widthOf);
    const shown = length - Math.max(0, widths[0] / 2 - roomLeft) - Math.max(0, widths[gaps] / 2 - roomRight);
    const perPoint = shown / last;
    if (ticks.every((tick, i) => i === 0 || (tick - ticks[i - 1]) * perPoint >= (widths[i - 1] + widths[i]) / 2 + gap))
      return ticks;
  }
  return [0];
}
