import type { ElementTree } from './hidden-warm-up';

// Free of Angular and of Ionic's code: the tab bar's chunk reads it to warm these elements up
// once the converter's chunks have defined them.

const stacked = (label: string) => ({ label, 'label-placement': 'stacked' });
const item = (...children: ElementTree[]): ElementTree => ({ tag: 'ion-item', children });

/**
 * The Ionic elements the converter shows and the prices screen does not, set up as its template
 * sets them up, a field of each kind: each a warm-up of its own, so that each stays a short task.
 */
export const CONVERTER_ELEMENTS: readonly ElementTree[] = [
  {
    tag: 'ion-list',
    attributes: { lines: 'full' },
    children: [item({ tag: 'ion-input', attributes: { ...stacked('Amount'), type: 'text', inputmode: 'decimal' } })],
  },
  item({
    tag: 'ion-select',
    attributes: { ...stacked('Currency'), interface: 'action-sheet', value: 'a' },
    children: [{ tag: 'ion-select-option', attributes: { value: 'a' }, text: 'A' }],
  }),
  item({
    tag: 'ion-textarea',
    attributes: { ...stacked('Result'), readonly: '', 'auto-grow': 'true', rows: '1', 'helper-text': '1', value: '1' },
  }),
  {
    tag: 'ion-button',
    attributes: { fill: 'outline' },
    text: 'Swap',
    children: [{ tag: 'ion-icon', attributes: { slot: 'end', 'aria-hidden': 'true' } }],
  },
];
