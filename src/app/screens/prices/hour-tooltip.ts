import type uPlot from 'uplot';
import { numberText } from '../../../framework-free/pricing/price-texts';
import { YearHistory } from './year-history';

const OFFSET = 8;

/** What the tooltip writes for a point: its day and its price with the unit. */
export function pointTexts(history: YearHistory, unit: string, index: number): { day: string; price: string } {
  return { day: history.labels[index], price: `${numberText(history.values[index])} ${unit}` };
}

/**
 * The tooltip of the hour under the cursor: its day and its price with the unit, beside its point
 * and inside the plot. Its colours come from the theme's sheet (price-card.scss).
 */
export function hourTooltip(history: YearHistory, unit: string): uPlot.Plugin {
  const tip = document.createElement('div');
  tip.className = 'chart-tooltip';
  tip.hidden = true;
  const day = tip.appendChild(document.createElement('strong'));
  const price = tip.appendChild(document.createElement('span'));
  return {
    hooks: {
      init: (u) => void u.over.append(tip),
      setCursor: (u) => {
        const hour = u.cursor.idx;
        tip.hidden = hour === null || hour === undefined;
        if (hour === null || hour === undefined) return;
        const texts = pointTexts(history, unit, hour);
        day.textContent = texts.day;
        price.textContent = texts.price;
        const x = u.valToPos(hour, 'x');
        const y = u.valToPos(history.values[hour], 'y');
        const { clientWidth: plotWidth, clientHeight: plotHeight } = u.over;
        const { offsetWidth: width, offsetHeight: height } = tip;
        // Right of the point, or left of it where the plot ends first.
        const left = x + OFFSET + width <= plotWidth ? x + OFFSET : Math.max(0, x - OFFSET - width);
        const top = Math.min(Math.max(0, y - height / 2), Math.max(0, plotHeight - height));
        tip.style.transform = `translate(${left}px, ${top}px)`;
      },
    },
  };
}
