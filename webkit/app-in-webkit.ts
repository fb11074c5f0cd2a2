// One test's copy of the app in WebKit: its own origin and part of the price server, a fresh
// browser session (automation sessions keep no storage), and the errors the page did not catch.
import { Builder, By, Condition, WebDriver, WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';
import { createStaticServer, listen } from '../tools/static-server.mjs';
import { PriceServerControl, registerWithPriceServer } from '../browser-support/price-server-control';
import './webkit-env';

// A phone's height; MiniBrowser keeps its window at least about 450 px wide.
const WINDOW = { width: 480, height: 900 };
// Generous: the machine may be busy, and WebKitGTK draws in software here.
const WAIT_MS = 20_000;

export interface AppInWebKit extends Omit<PriceServerControl, 'end'> {
  readonly driver: WebDriver;
  /** Opens a route of the app, "/" unless given. */
  open(path?: string): Promise<void>;
  /** Waits until `read` gives something `accept` takes, and returns it. */
  until<T>(what: string, read: () => Promise<T>, accept: (value: T) => boolean): Promise<T>;
  /** The elements that match, shown or not. */
  all(css: string): Promise<WebElement[]>;
  /** The texts of the shown elements that match. */
  texts(css: string): Promise<string[]>;
  /** Whether the element takes part in the page's layout, scrolled into view or not. */
  shown(element: WebElement): Promise<boolean>;
  /** What the page did not catch, as the probe kept it. */
  uncaughtErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export async function openAppInWebKit(): Promise<AppInWebKit> {
  const { www, priceServerUrl, driverUrl, browser } = inject('webkit');
  const server = createStaticServer({ root: www });
  const origin = await listen(server);
  const priceServer = await registerWithPriceServer(priceServerUrl, origin);
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect(WINDOW);
  // A page or script that never finishes fails its step, with the step's name, before the test's own timeout.
  await driver.manage().setTimeouts({ pageLoad: WAIT_MS, script: WAIT_MS });

  const until: AppInWebKit['until'] = async (what, read, accept) => {
    let last: Awaited<ReturnType<typeof read>> | undefined;
    try {
      await driver.wait(
        new Condition(what, async () => {
          last = await read();
          return accept(last);
        }),
        WAIT_MS,
      );
    } catch (error) {
      throw new Error(`waited ${WAIT_MS} ms for ${what}; last seen: ${JSON.stringify(last)}`, { cause: error });
    }
    return last!;
  };
  const all = (css: string) => driver.findElements(By.css(css));
  // Shown as the page's own layout has it: WebDriver's displayedness misjudges what scrolls inside
  // Ionic's content, whose scroller sits in a shadow root.
  const texts = (css: string) =>
    driver.executeScript<string[]>(
      `return [...document.querySelectorAll(arguments[0])]
        .filter((element) => element.checkVisibility())
        .map((element) => element.innerText.trim())`,
      css,
    );
  const shown = (element: WebElement) =>
    driver.executeScript<boolean>('return arguments[0].checkVisibility()', element);

  return {
    ...priceServer,
    driver,
    open: (path = '/') => driver.get(origin + path),
    until,
    all,
    texts,
    shown,
    async uncaughtErrors() {
      const errors = await driver.executeScript<string[] | null>('return window.uncaughtErrors ?? null');
      if (errors === null)
        throw new Error('the page has no error probe: the checks for uncaught errors would see nothing');
      return errors;
    },
    async close() {
      await driver.quit();
      await priceServer.end();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
