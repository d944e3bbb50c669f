/**
 * Texts whose colours the panels' design fixes and that fall short of a 4.5:1 contrast. The axe
 * tests let a contrast finding through only on an element inside one of these; every other finding
 * fails them.
 */
export interface DesignColour {
  /** Page path of `src/pages.ts`, or every page of a front end's folder when it ends in "/". */
  page: string;
  /** CSS selector of the text, or of a block around it. */
  selector: string;
  /** Text colour on background colour, as the design names them. */
  colours: string;
  reason: string;
}

export const designColours: readonly DesignColour[] = [
  {
    page: 'page/hcho/',
    selector: '.gauge__value.is-blinking',
    colours: 'light grey (#d3d3d3) on #ffffff, half of each blink',
    reason:
      'The over-range label blinks between #333333 and light grey; with reduced motion it stays #333333.',
  },
  {
    page: 'page/resource/page/hcho/',
    selector: '.wave__figure--blink',
    colours: '#d3d3d3 on #ffffff, half of each blink',
    reason: 'The over-range figure blinks between #333 and #d3d3d3; with reduced motion it stays #333333.',
  },
  {
    page: 'page/hcho/',
    selector: '.climate__slash',
    colours: '#FFD9EC on the blue header',
    reason:
      'The slash between the Celsius and the Fahrenheit value is pink by design; both values are white.',
  },
  {
    page: 'page/hcho/',
    selector: '.calibration-dialog .kit-dialog__buttons',
    colours: '#ffffff on #ff9663',
    reason: "The calibration dialog's two buttons stand on the design's orange bar.",
  },
  {
    page: 'page/hcho/',
    selector: '.kit-dialog__button--primary',
    colours: '#ff9663 on #ffffff',
    reason: "The first front end's dialogs name their confirming button in the design's orange.",
  },
  {
    page: 'page/',
    selector: '.air-chart',
    colours: 'tooltip #ffffff on #45a3ef; axis labels #666666, axis title #959595 on #ffffff',
    reason:
      "The charts' tooltip, axis and title colours are the design's; the axis texts are drawn on the canvas.",
  },
];

/** The selectors of the design's colours on the page at `path`. */
export function designSelectors(path: string): string[] {
  return designColours
    .filter((entry) => (entry.page.endsWith('/') ? path.startsWith(entry.page) : path === entry.page))
    .map((entry) => entry.selector);
}
