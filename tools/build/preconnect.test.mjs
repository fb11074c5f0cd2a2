import { describe, expect, it } from 'vitest';
import { withPreconnect } from './preconnect.mjs';

const PAGE =
  '<head><meta charset="utf-8"/>\n    <link rel="preload" href="a.woff2" as="font"/>\n    <link rel="preload" href="b.woff2" as="font"/></head>';

describe("the price server's preconnect", () => {
  it('comes once, before the first preload, for the anonymous connection the feed request takes', () => {
    const page = withPreconnect(PAGE, 'https://prices.example:8443');
    expect(page).toBe(
      '<head><meta charset="utf-8"/>\n    <link rel="preconnect" href="https://prices.example:8443" crossorigin=""/>\n' +
        '    <link rel="preload" href="a.woff2" as="font"/>\n    <link rel="preload" href="b.woff2" as="font"/></head>',
    );
  });

  it.each([
    ['an origin that could end the attribute', () => withPreconnect(PAGE, 'https://a.example/"x'), 'not a plain'],
    [
      'a page that preloads nothing',
      () => withPreconnect('<head></head>', 'https://a.example'),
      'has no <link rel="preload"',
    ],
  ])('refuses %s', (_, step, message) => {
    expect(step).toThrow(message);
  });
});
