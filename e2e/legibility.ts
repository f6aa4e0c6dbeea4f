// What makes a screen hard to read on the phone: pictures squashed or stretched out of their own
// proportions, and text too close in colour to what it stands on.
import type { Locator, Page } from 'playwright-core';

/**
 * The visible pictures of the page shown at other proportions than their own (beyond 5 %), as
 * "src w×h (natural nw×nh)". Pictures that crop or fit themselves (object-fit) keep their shape.
 */
export async function distortedImages(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(() =>
    [...document.images].flatMap((img) => {
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || img.naturalWidth === 0) return [];
      const fit = getComputedStyle(img).objectFit;
      if (fit === 'cover' || fit === 'contain') return [];
      const drawn = box.width / box.height;
      const own = img.naturalWidth / img.naturalHeight;
      if (Math.abs(drawn / own - 1) <= 0.05) return [];
      const src = img.getAttribute('src') ?? '';
      return [`${src} ${box.width}×${box.height} (natural ${img.naturalWidth}×${img.naturalHeight})`];
    }),
  );
}

/**
 * The contrast ratio (1 to 21, as the web's accessibility guidelines count it) of an element's
 * text colour against its own opaque background colour.
 */
export async function textContrast(element: Locator): Promise<number> {
  const [color, background] = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.color, style.backgroundColor];
  });
  const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminance(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
