import { arrowDown, arrowUp } from 'ionicons/icons';
import { ValueIcon } from '../pricing/currency-item';
import { CardView } from './card-view';

// The same ionicons drawings the prices screen registers under the records' icon names.
const ICONS: Record<ValueIcon, string> = { 'arrow-round-up': arrowUp, 'arrow-round-down': arrowDown };

/**
 * One prices card as plain elements, in the prices screen's structure (header with subtitle and
 * title; body with a blank line, the price, the change line, a blank line and the button). Texts
 * go in as text, never as markup: they come from the feed.
 */
export function paintedCard(doc: Document, view: CardView): HTMLElement {
  const el = (tag: string, className: string, text?: string) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const card = el('div', `card ${view.color}`);
  const header = el('div', 'card-header');
  header.append(el('div', 'card-subtitle', view.subtitle), el('div', 'card-title', view.title));
  const icon = el('span', 'icon');
  icon.style.setProperty('--icon', `url("${ICONS[view.icon]}")`);
  const changeHeading = el('h1', '');
  changeHeading.append(el('span', 'visually-hidden', `${view.direction} `), view.change);
  const change = el('div', 'change');
  change.append(icon, changeHeading);
  const content = el('div', 'card-content');
  content.append(
    doc.createElement('br'),
    el('h1', 'price', view.price),
    change,
    doc.createElement('br'),
    el('div', 'history-button', 'Year Price History'),
  );
  card.append(header, content);
  return card;
}
