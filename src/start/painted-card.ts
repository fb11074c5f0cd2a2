import { DIRECTION_ARROWS } from '../framework-free/views/direction-arrows';
import { CardView } from '../framework-free/views/card-view';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * One prices card in the prices screen's own markup (src/app/screens/prices/home.page.html: change both), under the same global
 * price-card sheet, so it looks as the app's card does. Texts go in as text, never as markup:
 * they come from the feed. Written twice because the screen's is an Angular template, compiled
 * into the framework's render code, and this runs before any of the framework has loaded. A
 * browser test holds the two markups against each other.
 */
export function paintedCard(doc: Document, view: CardView): HTMLElement {
  const el = (tag: string, className?: string, text?: string) => {
    const element = doc.createElement(tag);
    if (className !== undefined) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const inColour = (className: string) => `${className} ion-color ion-color-${view.color}`;

  const header = el('header', inColour('price-card-header'));
  header.append(el('h2', 'price-card-title', view.title), el('p', 'price-card-subtitle', view.subtitle));

  const arrow = doc.createElementNS(SVG, 'svg');
  arrow.setAttribute('class', 'price-card-arrow');
  arrow.setAttribute('viewBox', '0 0 512 512');
  arrow.setAttribute('aria-hidden', 'true');
  arrow.setAttribute('data-icon', view.icon);
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', DIRECTION_ARROWS[view.icon]);
  arrow.append(path);
  const changeHeading = el('h1');
  changeHeading.append(el('span', 'visually-hidden', `${view.direction} `), view.change);
  const change = el('div', inColour('change'));
  change.append(arrow, changeHeading);

  const button = el('button', inColour('history-button'), 'Year Price History');
  button.setAttribute('type', 'button');
  button.setAttribute('aria-label', view.buttonName);
  button.setAttribute('aria-expanded', 'false');
  const chartArea = el('div', 'chart-area');
  chartArea.hidden = true;
  const surface = el('div', 'chart-surface');
  surface.setAttribute('role', 'img');
  surface.setAttribute('data-surface', view.surface);
  const keys = el('input', 'chart-keys');
  keys.setAttribute('type', 'range');
  keys.hidden = true;
  keys.setAttribute('aria-label', view.chartName);
  chartArea.append(surface, keys);

  const body = el('div', 'price-card-body');
  body.append(el('br'), el('h1', 'price-card-price', view.price), change, el('br'), button, chartArea);
  const card = el('article', 'price-card');
  card.append(header, body);
  return card;
}
