/**
 * Texts the design keeps to one line and cuts with an ellipsis when they are longer than their box,
 * at any text size. The text-zoom tests let a clipped text (or a field's hint) through only inside
 * one of these; every other clipped text fails them.
 */
export interface DesignEllipsis {
  /** Page path of `src/pages.ts`, or every page of a folder when it ends in "/". */
  page: string;
  /** CSS selector of the text, or of a block around it. */
  selector: string;
  reason: string;
}

// The title bars: one line between the back button and the bar's other end, as the app's own bars
// keep theirs, whatever the title (a device's name from the host, a screen's name, an address's).
const titleBar = 'The title bar keeps its title on one line between its buttons, as the app’s own bars do';

export const designEllipses: readonly DesignEllipsis[] = [
  { page: 'page/hcho/', selector: '.bar__title', reason: `${titleBar}; the title is the device’s name.` },
  { page: 'page/hcho/', selector: '.screen-header__title', reason: `${titleBar}.` },
  { page: 'page/', selector: '.van-nav-bar__title', reason: `${titleBar}.` },
  { page: 'bind_common_problem/', selector: '.faq-bar__title', reason: `${titleBar}.` },
  {
    page: 'page/hcho/wifiSet.html',
    selector: '.wifi-field__input',
    reason:
      'A field’s hint is one line; longer than its field (the password’s at 320 px, both at larger text) it ends in an ellipsis, and the field’s name carries it whole.',
  },
  {
    page: 'page/resource/page/hcho/wifi_set.html',
    selector: '.wifi__input',
    reason: 'A field’s hint is one line; longer than its field (larger text) it ends in an ellipsis.',
  },
];

/** The selectors of the design's ellipses on the page at `path`. */
export function ellipsisSelectors(path: string): string[] {
  return designEllipses
    .filter((entry) => (entry.page.endsWith('/') ? path.startsWith(entry.page) : path === entry.page))
    .map((entry) => entry.selector);
}
