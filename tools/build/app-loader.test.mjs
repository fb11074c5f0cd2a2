import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withAppLoader } from './app-loader.mjs';

// As Angular's autoCsp writes it (@angular/build, its index-html auto-csp step).
const buildLoader = (list) => `(() => {
  const scripts = ${list};
  scripts.forEach(function(scriptUrl) {
    const s = document.createElement('script');
    s.src = scriptUrl[0];
    document.lastElementChild.appendChild(s);
  });
})();
`;
const MAIN = `[['main-AB12.js', "module", false, false, null, null]]`;
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const OTHER_HASH = "'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='";
const page = (list = MAIN, start = '<script id="start-paint">paint()</script>') =>
  `<head><meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${OTHER_HASH} ${hashOf(buildLoader(list))}; object-src 'none'"></head>` +
  `<body>${start}<script>${buildLoader(list)}</script></body>`;

describe("the app's own script loader in the page", () => {
  it("takes the build loader's place after the start script, naming its script, and its hash out of the policy", () => {
    expect(withAppLoader(page(), 'load()')).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${OTHER_HASH}; object-src 'none'"></head>` +
        '<body><script id="start-paint">paint()</script><script id="app-loader" data-app="main-AB12.js">load()</script></body>',
    );
  });

  it.each([
    [
      'a page without the build loader',
      () => withAppLoader('<body><script id="start-paint"></script></body>', 'x'),
      'no autoCsp',
    ],
    [
      'a build loader that adds two scripts',
      () =>
        withAppLoader(
          page(
            `[['main-AB12.js', "module", false, false, null, null], ['polyfills-CD34.js', "module", false, false, null, null]]`,
          ),
          'x',
        ),
      'other than one module script',
    ],
    [
      'a classic script',
      () => withAppLoader(page(`[['main-AB12.js', "text/javascript", false, false, null, null]]`), 'x'),
      'other than one module script',
    ],
    [
      'a script with an integrity check',
      () => withAppLoader(page(`[['main-AB12.js', "module", false, false, 'sha384-x', null]]`), 'x'),
      'other than one module script',
    ],
    ['a page without the start script', () => withAppLoader(page(MAIN, ''), 'x'), 'before the start script'],
    ['a loader that ends its element', () => withAppLoader(page(), 'a="</script>"'), '</script'],
  ])('refuses %s', (_, step, message) => {
    expect(step).toThrow(message);
  });
});
