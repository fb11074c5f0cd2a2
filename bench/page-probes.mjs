// Code that runs inside the app's page to time what the user sees. A condition is checked once
// per frame, in a task posted from that frame's requestAnimationFrame callback, which runs once
// the frame has been painted; the time kept is performance.now() there (ms since navigation
// start, the origin first-contentful-paint uses too). A change made after our callback in the
// same frame shows a frame later, so a figure can be up to one frame (~17 ms) late.
// The probes keep the spans of their own work on the page's thread, so that a long task can be
// told from what the benchmark ran in it.

// The app's cards, and those the start script paints from the cache before the app runs.
export const PROBE_OPTIONS = {
  cardCount: 4,
  cardSelector: 'app-home .price-card, #boot-shell .price-card',
  // The app has taken over: its own cards show and the start script's painted ones are gone.
  appCardSelector: 'app-home .price-card',
  paintedClass: 'start-painted',
  // Inside a card, wherever it is written: its title, its price, and the chart area its button opens.
  titleSelector: '.price-card-title',
  priceSelector: '.price-card-price',
  chartAreaSelector: '.chart-area',
  historyButtonText: 'Year Price History',
  // The converter's result field, as Ionic writes it: its text area, filled once a conversion shows.
  converterResultSelector: 'app-converter ion-textarea.result textarea',
  timeoutMs: 10_000,
};

/**
 * For addInitScript with PROBE_OPTIONS: sets up window.__bench and starts timing the cards at once.
 * With `prices` ({ name, value }[], a feed's names and price values), also the moment a visible card
 * of each name shows its price ('prices'), painted or the app's. With `tapOnCards`, the moment the
 * cards show it has the first one's "Year Price History" tapped at its place on the screen, through
 * the page's `__benchTap(x, y)` binding, and times from that tap until the same card (by its title)
 * shows its chart area ('tap'). With `taskScripts`, the scripts of long animation frames are kept
 * too, to name what ran in a long task.
 */
export function installProbes({
  cardCount,
  cardSelector,
  appCardSelector,
  paintedClass,
  titleSelector,
  priceSelector,
  chartAreaSelector,
  historyButtonText,
  converterResultSelector,
  timeoutMs,
  prices,
  tapOnCards = false,
  taskScripts = false,
}) {
  const results = {};
  const waiting = {};
  function settle(name, result) {
    results[name] = result;
    for (const resolve of waiting[name] ?? []) resolve(result);
  }
  /** A probe's result, once it has one: for a single awaited evaluation from outside, with no polling. */
  const settled = (name) => results[name] ?? new Promise((resolve) => (waiting[name] ??= []).push(resolve));

  // [start, end] of each run of the probes' own code, in ms since navigation start.
  const benchSpans = [];
  const benchWork =
    (run) =>
    (...args) => {
      const start = performance.now();
      try {
        return run(...args);
      } finally {
        benchSpans.push([start, performance.now()]);
      }
    };

  function afterEachFrame(name, holds, startedAt = 0, then = () => {}) {
    const channel = new MessageChannel();
    let frames = 0;
    channel.port1.onmessage = benchWork(() => {
      frames += 1;
      if (holds()) {
        settle(name, { ms: performance.now() - startedAt, frames, startedAt });
        then();
      } else if (performance.now() - startedAt > timeoutMs) settle(name, { timedOut: true });
      else requestAnimationFrame(frame);
    });
    const frame = () => channel.port2.postMessage(null);
    requestAnimationFrame(frame);
  }

  function visible(element) {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // Ionic keeps a page at opacity 0 until its transition; that counts as not visible.
    return (
      box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }

  // The chart's pixels are read through a copy, so the app's own canvas is never asked for a
  // context or read back (which could change how the browser backs it).
  const copy = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  function painted(canvas) {
    if (!visible(canvas) || canvas.width === 0 || canvas.height === 0) return false;
    copy.canvas.width = canvas.width;
    copy.canvas.height = canvas.height;
    copy.drawImage(canvas, 0, 0);
    const pixels = copy.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 0) return true;
    return false;
  }

  const cards = (selector = cardSelector) => [...document.querySelectorAll(selector)];
  const appCardsShown = () =>
    cards(appCardSelector).filter(visible).length >= cardCount &&
    !document.documentElement.classList.contains(paintedClass);
  const firstCanvas = () => document.querySelector('app-home .price-card canvas');
  const textIn = (card, selector) => card.querySelector(selector)?.textContent.trim();
  const shownCard = (title) =>
    cards().find((card) => visible(card) && (title === undefined || textIn(card, titleSelector) === title));

  // A price text starts with the number as the language writes it, after a dollar sign for dollars.
  const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pricePatterns = (prices ?? []).map(({ name, value }) => ({
    name,
    pattern: new RegExp(`^\\$?${escaped(value)}(\\s|$)`),
  }));
  const pricesShown = () =>
    pricePatterns.every(({ name, pattern }) =>
      pattern.test(shownCard(name)?.querySelector(priceSelector)?.textContent.trim() ?? ''),
    );

  function tapFirstCard() {
    const card = shownCard();
    const button = [...card.querySelectorAll('button')].find((b) => b.textContent.trim() === historyButtonText);
    const box = button?.getBoundingClientRect();
    if (!box || box.bottom > innerHeight) {
      settle('tap', { missing: `no "${historyButtonText}" button on the screen in the first card` });
      return;
    }
    const title = textIn(card, titleSelector);
    const areaOpen = () => {
      const shown = shownCard(title);
      return shown !== undefined && visible(shown.querySelector(chartAreaSelector));
    };
    addEventListener('pointerdown', (event) => afterEachFrame('tap', areaOpen, event.timeStamp), {
      capture: true,
      once: true,
    });
    window.__benchTap(box.left + box.width / 2, box.top + box.height / 2);
  }

  /** Times from the next tap (its pointerdown) until the first card's chart is painted. */
  function timeNextTapToChart(name) {
    addEventListener('pointerdown', (event) => afterEachFrame(name, () => painted(firstCanvas()), event.timeStamp), {
      capture: true,
      once: true,
    });
  }

  /** Times from the next tap (its pointerdown) until the converter shows a result. */
  function timeNextTapToConversion(name) {
    const shown = () => {
      const result = document.querySelector(converterResultSelector);
      return result !== null && result.value !== '' && visible(result.closest('app-converter'));
    };
    addEventListener('pointerdown', (event) => afterEachFrame(name, shown, event.timeStamp), {
      capture: true,
      once: true,
    });
  }

  // Tasks of 50 ms or more, as the browser reports them (ms since navigation start), with what it
  // says of where they ran.
  const longTasks = [];
  new PerformanceObserver(
    benchWork((list) => {
      for (const task of list.getEntries())
        longTasks.push({
          start: task.startTime,
          ms: task.duration,
          name: task.name,
          attribution: task.attribution.map(({ containerType, containerSrc, containerName }) => ({
            containerType,
            containerSrc,
            containerName,
          })),
        });
    }),
  ).observe({ type: 'longtask', buffered: true });
  /** The long tasks since the app took over, durations in ms. */
  const longTasksSinceTakeover = () => {
    const takeover = results.takeover?.ms;
    return takeover === undefined ? undefined : longTasks.filter(({ start }) => start >= takeover).map(({ ms }) => ms);
  };

  // The long task entry names no script; a long animation frame names those of 5 ms or more in it.
  const scripts = [];
  if (taskScripts && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver(
      benchWork((list) => {
        for (const frame of list.getEntries())
          for (const script of frame.scripts)
            scripts.push({
              start: script.startTime,
              ms: script.duration,
              invoker: script.invoker,
              invokerType: script.invokerType,
              // An inline script's source is the page's own address.
              source: script.sourceURL === location.href ? 'inline' : script.sourceURL.split('/').pop(),
              fn: script.sourceFunctionName,
            });
      }),
    ).observe({ type: 'long-animation-frame', buffered: true });

  /** Resolves true once no long task has ended for `quietMs`, or false `capMs` after the call. */
  function longTasksQuiet(quietMs, capMs) {
    const since = performance.now();
    return new Promise((resolve) => {
      const check = benchWork(() => {
        const now = performance.now();
        const lastEnd = Math.max(since, ...longTasks.map(({ start, ms }) => start + ms));
        if (now - lastEnd >= quietMs) resolve(true);
        else if (now - since >= capMs) resolve(false);
        else setTimeout(check, Math.min(quietMs - (now - lastEnd), since + capMs - now));
      });
      check();
    });
  }

  /** The page's long tasks and what to read them by: its first paint, the marks named by `prefixes`, the scripts and the probes' own spans. */
  const taskReport = (prefixes) => ({
    paint: paint(),
    tasks: longTasks,
    marks: performance
      .getEntriesByType('mark')
      .filter(({ name }) => prefixes.some((prefix) => name.startsWith(prefix)))
      .map(({ name, startTime }) => ({ name, at: startTime })),
    scripts,
    benchSpans,
  });

  const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  window.__bench = {
    results,
    timeNextTapToChart,
    timeNextTapToConversion,
    chartVisible: () => visible(firstCanvas()),
    paint,
    longTasksSinceTakeover,
    settled,
    longTasksQuiet,
    taskReport,
  };
  afterEachFrame(
    'cards',
    // While the app is still hidden behind the painted cards, only those count.
    () => cards().filter(visible).length >= cardCount,
    0,
    tapOnCards ? tapFirstCard : undefined,
  );
  afterEachFrame('takeover', appCardsShown);
  if (prices) afterEachFrame('prices', pricesShown);
}
