// What a person sees: the screenshot's pixels, decoded in a blank page of the same browser.
import { Page } from '@playwright/test';

export interface Pixels {
  /** In device pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly scale: number;
  /** The colour at a device pixel, as [r, g, b]. */
  at(x: number, y: number): [number, number, number];
}

/** The pixels of the page's area `clip` (CSS pixels), as shown on the screen. */
export async function pixelsOf(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // A blank page has no Content-Security-Policy to refuse the image's data address.
  const scratch = await page.context().newPage();
  try {
    const { width, height, data } = await scratch.evaluate(
      async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        return { width: canvas.width, height: canvas.height, data: [...data] };
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    return {
      width,
      height,
      scale: width / clip.width,
      at: (x, y) => {
        const i = (Math.round(y) * width + Math.round(x)) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      },
    };
  } finally {
    await scratch.close();
  }
}

/** WCAG's contrast ratio of two colours. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
