import { expect, Page } from '@playwright/test';

/**
 * Waits until the page is controlled by the service worker and the worker's copy of the app shell
 * is complete. The worker fetches the shell in the background once it is active, while the
 * network serves the page, so controlling the page does not mean it could answer offline yet.
 */
export async function workerHoldsAppShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const manifest = await (await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json();
        const shell: string[] = manifest.assetGroups.find((group: { name: string }) => group.name === 'app-shell').urls;
        const name = (await caches.keys()).find((key) => key.endsWith(':assets:app-shell:cache'));
        if (name === undefined) return shell.length;
        const cached = new Set(
          (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
        );
        return shell.filter((url) => !cached.has(url)).length;
      }),
    )
    .toBe(0);
}
