/**
 * Served to WebKit as the page's first script (as its source text): WebDriver has no event for an
 * uncaught error, so the page keeps them for the test to read. Angular takes every error once it
 * runs and logs it as console.error("ERROR", error): those count too.
 */
export function recordUncaughtErrors(): void {
  const errors: string[] = [];
  (window as unknown as { uncaughtErrors: string[] }).uncaughtErrors = errors;
  window.addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  const logError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (args[0] === 'ERROR') errors.push(args.map(String).join(' '));
    logError(...args);
  };
}
