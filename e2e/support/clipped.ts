import { Page } from '@playwright/test';

/** The texts of elements under `selector` whose content is cut: it needs more room than their box gives. */
export const clipped = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent?.trim()),
    );
