/** A page with idle callbacks: not every browser has them (Safari has none). */
export interface IdlePage {
  requestIdleCallback(callback: (idle: IdleDeadline) => void): unknown;
}

/**
 * Resolves in the first idle period that `takes` (asked once in each idle period until then); a
 * single wait, however many parts of the page are waiting for the same moment.
 */
export function idlePeriod(page: IdlePage, takes: (idle: IdleDeadline) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ask = (idle: IdleDeadline) => (takes(idle) ? resolve() : page.requestIdleCallback(ask));
    page.requestIdleCallback(ask);
  });
}
