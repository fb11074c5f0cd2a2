// Ionic's global sheets carry rules for every part of Ionic, and the page inlines them into each
// start. These parts the app never shows: their rules go from the inlined sheet, which every start reads.
// Its select opens an action sheet, never a modal or popover; its records are only primary,
// success or danger.
import postcss from 'postcss';

/** The parts, each with the selector text that names it and the app source text that would show it. */
export const UNSHOWN_IONIC_PARTS = [
  { part: 'modal', selector: /(^|[\s>+~(,])ion-modal(?![\w-])/, use: /<ion-modal\b|modalController|interface="modal"/ },
  {
    part: 'popover',
    selector: /\.popover-viewport(?![\w-])/,
    use: /<ion-popover\b|popoverController|interface="popover"/,
  },
  { part: 'accordion', selector: /(^|[\s>+~(,])ion-accordion(-group)?(?![\w-])/, use: /<ion-accordion\b/ },
  { part: 'menu', selector: /\.menu-content(?!\w)/, use: /<ion-menu\b/ },
  { part: 'date picker', selector: /\.ion-datetime-button-overlay(?![\w-])/, use: /<ion-datetime/ },
  { part: 'split pane', selector: /\.split-pane-visible(?![\w-])/, use: /<ion-split-pane\b/ },
  { part: 'nav', selector: /(^|[\s>+~(,])ion-nav(?![\w-])/, use: /<ion-nav\b/ },
  {
    part: 'colours other than primary, success and danger',
    selector: /\.ion-color-(secondary|tertiary|warning|light|medium|dark)(?![\w-])/,
    use: /\bcolor="(secondary|tertiary|warning|light|medium|dark)"|ion-color-(secondary|tertiary|warning|light|medium|dark)\b/,
  },
];

/** The names of the parts above that the given app source texts (templates, components) show. */
export function shownParts(sources) {
  return UNSHOWN_IONIC_PARTS.filter(({ use }) => sources.some((text) => use.test(text))).map(({ part }) => part);
}

/**
 * The sheet without the selectors naming an unshown part: a rule goes when all its selectors do,
 * an @media or @supports block when all its rules do. Everything else is kept as it is.
 * @throws {import('postcss').CssSyntaxError} on a sheet cut off inside a rule or comment
 */
export function withoutUnshownIonicRules(css) {
  const root = postcss.parse(css);
  prune(root);
  return root.toString();
}

function prune(container) {
  container.each((node) => {
    if (node.type === 'rule') {
      const kept = node.selectors.filter((selector) => !UNSHOWN_IONIC_PARTS.some((p) => p.selector.test(selector)));
      if (kept.length === 0) node.remove();
      else if (kept.length < node.selectors.length) node.selectors = kept;
    } else if (node.type === 'atrule' && /^(media|supports)$/i.test(node.name)) {
      prune(node);
      if (node.nodes.length === 0) node.remove();
    }
  });
}
