// The global stylesheet inside the page. The cards the start script paints take their look from it,
// in the first frame: the build's deferred stylesheet would come too late, and a blocking one would
// hold that frame for a request. (The policy's style-src allows inline styles.)
import { withoutUnshownIonicRules } from '../unshown-ionic-styles.mjs';

/**
 * @param {string} html index.html as the build wrote it
 * @param {(file: string) => string} readSheet the text of a file the page links
 * @returns {{ html: string, stylesheet: string }} the page, and the stylesheet's file name, which
 *   the page no longer needs
 */
export function withGlobalStylesInline(html, readSheet) {
  const links = [...html.matchAll(/<link rel="stylesheet" href="(styles-\w+\.css)"[^>]*>/g)];
  if (links.length !== 1) throw new Error(`the built index.html links ${links.length} global stylesheets, not one`);
  // PostCSS, which trims it, writes a "</style" in it as "\3c /style": it cannot end the element early.
  const css = withoutUnshownIonicRules(readSheet(links[0][1]));
  return { html: html.replace(links[0][0], () => `<style id="global-styles">${css}</style>`), stylesheet: links[0][1] };
}
