/** Design units: n units are n × (app width / 375) CSS pixels, held in the CSS variable --u. */
export const DESIGN_WIDTH = 375;
export const MAX_APP_WIDTH = 480;

export function w(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** Font sizes scale like lengths; the system's font-size setting has no effect. */
export const sp = w;

let appWidth = DESIGN_WIDTH;

/** The app's width in CSS pixels, kept by the entry from the window's size. */
export function setAppWidth(width: number): void {
  appWidth = Math.min(width, MAX_APP_WIDTH);
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--u', `${appWidth / DESIGN_WIDTH}px`);
    document.documentElement.style.setProperty('--app-width', `${appWidth}px`);
  }
}

/** n design units in CSS pixels, where a number is needed rather than a CSS length. */
export function px(n: number): number {
  return (n * appWidth) / DESIGN_WIDTH;
}
