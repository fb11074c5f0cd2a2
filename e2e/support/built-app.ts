// Facts about this run's production build that tests need but file names do not tell.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eSetting } from './e2e-env';

// An event name only uPlot uses (for a change of the screen's pixel ratio); it survives minification.
const CHART_LIBRARY_MARK = 'dppxchange';

/** The path of the one lazy chunk that holds the chart library, such as "/chunk-AE4TYWRS.js". */
export function chartLibraryChunk(): string {
  const www = e2eSetting('www');
  const found = readdirSync(www).filter(
    (name) => name.endsWith('.js') && readFileSync(join(www, name), 'utf8').includes(CHART_LIBRARY_MARK),
  );
  if (found.length !== 1) throw new Error(`expected one chunk holding the chart library, found ${found.join(', ')}`);
  return `/${found[0]}`;
}

/** The path of the worker that loads the locale's Intl data ahead of the chart library. */
export function localeDataWorker(): string {
  const www = e2eSetting('www');
  const found = readdirSync(www).filter((name) => {
    if (!name.endsWith('.js')) return false;
    const source = readFileSync(join(www, name), 'utf8');
    return source.includes('resolvedOptions') && source.includes('postMessage') && !source.includes(CHART_LIBRARY_MARK);
  });
  if (found.length !== 1) throw new Error(`expected one locale data worker, found ${found.join(', ')}`);
  return `/${found[0]}`;
}
