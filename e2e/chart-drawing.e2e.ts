// A year of hourly prices on the chart: what its line shows, what its tooltip names and where it
// writes its day labels, read from the chart library's own instance on the page.
import { Locator, Page } from '@playwright/test';
import { format, subYears } from 'date-fns';
import type { FeedPoint } from '../src/app/pricing/price-feed';
import { makeFeed, withEntry } from './fixtures/feeds';
import { expect, test } from './support/app-fixture';
import { chartLibraryChunk } from './support/built-app';
import { busy, card, cards, historyButton } from './support/screen';

// The most hours a calendar year can hold: a leap year's.
const MOST_HOURS = 8784;
const SPIKE = 3000;
const DIP = 6000;

/**
 * Hourly points ending a minute before `now`, oldest first: as many as the chart's calendar year
 * holds (8760, give or take a leap day or a clock change on the way).
 */
function hourlyYear(now: number, value: (hour: number) => number): FeedPoint[] {
  const end = now - 60;
  const cut = subYears(new Date(now * 1000), 1).getTime() / 1000;
  const hours = Math.ceil((end - cut) / 3600);
  return Array.from({ length: hours }, (_, hour) => ({
    timestamp: end - (hours - 1 - hour) * 3600,
    value: value(hour),
  }));
}

/** A price that wanders up and down by up to 0.2 every hour (the same walk on every run). */
function wanderingPrices(): (hour: number) => number {
  let seed = 7;
  let price = 55;
  const prices = Array.from({ length: MOST_HOURS }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    price += (seed / 2 ** 31 - 0.5) * 0.4;
    return Math.round(price * 100) / 100;
  });
  return (hour) => prices[hour];
}

/** The day label of a point, written as the app's labels are: "MMM Do". */
const dayOf = (point: FeedPoint) => format(new Date(point.timestamp * 1000), 'MMM do');

// Every text drawn on a chart's canvas since it was last cleared whole, with its inked box and its
// font's height in CSS pixels: what the chart writes, where it writes it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const drawn = new WeakMap<HTMLCanvasElement, unknown[]>();
    const proto = CanvasRenderingContext2D.prototype;
    const { clearRect, fillText } = proto;
    // From the anchor to the text's middle, in widths of the text, by its alignment (left to right).
    const ALIGN_SHIFT: Partial<Record<CanvasTextAlign, number>> = { left: 0.5, start: 0.5, right: -0.5, end: -0.5 };
    proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      const { width, height } = this.canvas;
      // Measured against the canvas's own pixels: the chart clears it with no transform.
      const t = this.getTransform();
      if (t.a * x + t.e <= 0 && t.d * y + t.f <= 0 && t.a * w >= width && t.d * h >= height) drawn.set(this.canvas, []);
      clearRect.call(this, x, y, w, h);
    };
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      const m = this.measureText(text);
      const t = this.getTransform();
      const perCss = this.canvas.width / (this.canvas.getBoundingClientRect().width || this.canvas.width);
      const at = (px: number, py: number) => ({
        x: (t.a * px + t.c * py + t.e) / perCss,
        y: (t.b * px + t.d * py + t.f) / perCss,
      });
      const a = at(x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent);
      const b = at(x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent);
      const box = {
        text,
        left: Math.min(a.x, b.x),
        right: Math.max(a.x, b.x),
        top: Math.min(a.y, b.y),
        bottom: Math.max(a.y, b.y),
        // The font's own height, the same whatever letters the text has.
        size: ((m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) * Math.hypot(t.c, t.d)) / perCss,
        // Where the text is aligned on: the middle of its advance, which its ink may miss by a pixel.
        middle: at(x + (ALIGN_SHIFT[this.textAlign] ?? 0) * m.width, y).x,
      };
      if (!drawn.has(this.canvas)) drawn.set(this.canvas, []);
      drawn.get(this.canvas)!.push(box);
      if (max === undefined) fillText.call(this, text, x, y);
      else fillText.call(this, text, x, y, max);
    };
    Object.assign(window, { drawnTexts: drawn });
  });
});

interface TextBox {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  size: number;
  middle: number;
}

const drawnTexts = (canvas: Locator) =>
  canvas.evaluate(
    (el) => ((window as unknown as { drawnTexts: WeakMap<Element, TextBox[]> }).drawnTexts.get(el) ?? []) as TextBox[],
  );

/** Opens the card's chart and waits for its line. */
async function openChart(page: Page, title: string): Promise<Locator> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  const c = card(page, title);
  await historyButton(c).click();
  const canvas = c.locator('canvas');
  await expect(canvas).toBeVisible();
  await expect.poll(() => chartFacts(canvas).then((facts) => facts?.drawnPoints ?? 0)).toBeGreaterThan(0);
  return canvas;
}

/**
 * What the chart instance on this canvas knows, read through the chart library's own module (the
 * app's lazy chunk, imported again: the same module, so the same chart registry).
 */
function chartFacts(canvas: Locator, hours: number[] = [], prices: number[] = []) {
  return canvas.evaluate(
    async (el: HTMLCanvasElement, { chunk, hours, prices }) => {
      const { Chart } = await import(chunk);
      const chart = Chart.getChart(el);
      if (!chart) return undefined;
      const { x, y } = chart.scales;
      return {
        drawnPoints: chart.data.datasets[0].data.length as number,
        labels: chart.data.labels.length as number,
        area: chart.chartArea as { left: number; right: number; top: number; bottom: number },
        /** Where the chart puts those hours across, and those prices down, in CSS pixels. */
        xPixels: hours.map((hour) => x.getPixelForValue(hour) as number),
        yPixels: prices.map((price) => y.getPixelForValue(price) as number),
      };
    },
    { chunk: chartLibraryChunk(), hours, prices },
  );
}

/**
 * A finger held on the screen. A tap ends in mouse events at whole pixels, a finger's own touch
 * points are as fine as the screen's: about 26 hours of a year share a pixel on a phone.
 */
async function fingerOn(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** The rows and columns, in CSS pixels, of the canvas's pixels in the line's colour #3cba9f. */
function linePixels(canvas: Locator) {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    const perCss = width / el.getBoundingClientRect().width;
    const near = (i: number, value: number) => Math.abs(data[i] - value) <= 16;
    const found: { x: number; y: number }[] = [];
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        const i = (py * width + px) * 4;
        if (data[i + 3] > 200 && near(i, 0x3c) && near(i + 1, 0xba) && near(i + 2, 0x9f))
          found.push({ x: (px + 0.5) / perCss, y: (py + 0.5) / perCss });
      }
    }
    return found;
  });
}

test(
  'a one-hour spike and dip in a flat year reach the top and the bottom of the line, and the tooltip shows each',
  { tag: '@dated' },
  async ({ app, page, now }) => {
    const history = hourlyYear(now, (hour) => (hour === SPIKE ? 80 : hour === DIP ? 20 : 50));
    await app.serveFeed(withEntry(makeFeed(now), 'keys', { history }));
    await app.open('/');
    const canvas = await openChart(page, 'Keys');

    const facts = (await chartFacts(canvas, [SPIKE, DIP], [80, 20]))!;
    // The drawing leaves points out; the chart's data keeps every one.
    expect(facts.drawnPoints).toBeLessThan(history.length / 4);
    expect(facts.labels).toBe(history.length);
    const [spikeX, dipX] = facts.xPixels;
    const [spikeY, dipY] = facts.yPixels;

    const line = await linePixels(canvas);
    const top = Math.min(...line.map((p) => p.y));
    const bottom = Math.max(...line.map((p) => p.y));
    const columns = (row: number) => line.filter((p) => p.y === row).map((p) => p.x);
    // The line is 2 px wide: its top and bottom stand a pixel out from the point.
    expect(Math.abs(top - spikeY)).toBeLessThanOrEqual(2);
    expect(Math.abs(bottom - dipY)).toBeLessThanOrEqual(2);
    for (const x of columns(top)) expect(Math.abs(x - spikeX)).toBeLessThanOrEqual(3);
    for (const x of columns(bottom)) expect(Math.abs(x - dipX)).toBeLessThanOrEqual(3);

    const box = (await canvas.boundingBox())!;
    const middle = box.y + (facts.area.top + facts.area.bottom) / 2;
    const finger = await fingerOn(page);
    for (const [x, hour, value] of [
      [spikeX, SPIKE, '80 Refined'],
      [dipX, DIP, '20 Refined'],
    ] as const) {
      await finger.down(box.x + x, middle);
      await expect
        .poll(async () => (await drawnTexts(canvas)).map((t) => t.text))
        .toEqual(expect.arrayContaining([dayOf(history[hour]), value]));
      await finger.up();
    }
  },
);

/**
 * The canvas's pixels drawn twice by the same chart: as the app draws it, and with every point
 * (the chart's decimation turned off, then on again). Returns how many pixels of either drawing
 * the other has nowhere within a pixel as shown (a CSS pixel), and how many points each drawing took.
 */
function reducedAgainstFull(canvas: Locator) {
  return canvas.evaluate(async (el: HTMLCanvasElement, chunk) => {
    const reach = Math.round(el.width / el.getBoundingClientRect().width);
    const { Chart } = await import(chunk);
    const chart = Chart.getChart(el);
    const read = () => el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    const drawnPoints = () => chart.getDatasetMeta(0).data.length as number;
    const reduced = { pixels: read(), points: drawnPoints() };
    const decimation = chart.options.plugins.decimation;
    decimation.enabled = false;
    chart.update('none');
    const full = { pixels: read(), points: drawnPoints() };
    decimation.enabled = true;
    chart.update('none');
    const again = read();
    const { width, height } = el;
    // A pixel drawn solid in `a` that `b` leaves blank, or draws in another colour, everywhere
    // within reach: antialiasing only turns solid pixels partly drawn, a pixel either way.
    const unmatched = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let count = 0;
      const matches = (i: number, j: number) =>
        b[j + 3] >= 64 && [0, 1, 2].every((c) => Math.abs(a[i + c] - b[j + c]) <= 64);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (a[i + 3] < 192) continue;
          let found = false;
          for (let v = Math.max(0, y - reach); v <= Math.min(height - 1, y + reach) && !found; v++) {
            for (let u = Math.max(0, x - reach); u <= Math.min(width - 1, x + reach) && !found; u++) {
              found = matches(i, (v * width + u) * 4);
            }
          }
          if (!found) count++;
        }
      }
      return count;
    };
    const differing = reduced.pixels.filter((value, i) => value !== full.pixels[i]).length;
    return {
      reducedPoints: reduced.points,
      fullPoints: full.points,
      differing,
      reducedUnmatched: unmatched(reduced.pixels, full.pixels),
      fullUnmatched: unmatched(full.pixels, reduced.pixels),
      sameAgain: again.every((value, i) => value === reduced.pixels[i]),
    };
  }, chartLibraryChunk());
}

/** Resolves once the canvas has been drawn at its box's present size. */
async function drawnAtItsSize(canvas: Locator): Promise<void> {
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const box = el.parentElement!.getBoundingClientRect();
        return (
          Math.abs(el.width / devicePixelRatio - box.width) < 1 &&
          Math.abs(el.height / devicePixelRatio - box.height) < 1
        );
      }),
    )
    .toBe(true);
  // The library draws in the frame after it learnt of the size.
  await canvas.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test(
  'the reduced drawing of a wandering year is the drawing of every point, at each width it is shown at',
  { tag: '@dated' },
  async ({ app, page, now }) => {
    const history = hourlyYear(now, wanderingPrices());
    await app.serveFeed(withEntry(makeFeed(now), 'keys', { history }));
    await app.open('/');
    const canvas = await openChart(page, 'Keys');
    // A phone upright and on its side, and a tablet's two columns, where the chart takes a whole row.
    for (const width of [390, 320, 844, 1024]) {
      await page.setViewportSize({ width, height: 844 });
      await drawnAtItsSize(canvas);
      const result = await reducedAgainstFull(canvas);
      expect(result.fullPoints, `${width} px`).toBe(history.length);
      expect(result.reducedPoints, `${width} px`).toBeLessThan(history.length / 2);
      // The two differ, but only where the line's edge falls a pixel either way.
      expect(result.differing, `${width} px`).toBeGreaterThan(0);
      expect(result, `${width} px`).toMatchObject({ reducedUnmatched: 0, fullUnmatched: 0, sameAgain: true });
    }
  },
);

test.describe('the tooltip names the hour of the whole history nearest the pointer', () => {
  // Every hour its own price, so the tooltip tells which hour it found.
  const priceAt = (hour: number) => Math.round((50 + hour / 100) * 100) / 100;
  // Across the plot, from its left edge to its right one.
  const ACROSS = [0, 0.2, 0.5013, 0.77, 0.9, 1];

  for (const pointer of ['mouse', 'finger'] as const) {
    test(`under a ${pointer}`, { tag: '@dated' }, async ({ app, page, now }) => {
      const history = hourlyYear(now, priceAt);
      await app.serveFeed(withEntry(makeFeed(now), 'keys', { history }));
      await app.open('/');
      const canvas = await openChart(page, 'Keys');
      const { area } = (await chartFacts(canvas))!;
      const box = (await canvas.boundingBox())!;
      const finger = await fingerOn(page);
      for (const across of ACROSS) {
        // A mouse points at whole pixels; a finger's touch point lies between them.
        const exact = area.left + across * (area.right - area.left);
        const x = pointer === 'mouse' ? Math.round(exact) : exact;
        const y = box.y + (area.top + area.bottom) / 2;
        if (pointer === 'mouse') await page.mouse.move(box.x + x, y);
        else await finger.down(box.x + x, y);
        // The time axis runs from the first point at the plot's left edge to the last at its right.
        const hour = Math.min(
          history.length - 1,
          Math.max(0, Math.round(((x - area.left) / (area.right - area.left)) * (history.length - 1))),
        );
        const point = history[hour];
        await expect
          .poll(async () => (await drawnTexts(canvas)).map((t) => t.text), { message: `at ${across} across` })
          .toEqual(expect.arrayContaining([dayOf(point), `${point.value} Refined`]));
        if (pointer === 'finger') await finger.up();
      }
    });
  }
});

const DAY_LABEL = /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/;

/**
 * The day labels the chart wrote under its plot, as drawn, and whatever is wrong with them: two
 * that touch, one cut off by the canvas's edge, or one that does not name the day of a point
 * where it stands. Also the labels' height, to tell the text size.
 */
async function dayLabelFaults(canvas: Locator, history: FeedPoint[]) {
  const { area } = (await chartFacts(canvas))!;
  const width = (await canvas.boundingBox())!.width;
  const labels = (await drawnTexts(canvas))
    .filter((t) => DAY_LABEL.test(t.text) && t.top >= area.bottom)
    .sort((a, b) => a.left - b.left);
  const faults: string[] = [];
  if (labels.length < 2) faults.push(`${labels.length} labels`);
  for (const [i, label] of labels.entries()) {
    const next = labels[i + 1];
    if (next && next.left - label.right < 1) faults.push(`"${label.text}" touches "${next.text}"`);
    if (label.left < 0 || label.right > width) faults.push(`"${label.text}" is cut off`);
    // The points within a pixel of the label's middle.
    const middle = label.middle;
    const hourAt = (x: number) => ((x - area.left) / (area.right - area.left)) * (history.length - 1);
    const days = history
      .slice(Math.max(0, Math.floor(hourAt(middle - 1))), Math.ceil(hourAt(middle + 1)) + 1)
      .map(dayOf);
    if (!days.includes(label.text)) faults.push(`"${label.text}" stands at ${days[0]}`);
  }
  return { faults, count: labels.length, height: Math.max(...labels.map((l) => l.size)) };
}

test(
  'the day labels never touch, from 320 px to two columns, and at 200 % text',
  { tag: '@dated' },
  async ({ app, page, now }) => {
    // Both charts shown side by side draw the same year, so that each label is held to its own points.
    const history = hourlyYear(now, wanderingPrices());
    await app.serveFeed(withEntry(withEntry(makeFeed(now), 'keys', { history }), 'earbuds', { history }));
    await app.open('/');
    const keys = await openChart(page, 'Keys');
    const earbuds = card(page, 'Earbuds').locator('canvas');
    const heights: Record<string, number> = {};
    for (const text of ['100%', '200%']) {
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), text);
      for (const width of [320, 360, 390, 414, 600, 699, 700, 768, 1024, 1440]) {
        await page.setViewportSize({ width, height: 844 });
        // In two columns the chart takes a whole row next to a closed card, and half of it next to
        // an open one.
        const layouts = width >= 700 ? ['alone', 'paired'] : ['alone'];
        for (const layout of layouts) {
          if (layout === 'paired') await historyButton(card(page, 'Earbuds')).click();
          const shown = layout === 'paired' ? [keys, earbuds] : [keys];
          for (const canvas of shown) {
            await drawnAtItsSize(canvas);
            const found = await dayLabelFaults(canvas, history);
            expect(found.faults, `${width} px, ${layout}, text ${text}`).toEqual([]);
            heights[text] = found.height;
          }
          if (layout === 'paired') await historyButton(card(page, 'Earbuds')).click();
        }
      }
    }
    // The labels follow the text size.
    expect(heights['200%']).toBeGreaterThan(heights['100%'] * 1.6);
  },
);
