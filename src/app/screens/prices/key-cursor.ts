import type uPlot from 'uplot';
import { pageStep, pointAfterKey } from './chart-keys';
import { pointTexts } from './hour-tooltip';
import { YearHistory } from './year-history';

/**
 * Moves the chart's cursor from the range input laid over the chart (home.page.html), and keeps
 * that input on the cursor's point, whoever moved it: its value is the point's index, and its
 * value text is what the tooltip writes, so a screen reader reads the tooltip.
 *
 * A native range rather than role="slider": VoiceOver and TalkBack both adjust a range themselves,
 * with their swipes (and TalkBack's volume keys), and the page hears an input event. TalkBack sends
 * an ARIA slider no key presses, so there it could not be moved. Without a step attribute VoiceOver
 * steps a twentieth of the range at a swipe (WebKit), not one point of thousands. The keys are the
 * chart's own (chart-keys.ts), the same in every browser.
 *
 * Focus shows the cursor at the input's point: the last one at first, then wherever the keys or a
 * pointer left it. Leaving the input leaves the tooltip standing, as a finger's does.
 */
export function keyCursor(input: HTMLInputElement, history: YearHistory, unit: string): uPlot.Plugin {
  const count = history.values.length;
  const page = pageStep(history.labels);
  const follow = (index: number) => {
    input.value = String(index);
    const { day, price } = pointTexts(history, unit, index);
    input.setAttribute('aria-valuetext', `${day}, ${price}`);
  };
  const moveTo = (u: uPlot, index: number) =>
    u.setCursor({ left: u.valToPos(index, 'x'), top: u.valToPos(history.values[index], 'y') });
  const listeners: [string, EventListener][] = [];
  return {
    hooks: {
      init: (u) => {
        const show = (index: number) => moveTo(u, index);
        const onKey = (event: KeyboardEvent) => {
          if (event.altKey || event.ctrlKey || event.metaKey) return;
          const to = pointAfterKey(event.key, input.valueAsNumber, count, page);
          if (to === undefined) return;
          // The range's own step would go first, and its Page keys differ between browsers.
          event.preventDefault();
          show(to);
        };
        // A screen reader's adjustment, or focus.
        const onValue = () => show(input.valueAsNumber);
        listeners.push(
          ['keydown', onKey as EventListener],
          ['input', onValue],
          ['change', onValue],
          ['focus', onValue],
        );
        for (const [type, listener] of listeners) input.addEventListener(type, listener);

        // The box's first chart starts at the last point; a chart drawn again (in a new look) keeps
        // the point of the one before.
        input.min = '0';
        input.max = String(Math.max(0, count - 1));
        if (count > 0 && input.hidden) follow(count - 1);
        // A chart without points has nothing to move through.
        input.hidden = count === 0;
      },
      ready: (u) => {
        if (count > 0 && input.ownerDocument.activeElement === input) moveTo(u, input.valueAsNumber);
      },
      setCursor: (u) => {
        const index = u.cursor.idx;
        if (index !== null && index !== undefined) follow(index);
      },
      destroy: () => {
        for (const [type, listener] of listeners.splice(0)) input.removeEventListener(type, listener);
      },
    },
  };
}
