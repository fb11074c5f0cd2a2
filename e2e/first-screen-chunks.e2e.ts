// The prices tab, which every start opens, downloads none of the Ionic components only the converter
// shows: they come with the converter's own chunk, when its tab opens.
import { Page } from '@playwright/test';
import { makeFeed } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { buildStats, elementOf, ionicComponentsOf, modulesIn } from './support/bundle-modules';
import { cards, heading, HOME, tabButton } from '../browser-support/screen';

const CONVERTER_PAGE = 'src/app/screens/converter/converter.page.ts';

/** Of the given elements, those the page has defined. */
const defined = (page: Page, elements: string[]) =>
  page.evaluate((names) => names.filter((name) => customElements.get(name) !== undefined), elements);

test("the prices tab loads none of the converter's own components; the converter tab brings them", async ({
  app,
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { origin, pathname } = new URL(request.url());
    if (origin === app.origin && pathname.endsWith('.js')) scripts.push(pathname.slice(1));
  });
  await app.serveFeed(makeFeed());
  await app.open(HOME);
  await expect(cards(page)).toHaveCount(4);

  const stats = buildStats();
  const pricesFiles = [...scripts];
  const pricesRoots = pricesFiles.flatMap((file) => stats.outputs[file]?.entryPoint ?? []);
  expect(pricesRoots).toContain('src/main.ts');
  const pricesOwn = ionicComponentsOf(
    stats,
    pricesRoots.filter((root) => root.startsWith('src/')),
  );
  const converterOnly = [...ionicComponentsOf(stats, [CONVERTER_PAGE])].filter((module) => !pricesOwn.has(module));
  const converterElements = converterOnly.flatMap((module) => elementOf(module) ?? []);
  // Its list, fields and pickers at least.
  expect(converterElements).toEqual(
    expect.arrayContaining(['ion-list', 'ion-item', 'ion-input', 'ion-textarea', 'ion-select', 'ion-select-option']),
  );

  const pricesModules = modulesIn(
    stats,
    pricesFiles.filter((file) => file in stats.outputs),
  );
  expect(converterOnly.filter((module) => pricesModules.has(module))).toEqual([]);
  expect(await defined(page, converterElements)).toEqual([]);

  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  const converterModules = modulesIn(
    stats,
    scripts.filter((file) => file in stats.outputs),
  );
  expect(converterOnly.filter((module) => !converterModules.has(module))).toEqual([]);
  expect(await defined(page, converterElements)).toEqual(converterElements);
});
