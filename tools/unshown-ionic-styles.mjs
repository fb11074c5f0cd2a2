// Ionic's global sheets carry rules for every part of Ionic, and the page inlines them into each
// start. These parts the app never shows: their rules go from the inlined sheet, a fifth of it.
// Its select opens an action sheet, never a modal or popover; its records are only primary,
// success or danger.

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
 * Minified CSS without the selectors naming an unshown part: a rule goes when all its selectors do,
 * an @media or @supports block when all its rules do. Everything else is kept as it is.
 */
export function withoutUnshownIonicRules(css) {
  return blocks(css).map(pruned).join('');
}

function pruned(block) {
  if (block.startsWith('/*')) return block;
  const open = topLevelSplit(block, '{')[0].length;
  const head = block.slice(0, open);
  const body = block.slice(open + 1, -1);
  if (/^@(media|supports)\b/.test(head)) {
    const inner = blocks(body).map(pruned).join('');
    return inner ? `${head}{${inner}}` : '';
  }
  if (head.startsWith('@')) return block;
  const kept = topLevelSplit(head, ',').filter(
    (selector) => !UNSHOWN_IONIC_PARTS.some((p) => p.selector.test(selector)),
  );
  return kept.length ? `${kept.join(',')}{${body}}` : '';
}

/**
 * The top-level blocks of a style sheet ("selector{...}", "@rule ...{...}", or a comment such as
 * the source map's address a source-mapped build ends it with), quotes and comments respected.
 */
function blocks(css) {
  const found = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") i = closingQuote(css, i);
    else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      if (end === -1) throw new Error(`style sheet ends inside a comment: ${css.slice(i, i + 80)}`);
      if (depth === 0) {
        found.push(css.slice(start, i).trim(), css.slice(i, end + 2));
        start = end + 2;
      }
      i = end + 1;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) {
      found.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  if (css.slice(start).trim()) throw new Error(`style sheet ends inside a rule: ${css.slice(start, start + 80)}`);
  return found.filter(Boolean);
}

/** Splits at separators outside brackets, parentheses and quotes. */
function topLevelSplit(text, separator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = closingQuote(text, i);
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Where the quoted text starting at a quote ends; an unclosed one runs to the end. */
function closingQuote(text, at) {
  const end = text.indexOf(text[at], at + 1);
  return end === -1 ? text.length : end;
}
