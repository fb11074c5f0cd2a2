import { addStaticRoutes, InstallEventWithRoutes, RouterRule, staticRoutes } from './app-worker-routes';

function installEvent(addRoutes?: InstallEventWithRoutes['addRoutes']) {
  const waited: Promise<unknown>[] = [];
  const event = Object.assign(new Event('install'), { waitUntil: (p: Promise<unknown>) => waited.push(p) });
  if (addRoutes) Object.assign(event, { addRoutes });
  return { event: event as InstallEventWithRoutes, waited };
}

describe('addStaticRoutes', () => {
  it('hands the routes to the browser and holds the install until they are in', async () => {
    const given: (readonly RouterRule[])[] = [];
    const { event, waited } = installEvent(async (rules) => {
      given.push(rules);
    });

    addStaticRoutes(event);

    expect(given).toEqual([staticRoutes()]);
    expect(waited).toHaveLength(1);
    await expect(waited[0]).resolves.toBeUndefined();
  });

  it('leaves a browser without static routing as it was', () => {
    const { event, waited } = installEvent();
    expect(() => addStaticRoutes(event)).not.toThrow();
    expect(waited).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('unknown source'))],
    [
      'throws',
      () => {
        throw new TypeError('unknown condition');
      },
    ],
  ])('still installs when the browser %s the routes', async (_, addRoutes) => {
    const { event, waited } = installEvent(addRoutes);
    expect(() => addStaticRoutes(event)).not.toThrow();
    await Promise.all(waited); // a rejected promise here would fail the install
  });
});
