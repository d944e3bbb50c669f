import { adoptCarried } from '../adopt';

/**
 * The companion screens' pictures are small SVG drawings. Shown through an `<img>`, each one makes
 * the browser build a whole document of its own (page, frame, style and layout) in the task that
 * parses the page, about 3 ms apiece, and a picture with text in it lays that text out again with
 * a font search of its own; a screen of a dozen pictures blocked its first paint for 30–60 ms. The
 * same drawing as `<svg>` markup in the page is laid out with the page: nothing of that is paid.
 *
 * A picture is an `<svg>` element naming its drawing in `data-picture`. The build renders the
 * first view with this code, so the shell's markup already carries the drawings; the screen's code
 * adopts them as they stand and parses a drawing only for a picture it adds or changes later.
 */

/** Markup of each drawing a screen shows, by picture name (`scene0`, `bottom`). */
export type PictureSources = Readonly<Record<string, string>>;

/** Attributes of a picture's element that are the screen's, not the drawing's. */
const OWN_ATTRIBUTES = new Set(['class', 'role', 'aria-label', 'aria-hidden', 'data-picture', 'xmlns']);

/** The drawings under their picture names, from a glob of their files (`…/resource/hcho/x.svg`). */
export function sourcesByName(files: Readonly<Record<string, string>>): PictureSources {
  return Object.fromEntries(
    Object.entries(files).map(([path, markup]) => [/([^/]+)\.svg$/.exec(path)?.[1] ?? path, markup]),
  );
}

export interface Pictures {
  /** A picture showing the named drawing (the first view's own, when it carries one); decorative
   * unless given a text. */
  element(name: string, className: string, alt?: string): SVGSVGElement;
  /** Shows another drawing in a picture, in place: the element stays the same. */
  show(picture: SVGSVGElement, name: string): void;
}

/** Pictures of these drawings, in `given` or else the page's document (read when used). */
export function pictureKit(sources: PictureSources, given?: Document): Pictures {
  const parsed = new Map<string, SVGSVGElement>();
  const page = () => given ?? document;
  const drawing = (name: string): SVGSVGElement => {
    let root = parsed.get(name);
    if (!root) {
      const markup = sources[name];
      if (markup === undefined) throw new Error(`no drawing named "${name}" for this screen`);
      // The page's own window's parser: the build renders the first view in a window of its own.
      const parser = new (page().defaultView ?? window).DOMParser();
      root = parser.parseFromString(markup, 'image/svg+xml').documentElement as Element as SVGSVGElement;
      parsed.set(name, root);
    }
    return root;
  };

  function show(picture: SVGSVGElement, name: string): void {
    if (picture.dataset.picture === name && picture.firstChild) return;
    const root = drawing(name);
    for (const { name: attribute } of [...picture.attributes])
      if (!OWN_ATTRIBUTES.has(attribute) && !root.hasAttribute(attribute)) picture.removeAttribute(attribute);
    for (const { name: attribute, value } of root.attributes)
      if (!OWN_ATTRIBUTES.has(attribute)) picture.setAttribute(attribute, value);
    picture.replaceChildren(...[...root.childNodes].map((node) => page().importNode(node, true)));
    picture.dataset.picture = name;
  }

  return {
    element(name, className, alt = '') {
      const carried = adoptCarried(className, 'svg');
      const picture =
        (carried as SVGSVGElement | undefined) ?? page().createElementNS('http://www.w3.org/2000/svg', 'svg');
      picture.setAttribute('class', className);
      show(picture, name);
      if (alt) {
        picture.setAttribute('role', 'img');
        picture.setAttribute('aria-label', alt);
        picture.removeAttribute('aria-hidden');
      } else {
        picture.setAttribute('aria-hidden', 'true');
        picture.removeAttribute('role');
        picture.removeAttribute('aria-label');
      }
      return picture;
    },
    show,
  };
}
