/** An element to build: its tag, attributes and children. */
export interface ElementTree {
  readonly tag: string;
  readonly attributes?: Readonly<Record<string, string>>;
  readonly text?: string;
  readonly children?: readonly ElementTree[];
}

/** A custom element that renders on its own (Ionic's), ready once it has. */
interface ReadyElement extends Element {
  componentOnReady?(): Promise<unknown>;
}

function build(tree: ElementTree, document: Document): Element {
  const element = document.createElement(tree.tag);
  for (const [name, value] of Object.entries(tree.attributes ?? {})) element.setAttribute(name, value);
  if (tree.text !== undefined) element.textContent = tree.text;
  for (const child of tree.children ?? []) element.append(build(child, document));
  return element;
}

/**
 * Puts `tree` on the page out of sight and out of reach (inert, hidden, of a fixed size so that
 * nothing else is laid out again), waits until each of its elements that renders on its own has,
 * lays it out, and takes it away: what a first element of a kind costs (its styles, its code's first
 * run, its rules' first matching) is then paid, and the screen that shows such elements later only
 * renders them.
 */
export async function warmUp(tree: ElementTree, document: Document = globalThis.document): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('inert', '');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;visibility:hidden;contain:strict';
  host.append(build(tree, document));
  document.body.append(host);
  try {
    const elements: ReadyElement[] = [...host.querySelectorAll('*')];
    await Promise.all(elements.map((element) => element.componentOnReady?.()));
    host.getBoundingClientRect();
  } finally {
    host.remove();
  }
}
