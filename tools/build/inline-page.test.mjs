import { describe, expect, it } from 'vitest';
import { withStartScript } from './inline-start-script.mjs';
import { withGlobalStylesInline } from './inline-stylesheet.mjs';

const HOLD = '<link rel="expect" href="#start-paint" blocking="render" />';
const PAGE =
  `<head>${HOLD}<link rel="stylesheet" href="styles-AB12.css" media="print" onload="this.media='all'"></head>` +
  '<body><script id="start-paint"></script></body>';

describe('the page with its sheet and start script inside', () => {
  it('holds the trimmed sheet in place of its link, and the script in its placeholder', () => {
    const { html, stylesheet } = withGlobalStylesInline(PAGE, (file) => `/*${file}*/ion-modal{a:b}p{c:d}`);
    expect(stylesheet).toBe('styles-AB12.css');
    expect(withStartScript(html, 'paint($&)')).toBe(
      `<head>${HOLD}<style id="global-styles">/*styles-AB12.css*/p{c:d}</style></head>` +
        '<body><script id="start-paint">paint($&)</script></body>',
    );
  });

  it('keeps a "</style" in the sheet from ending its element', () => {
    const { html } = withGlobalStylesInline(PAGE, () => 'p{content:"</style>"}/*</STYLE>*/');
    expect(html.match(/<\/style/gi)).toEqual(['</style']);
  });

  it.each([
    ['a page with two sheets', () => withGlobalStylesInline(PAGE + PAGE, () => ''), 'links 2 global stylesheets'],
    ['a page without the placeholder', () => withStartScript('<body></body>', 'x'), 'has no <script id="start-paint">'],
    [
      'a page that may paint before its start script',
      () => withStartScript(PAGE.replace(HOLD, ''), 'x'),
      'does not hold its first frame',
    ],
    [
      'a page that holds its frame from its body only',
      () => withStartScript(PAGE.replace(HOLD, '').replace('<body>', `<body>${HOLD}`), 'x'),
      'does not hold its first frame',
    ],
    ['a script that ends the element', () => withStartScript(PAGE, 'a="</script>"'), '</script'],
  ])('refuses %s', (_, step, message) => {
    expect(step).toThrow(message);
  });
});
