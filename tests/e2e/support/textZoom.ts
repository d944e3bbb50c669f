import type { Page } from '@playwright/test';

/**
 * Text zoom as a phone's web view applies it. Android WebView's `setTextZoom(percent)` (what the
 * system's font size becomes in an app's web view) multiplies the computed font size of every
 * element, px sizes included, and px line heights with it, while widths, heights, paddings and
 * rem or em lengths of boxes keep what the page says: boxes grow only as far as their content
 * pushes them. An iOS app that scales a page's text does it with this same property on the body.
 *
 * The DevTools protocol of this Chromium has no text zoom: `Emulation.setEmulatedOSTextScale`
 * reaches only pages that opt in with `<meta name="text-scale">` and then scales the initial font
 * size alone (px stays), and `Page.setFontSizes` moves only the default size. What does the same
 * multiplication in Blink is a percentage in `text-size-adjust`, which Chromium applies to each
 * element's computed font size and to px line heights on a mobile viewport (the tests run with
 * `isMobile`), with em lengths of boxes still resolved against the unzoomed size. So every element
 * gets it from a sheet adopted before the page's own scripts run, in each document the page opens,
 * `!important` over the panels' own 100 % on the root (which keeps Safari from inflating text in
 * landscape), as a web view's zoom takes no notice of the page's.
 *
 * Where it differs: text drawn on a canvas keeps its size, as in a web view; text in an SVG drawing
 * (the companion screens' pictures) keeps its size here, where a web view may scale it. On a
 * desktop viewport Chromium ignores the property, so `textZoomInEffect` tells whether it took.
 */
export async function emulateTextZoom(page: Page, percent: number): Promise<void> {
  await page.addInitScript((percent) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      `*, ::before, ::after { text-size-adjust: ${percent}% !important; -webkit-text-size-adjust: ${percent}% !important; }`,
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

/**
 * The factor text is zoomed by in the page: the computed size of a 10px text in a probe element,
 * divided by 10.
 */
export function textZoomInEffect(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.cssText = 'position: absolute; font-size: 10px; visibility: hidden';
    probe.textContent = 'x';
    document.body.append(probe);
    const size = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return size / 10;
  });
}
