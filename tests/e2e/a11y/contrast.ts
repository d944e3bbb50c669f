import type { Locator } from '@playwright/test';

/** A text's colour against what stands behind it, as the page paints them. */
export interface TextContrast {
  text: string;
  /** The text colour and the background under it, each flattened onto the page as `rgb(r, g, b)`. */
  colour: string;
  background: string;
  /** WCAG contrast ratio, 1 to 21. */
  ratio: number;
}

/**
 * Runs in the page. The colour of the element's text, and the colour under it: every background of
 * the element and of its ancestors composited from the page's white canvas down, each with its
 * alpha and with the opacity of its element, so a rgba(0, 0, 0, 0.7) toast over a white page reads
 * as the dark grey it shows. An opaque background hides whatever lies beneath it. Background
 * pictures and gradients are not read: a notice's box is a plain colour.
 */
function measure(element: Element): TextContrast {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba => {
    const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(value);
    if (!match) throw new Error(`not an sRGB colour: ${value}`);
    return [
      Number(match[1]),
      Number(match[2]),
      Number(match[3]),
      match[4] === undefined ? 1 : Number(match[4]),
    ];
  };
  /** `top` painted over the opaque `beneath` with `alpha` of its own alpha. */
  const over = (top: Rgba, beneath: Rgba, alpha = 1): Rgba => {
    const a = top[3] * alpha;
    return [0, 1, 2].map((i) => top[i] * a + beneath[i] * (1 - a)).concat(1) as Rgba;
  };
  const chain: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) chain.unshift(node);
  const styles = chain.map((node) => getComputedStyle(node));
  const textColour = parse(styles[styles.length - 1].color);
  // What the pixel under the text shows after painting the elements from `index` on over `beneath`;
  // an element's opacity mixes all it paints (its descendants too) with what lay beneath it.
  const paint = (index: number, beneath: Rgba, withText: boolean): Rgba => {
    if (index === chain.length) return withText ? over(textColour, beneath) : beneath;
    const style = styles[index];
    const inside = paint(index + 1, over(parse(style.backgroundColor), beneath), withText);
    return over(inside, beneath, Number(style.opacity));
  };
  const canvas: Rgba = [255, 255, 255, 1];
  const luminance = ([r, g, b]: Rgba) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const shown = paint(0, canvas, true);
  const under = paint(0, canvas, false);
  const [light, dark] = [luminance(shown), luminance(under)].sort((a, b) => b - a);
  const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
  return {
    text: (element.textContent ?? '').trim(),
    colour: css(shown),
    background: css(under),
    ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
  };
}

/** The contrast of the text of the element `locator` points at (see `measure`). */
export function textContrast(locator: Locator): Promise<TextContrast> {
  return locator.evaluate(measure);
}
