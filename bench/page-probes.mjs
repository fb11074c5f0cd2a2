// Code that runs inside the app's page to time what the user sees. A condition is checked once
// per frame, in a task posted from that frame's requestAnimationFrame callback, which runs once
// the frame has been painted; the time kept is performance.now() there (ms since navigation
// start, the origin first-contentful-paint uses too). A change made after our callback in the
// same frame shows a frame later, so a figure can be up to one frame (~17 ms) late.

// The app's cards, and those the start script paints from the cache before the app runs.
export const PROBE_OPTIONS = {
  cardCount: 4,
  cardSelector: 'app-home .price-card, #boot-shell .price-card',
  // The app has taken over: its own cards show and the start script's painted ones are gone.
  appCardSelector: 'app-home .price-card',
  paintedClass: 'start-painted',
  // Shows in the prices screen until the server has answered.
  busySelector: 'app-home ion-spinner',
  timeoutMs: 10_000,
};

/** For addInitScript with PROBE_OPTIONS: sets up window.__bench and starts timing the cards at once. */
export function installProbes({ cardCount, cardSelector, appCardSelector, paintedClass, busySelector, timeoutMs }) {
  const results = {};

  function afterEachFrame(name, holds, startedAt = 0) {
    const channel = new MessageChannel();
    let frames = 0;
    channel.port1.onmessage = () => {
      frames += 1;
      if (holds()) results[name] = { ms: performance.now() - startedAt, frames };
      else if (performance.now() - startedAt > timeoutMs) results[name] = { timedOut: true };
      else requestAnimationFrame(frame);
    };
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

  /** Times from the next tap (its pointerdown) until the first card's chart is painted. */
  function timeNextTapToChart(name) {
    addEventListener('pointerdown', (event) => afterEachFrame(name, () => painted(firstCanvas()), event.timeStamp), {
      capture: true,
      once: true,
    });
  }

  // Tasks of 50 ms or more, as the browser reports them: [start, duration] in ms since navigation start.
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  /** The long tasks since the app took over, durations in ms. */
  const longTasksSinceTakeover = () => {
    const takeover = results.takeover?.ms;
    return takeover === undefined ? undefined : longTasks.filter(([start]) => start >= takeover).map(([, ms]) => ms);
  };

  const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  window.__bench = {
    results,
    timeNextTapToChart,
    chartVisible: () => visible(firstCanvas()),
    paint,
    longTasksSinceTakeover,
  };
  afterEachFrame('cards', () => {
    // While the app is still hidden behind the painted cards, only those count.
    return cards().filter(visible).length >= cardCount;
  });
  afterEachFrame('takeover', appCardsShown);
  afterEachFrame('served', () => appCardsShown() && document.querySelector(busySelector) === null);
}
