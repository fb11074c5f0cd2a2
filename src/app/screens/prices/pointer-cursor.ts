import type uPlot from 'uplot';

/**
 * Moves the chart's cursor with pointer events, for a finger as for the mouse: the library's own
 * cursor follows the mouse only. Anywhere on the chart, axes included, the cursor stands at the
 * nearest place of the plot, so its edges reach the first and last hours. A finger's tooltip stays
 * once it is lifted; the mouse's goes when it leaves. Sideways a finger scrubs the hours, up and
 * down it scrolls the page (touch-action in price-card.scss).
 */
export function pointerCursor(): uPlot.Plugin {
  return {
    hooks: {
      init: (u) => {
        const follow = (event: PointerEvent) => {
          const plot = u.over.getBoundingClientRect();
          u.setCursor({
            left: clamp(event.clientX - plot.left, plot.width),
            top: clamp(event.clientY - plot.top, plot.height),
          });
        };
        u.root.addEventListener('pointerdown', follow);
        u.root.addEventListener('pointermove', follow);
        u.root.addEventListener('pointerleave', (event) => {
          if (event.pointerType === 'mouse') u.setCursor({ left: -10, top: -10 });
        });
      },
    },
  };
}

const clamp = (value: number, most: number) => Math.min(Math.max(value, 0), most);
