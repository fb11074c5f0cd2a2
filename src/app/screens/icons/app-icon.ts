import { Component, input } from '@angular/core';

export type AppIconName = 'cash' | 'swap';

/**
 * The app's own icons, ionicons' "cash" and "swap-horizontal", as inline markup for an ion-icon to
 * show as its content (`<ion-icon><app-icon name="cash" /></ion-icon>`): an ion-icon given a name
 * parses the icon's data and sanitises it again in its first render, while its content it shows as
 * it is. The start frame draws the same shapes (index.html); a browser test holds the two alike.
 */
@Component({
  selector: 'app-icon',
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512">
    @switch (name()) {
      @case ('cash') {
        <path
          d="M448 400H64a16 16 0 0 1 0-32h384a16 16 0 0 1 0 32M416 448H96a16 16 0 0 1 0-32h320a16 16 0 0 1 0 32M32 272H16v48a32 32 0 0 0 32 32h48v-16a64.07 64.07 0 0 0-64-64"
        />
        <path
          d="M480 240h16v-64h-16a96.11 96.11 0 0 1-96-96V64H128v16a96.11 96.11 0 0 1-96 96H16v64h16a96.11 96.11 0 0 1 96 96v16h256v-16a96.11 96.11 0 0 1 96-96m-224 64a96 96 0 1 1 96-96 96.11 96.11 0 0 1-96 96"
        />
        <circle cx="256" cy="208" r="64" />
        <path
          d="M416 336v16h48a32 32 0 0 0 32-32v-48h-16a64.07 64.07 0 0 0-64 64M480 144h16V96a32 32 0 0 0-32-32h-48v16a64.07 64.07 0 0 0 64 64M96 80V64H48a32 32 0 0 0-32 32v48h16a64.07 64.07 0 0 0 64-64"
        />
      }
      @case ('swap') {
        <path
          d="m304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302"
          stroke-linecap="round"
          stroke-linejoin="round"
          class="ionicon-fill-none ionicon-stroke-width"
        />
      }
    }
  </svg>`,
  // As ion-icon draws its own: the whole icon box, filled and stroked in the text's colour.
  styles: `
    :host,
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    svg {
      fill: currentColor;
      stroke: currentColor;
    }
    .ionicon-fill-none {
      fill: none;
    }
    .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class AppIcon {
  readonly name = input.required<AppIconName>();
}
