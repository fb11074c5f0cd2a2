/**
 * Has the locale's Intl data loaded by a worker (locale-data.worker.ts), and resolves once it has
 * been, or at once where workers are missing, and on any failure: the data then load on the page.
 */
export function loadLocaleDataAside(): Promise<void> {
  if (typeof Worker !== 'function') return Promise.resolve();
  return new Promise((done) => {
    try {
      const worker = new Worker(new URL('./locale-data.worker', import.meta.url), { type: 'module' });
      const end = () => {
        worker.terminate();
        done();
      };
      worker.onmessage = end;
      worker.onerror = end;
    } catch {
      done();
    }
  });
}
