// A year of hourly prices on the chart: what its line shows, what its tooltip names and where it
// writes its day labels, read from what the page shows: the canvas's pixels, the texts drawn on it,
// the plot's overlay (uPlot's documented .u-over, laid over the plot) and the tooltip.
import { Locator, Page } from '@playwright/test';
import { format, subYears } from 'date-fns';
import type { FeedPoint } from '../src/framework-free/pricing/price-feed';
import { makeFeed, withEntry } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { busy, card, cards, historyButton } from '../browser-support/screen';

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
// font's height in CSS pixels: what the chart writes, where it writes it. Also the canvas's size
// in CSS pixels when that drawing began, to tell a drawing at the canvas's present size.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const drawn = new WeakMap<HTMLCanvasElement, { width: number; height: number; texts: unknown[] }>();
    const proto = CanvasRenderingContext2D.prototype;
    const { clearRect, fillText } = proto;
    // From the anchor to the text's middle, in widths of the text, by its alignment (left to right).
    const ALIGN_SHIFT: Partial<Record<CanvasTextAlign, number>> = { left: 0.5, start: 0.5, right: -0.5, end: -0.5 };
    proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      const { width, height } = this.canvas;
      // Measured against the canvas's own pixels: the chart clears it with no transform.
      const t = this.getTransform();
      if (t.a * x + t.e <= 0 && t.d * y + t.f <= 0 && t.a * w >= width && t.d * h >= height) {
        const box = this.canvas.getBoundingClientRect();
        drawn.set(this.canvas, { width: box.width, height: box.height, texts: [] });
      }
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
        // The height it is written at (a price label's is its price's, the text's middle).
        anchor: at(x, y).y,
      };
      drawn.get(this.canvas)?.texts.push(box);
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
  anchor: number;
}

/** Opens the card's chart and waits for its line and its price labels. */
async function openChart(page: Page, title: string): Promise<Locator> {
  await expect(cards(page)).toHaveCount(4);
  await expect(busy(page)).toHaveCount(0);
  const c = card(page, title);
  await historyButton(c).click();
  const canvas = c.locator('[data-surface] canvas');
  await expect(canvas).toBeVisible();
  await expect.poll(async () => (await linePixels(canvas)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await chartFacts(canvas)).priceLabels).toBeGreaterThan(1);
  await drawnAtItsSize(canvas);
  return canvas;
}

/**
 * Where the chart draws, as the page shows it, in CSS pixels from the canvas's corner, read in one
 * go so that all of it belongs to one drawing: the plot (the box of the overlay laid over it), the
 * texts of the canvas's last drawing, and the height of a price, from the price axis's labels, each
 * written at the height of its price. `current` tells whether that drawing was made at the size the
 * canvas and its surface have now, so that the chart will not draw again for a new size.
 */
async function chartFacts(canvas: Locator) {
  const { area, texts, current } = await canvas.evaluate((el: HTMLCanvasElement) => {
    const plot = el.parentElement!.querySelector('.u-over')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const surface = el.closest('[data-surface]')!.getBoundingClientRect();
    const drawing = (
      window as unknown as { drawnTexts: WeakMap<Element, { width: number; height: number; texts: TextBox[] }> }
    ).drawnTexts.get(el);
    const near = (a: { width: number; height: number }, b: { width: number; height: number }) =>
      Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1;
    const left = plot.left - box.left;
    const top = plot.top - box.top;
    return {
      area: { left, top, right: left + plot.width, bottom: top + plot.height },
      texts: drawing?.texts ?? [],
      current:
        drawing !== undefined &&
        near(box, surface) &&
        near(drawing, box) &&
        Math.abs(el.width / devicePixelRatio - box.width) < 1 &&
        Math.abs(el.height / devicePixelRatio - box.height) < 1,
    };
  });
  const prices = texts
    .filter((t) => t.right < area.left && /^-?[\d,]+(\.\d+)?$/.test(t.text))
    .map((t) => ({ price: Number(t.text.replaceAll(',', '')), y: t.anchor }));
  const [low, high] = [prices[0], prices.at(-1)];
  const perPrice = low && high && high.price !== low.price ? (high.y - low.y) / (high.price - low.price) : Number.NaN;
  return {
    area,
    texts,
    current,
    priceLabels: prices.length,
    yOf: (price: number) => low.y + (price - low.price) * perPrice,
  };
}

/**
 * The chart's facts once it has been drawn at its surface's present size. A drawing made at another
 * size, as the layout changes around the chart, is drawn again before the frame shows; waiting for
 * the present one reads what the screen shows.
 */
async function drawnAtItsSize(canvas: Locator): Promise<Awaited<ReturnType<typeof chartFacts>>> {
  await expect.poll(async () => (await chartFacts(canvas)).current).toBe(true);
  return chartFacts(canvas);
}

/** Where the time axis puts an hour across: the first point at the plot's left edge, the last at its right. */
const xOf = (area: { left: number; right: number }, hour: number, hours: number) =>
  area.left + (hour / (hours - 1)) * (area.right - area.left);

/** The texts of the tooltip, once it shows. */
const tooltipTexts = (canvas: Locator) =>
  canvas.evaluate((el) => {
    const tip = el.closest('[data-surface]')!.querySelector<HTMLElement>('.chart-tooltip');
    return tip && tip.checkVisibility() ? [...tip.children].map((part) => part.textContent) : [];
  });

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

    const facts = await chartFacts(canvas);
    const [spikeX, dipX] = [SPIKE, DIP].map((hour) => xOf(facts.area, hour, history.length));
    const [spikeY, dipY] = [80, 20].map(facts.yOf);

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
      await expect.poll(() => tooltipTexts(canvas)).toEqual([dayOf(history[hour]), value]);
      await finger.up();
    }
  },
);

/**
 * The chart's line against every point drawn by the page itself (2 px wide, round joins, from the
 * plot's and the price labels' places): how many solid pixels of either drawing the other has
 * nowhere within a pixel as shown (a CSS pixel), and how many solid pixels the chart's line has.
 */
async function lineAgainstEveryPoint(canvas: Locator, values: number[]) {
  const { area, yOf } = await chartFacts(canvas);
  const points = values.map((value, hour) => [xOf(area, hour, values.length), yOf(value)]);
  return canvas.evaluate((el: HTMLCanvasElement, points) => {
    const perCss = el.width / el.getBoundingClientRect().width;
    const reach = Math.round(perCss);
    const { width, height } = el;
    const read = (source: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = width;
      copy.height = height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      return context.getImageData(0, 0, width, height).data;
    };
    const every = document.createElement('canvas');
    every.width = width;
    every.height = height;
    const pen = every.getContext('2d')!;
    pen.strokeStyle = '#3cba9f';
    pen.lineWidth = 2 * perCss;
    pen.lineJoin = 'round';
    pen.beginPath();
    for (const [x, y] of points) pen.lineTo(x * perCss, y * perCss);
    pen.stroke();
    const chart = read(el);
    const full = read(every);
    const green = (d: Uint8ClampedArray, i: number, alpha: number, near: number) =>
      d[i + 3] >= alpha && [0x3c, 0xba, 0x9f].every((value, c) => Math.abs(d[i + c] - value) <= near);
    // A pixel of the line drawn solid in `a` that `b` leaves without the line's colour everywhere
    // within reach: antialiasing only turns solid pixels partly drawn, a pixel either way.
    const unmatched = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let count = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (!green(a, (y * width + x) * 4, 192, 16)) continue;
          let found = false;
          for (let v = Math.max(0, y - reach); v <= Math.min(height - 1, y + reach) && !found; v++) {
            for (let u = Math.max(0, x - reach); u <= Math.min(width - 1, x + reach) && !found; u++) {
              found = b[(v * width + u) * 4 + 3] >= 64 && green(b, (v * width + u) * 4, 64, 64);
            }
          }
          if (!found) count++;
        }
      }
      return count;
    };
    let solid = 0;
    for (let i = 0; i < chart.length; i += 4) if (green(chart, i, 192, 16)) solid++;
    return { solid, chartUnmatched: unmatched(chart, full), everyUnmatched: unmatched(full, chart) };
  }, points);
}

test(
  'the drawing of a wandering year is the drawing of every point, at each width it is shown at',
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
      const result = await lineAgainstEveryPoint(
        canvas,
        history.map((point) => point.value),
      );
      expect(result.solid, `${width} px`).toBeGreaterThan(1000);
      expect(result, `${width} px`).toMatchObject({ chartUnmatched: 0, everyUnmatched: 0 });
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
      const { area } = await chartFacts(canvas);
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
        // Halfway between two hours, either is the nearest.
        const at = Math.min(
          history.length - 1,
          Math.max(0, ((x - area.left) / (area.right - area.left)) * (history.length - 1)),
        );
        const nearest = [Math.floor(at), Math.ceil(at)].filter((hour) => Math.abs(hour - at) <= 0.5);
        const named = nearest.map((hour) => `${dayOf(history[hour])} / ${history[hour].value} Refined`);
        const shown = async () => {
          const texts = (await tooltipTexts(canvas)).join(' / ');
          return named.includes(texts) ? named[0] : texts;
        };
        await expect.poll(shown, { message: `at ${across} across` }).toBe(named[0]);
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
  const { area, texts } = await drawnAtItsSize(canvas);
  const width = (await canvas.boundingBox())!.width;
  const labels = texts.filter((t) => DAY_LABEL.test(t.text) && t.top >= area.bottom).sort((a, b) => a.left - b.left);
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

test.describe('the day labels never touch, from 320 px to two columns, and at 200 % text', () => {
  // In two columns the chart takes a whole row next to a closed card, and half of it next to an open one.
  const WIDTHS = [
    { name: 'a phone', widths: [320, 360, 390, 414], layouts: ['alone'] },
    { name: 'one wide column', widths: [600, 699], layouts: ['alone'] },
    { name: 'two narrow columns', widths: [700, 768], layouts: ['alone', 'paired'] },
    { name: 'two wide columns', widths: [1024, 1440], layouts: ['alone', 'paired'] },
  ];

  for (const text of ['100%', '200%']) {
    for (const { name, widths, layouts } of WIDTHS) {
      test(`on ${name}, at ${text} text`, { tag: '@dated' }, async ({ app, page, now }) => {
        // Both charts shown side by side draw the same year, so that each label is held to its own points.
        const history = hourlyYear(now, wanderingPrices());
        await app.serveFeed(withEntry(withEntry(makeFeed(now), 'keys', { history }), 'earbuds', { history }));
        await app.open('/');
        const keys = await openChart(page, 'Keys');
        const earbuds = card(page, 'Earbuds').locator('[data-surface] canvas');
        // Keys takes a whole row beside a closed Earbuds card, and half of it beside an open one:
        // the layout a tap asks for is in place once the next render has run.
        const earbudsChart = async (open: boolean) => {
          await historyButton(card(page, 'Earbuds')).click();
          if (open) await expect(card(page, 'Keys')).not.toHaveClass(/price-card-wide/);
          else await expect(card(page, 'Keys')).toHaveClass(/price-card-wide/);
        };
        const rootSize = await page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
          return parseFloat(getComputedStyle(document.documentElement).fontSize);
        }, text);
        for (const width of widths) {
          await page.setViewportSize({ width, height: 844 });
          for (const layout of layouts) {
            if (layout === 'paired') await earbudsChart(true);
            for (const canvas of layout === 'paired' ? [keys, earbuds] : [keys]) {
              const found = await dayLabelFaults(canvas, history);
              const where = `${width} px, ${layout}`;
              expect(found.faults, where).toEqual([]);
              // The labels follow the text size: their font stands at the card's text size, 0.875 of the root's.
              expect(found.height / rootSize, where).toBeGreaterThan(0.8);
              expect(found.height / rootSize, where).toBeLessThan(1.1);
            }
            if (layout === 'paired') await earbudsChart(false);
          }
        }
      });
    }
  }
});
