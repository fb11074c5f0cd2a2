// The converter's result row: whether a result of many digits shows whole, with its unit beside it.
import { Page } from '@playwright/test';

/** An amount of keys whose value in metal runs to 31 digits before the point. */
export const HUGE_AMOUNT = '1e29';
export const HUGE_RESULT = /^\d{31}\.00$/;

/**
 * What of the result row is cut or covered: its text needing more room than its box gives, the unit
 * covering the figures or cut itself, or either reaching past the screen's edge.
 */
export function resultCut(page: Page): Promise<string[]> {
  return page.locator('app-converter ion-textarea.result').evaluate((field) => {
    const text = field.querySelector('textarea')!;
    const unit = field.querySelector<HTMLElement>('.unit');
    const found: string[] = [];
    const cut = (el: Element) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    if (cut(text))
      found.push(`figures cut: ${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight}`);
    const box = text.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    if (box.left < 0 || box.right > width + 0.5) found.push(`figures past the edge: ${box.left}..${box.right}`);
    if (unit === null) return [...found, 'no unit'];
    const unitBox = unit.getBoundingClientRect();
    if (cut(unit)) found.push('unit cut');
    if (
      unitBox.left < box.right - 0.5 &&
      unitBox.right > box.left + 0.5 &&
      unitBox.top < box.bottom &&
      unitBox.bottom > box.top
    )
      found.push('unit covers the figures');
    if (unitBox.right > width + 0.5) found.push(`unit past the edge: ${unitBox.right}`);
    return found;
  });
}
