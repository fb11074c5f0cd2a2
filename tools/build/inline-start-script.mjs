// The start script inside the page's placeholder, so that it runs before the first frame.

const PLACEHOLDER = '<script id="start-paint"></script>';
// The page holds its first frame until the start script is parsed: a page that arrives in parts
// would otherwise show its start frame before the script has painted the cached cards into it.
const HELD_FOR_IT = /<link rel="expect" href="#start-paint" blocking="render"\s*\/?>[^]*<\/head>/;

/** @throws {Error} when the page has no placeholder, does not hold its first frame for it, or the script would end its element early */
export function withStartScript(html, script) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`the built index.html has no ${PLACEHOLDER}`);
  if (!HELD_FOR_IT.test(html))
    throw new Error('the built index.html does not hold its first frame for the start script in its head');
  if (/<\/script/i.test(script)) throw new Error('the start script holds "</script"');
  return html.replace(PLACEHOLDER, () => `<script id="start-paint">${script}</script>`);
}
