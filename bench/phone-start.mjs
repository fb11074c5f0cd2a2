// The start on a phone's CPU: Chromium slowed down, no service worker (the phone apps load their
// files from the app bundle), a cached feed and a price server that does not answer. Loads of a
// blank page and of each app are taken in turn, so that a busy machine slows them alike.
import { cardsShown, fillStore, firstPaint, LOADS } from './card-timing.mjs';
import { openPage, withPhoneContext, withPhoneContexts } from './phone-browser.mjs';
import { phaseRows, round, timesBlank, timings } from './report.mjs';

/** A mid-range Android phone runs JavaScript about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;
const START_MARK = 'start-up:';

/**
 * Blank page, cached cards and hand-over at a phone's CPU, for each of `apps` ({ name, url },
 * served by builds that talk to the same price server), and the start-up marks' phase table.
 * @returns {{ blank, apps: Record<string, { cards, takeover, cardsTimesBlank, takeoverTimesBlank, phases }> }}
 */
export async function timePhoneStart({ browser, blankUrl, priceServer, settled }, apps, feedText, slowdown) {
  const options = { probes: true, serviceWorkers: 'block' };
  return withPhoneContext(browser, options, (blankContext) =>
    withPhoneContexts(browser, options, apps.length, async (appContexts) => {
      priceServer.answerWith(feedText);
      for (const [i, app] of apps.entries()) await fillStore(appContexts[i], app.url);
      await settled();
      priceServer.hold();
      await firstPaint(blankContext, blankUrl, slowdown);
      const blank = [];
      const loads = apps.map(() => []);
      for (let load = 0; load < LOADS; load++) {
        blank.push(await firstPaint(blankContext, blankUrl, slowdown));
        // Each app goes first in turn.
        for (let k = 0; k < apps.length; k++) {
          const i = (load + k) % apps.length;
          loads[i].push(await startLoad(appContexts[i], apps[i].url, slowdown));
        }
      }
      const blankFigure = timings(blank);
      return {
        blank: blankFigure,
        apps: Object.fromEntries(apps.map((app, i) => [app.name, appFigures(loads[i], blankFigure)])),
      };
    }),
  );
}

function appFigures(loads, blank) {
  const cards = timings(loads.map((load) => load.cards));
  const takeover = timings(loads.map((load) => load.takeover));
  return {
    cards,
    takeover,
    cardsTimesBlank: timesBlank(cards, blank),
    takeoverTimesBlank: timesBlank(takeover, blank),
    phases: phaseRows(loads.map(({ marks, paint, cards, takeover }) => ({ ...marks, paint, cards, takeover }))),
    markCount: round(loads.reduce((n, load) => n + Object.keys(load.marks).length, 0) / loads.length, 1),
  };
}

async function startLoad(context, url, slowdown) {
  const page = await openPage(context, slowdown);
  try {
    await page.goto(url);
    const cards = (await cardsShown(page)).ms;
    const takeover = (await cardsShown(page, 'takeover')).ms;
    const { marks, paint } = await page.evaluate((prefix) => {
      const marks = {};
      for (const mark of performance.getEntriesByType('mark'))
        if (mark.name.startsWith(prefix)) marks[mark.name.slice(prefix.length)] = mark.startTime;
      return { marks, paint: window.__bench.paint() };
    }, START_MARK);
    return { cards, takeover, marks, paint };
  } finally {
    await page.close();
  }
}
