// The start script inside the page's placeholder, so that it runs before the first frame.

/** @throws {Error} when the page has no placeholder, or the script would end its element early */
export function withStartScript(html, script) {
  const placeholder = '<script id="start-paint"></script>';
  if (!html.includes(placeholder)) throw new Error(`the built index.html has no ${placeholder}`);
  if (/<\/script/i.test(script)) throw new Error('the start script holds "</script"');
  return html.replace(placeholder, () => `<script id="start-paint">${script}</script>`);
}
