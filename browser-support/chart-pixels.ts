/**
 * Runs in the page: the pixels drawn on a chart's canvas, all of them and those in the series colour
 * #3cba9f. Self-contained, so any browser driver can send it to the page.
 */
export function countDrawnPixels(el: HTMLCanvasElement): { any: number; line: number } {
  // Copied onto a canvas of our own, so that reading does not touch the chart's surface.
  const copy = document.createElement('canvas');
  copy.width = el.width;
  copy.height = el.height;
  const context = copy.getContext('2d')!;
  context.drawImage(el, 0, 0);
  const { data } = context.getImageData(0, 0, copy.width, copy.height);
  let any = 0;
  let line = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    any++;
    const near = (value: number, target: number) => Math.abs(value - target) <= 12;
    if (near(data[i], 0x3c) && near(data[i + 1], 0xba) && near(data[i + 2], 0x9f) && data[i + 3] > 200) line++;
  }
  return { any, line };
}
