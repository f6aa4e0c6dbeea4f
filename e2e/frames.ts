import type { Page } from 'playwright-core';

/**
 * Installs, before the app's first script, a check run after every change of the document and at
 * every animation frame. `setup` and `check` are the page's own source text (the test runner's
 * transform would name functions with a helper the page lacks); `check` is called with "change"
 * or "frame".
 */
export async function checkEveryFrame(page: Page, setup: string, check: string): Promise<void> {
  await page.addInitScript(`
    ${setup}
    const check = ${check};
    new MutationObserver(() => check('change')).observe(document, { childList: true, subtree: true });
    const frame = () => {
      check('frame');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  `);
}
