// What the global setup hands the tests: this run's build, price server and WebDriver.
export interface WebKitRun {
  /** The production build's pages, the error probe added. */
  www: string;
  /** The scenario price server the build asks. */
  priceServerUrl: string;
  /** WebKitWebDriver's address. */
  driverUrl: string;
  /** The MiniBrowser the driver starts. */
  browser: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitRun;
  }
}
