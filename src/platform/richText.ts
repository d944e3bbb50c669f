/**
 * Rich text from a server, rebuilt as nodes of this page. The markup is parsed in an inert
 * document (no script runs there, no picture loads), and a new fragment is built by walking that
 * tree: elements named by a policy are created afresh with only the attributes the policy names,
 * after each has passed its check; text is copied as text; everything else is dropped. The result
 * is never serialised and parsed again, so what was checked is exactly what reaches the page.
 */

/** Attributes the sanitiser knows how to check; a policy chooses among them per element. */
export type RichAttribute = 'src' | 'alt' | 'width' | 'height';

/** The elements that survive, by lower-case name, each with the attributes it may keep. */
export type RichTextPolicy = Readonly<Record<string, readonly RichAttribute[]>>;

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * Elements that go with all they hold: code, styles, embedded documents and plug-ins, forms and
 * their controls, media with fallback content, and the parser's raw-text and template containers,
 * whose content means something else in a page than in the inert document.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'title',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'button',
  'input',
  'select',
  'option',
  'datalist',
  'audio',
  'video',
  'picture',
  'canvas',
  'svg',
  'math',
]);

/**
 * Elements nested deeper than this are unwrapped: their text stays, their structure goes. Answers
 * are a few levels deep; the cap keeps a crafted tree from building a page of thousands of levels.
 */
export const MAX_RICH_DEPTH = 16;

/** Schemes a picture may be loaded over; anything else (`javascript:`, `data:`, …) is dropped. */
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

/**
 * The checked value of an attribute, or undefined to drop it. The parse has already undone
 * entities; an address is then resolved against the page by the URL parser the browser loads it
 * with (which drops blanks and control characters and folds the scheme's case), and its absolute
 * form is what is set, so the scheme checked is the scheme loaded.
 */
const attributeChecks: Record<RichAttribute, (value: string, base: string) => string | undefined> = {
  src: (value, base) => {
    const address = parsedAddress(value, base);
    return address && PICTURE_SCHEMES.has(address.protocol) ? address.href : undefined;
  },
  alt: (value) => value,
  width: dimension,
  height: dimension,
};

function parsedAddress(value: string, base: string): URL | undefined {
  try {
    return new URL(value, base);
  } catch {
    // An address the URL parser refuses is no address: the attribute is dropped.
    return undefined;
  }
}

function dimension(value: string): string | undefined {
  const trimmed = value.trim();
  return /^\d{1,4}$/.test(trimmed) ? trimmed : undefined;
}

/**
 * `markup` made safe for `target` (the page's document unless a test passes another) under
 * `policy`. Text inside an element the policy does not name is kept, except inside the elements
 * dropped with their content; a picture without a usable address is dropped.
 */
export function sanitisedFragment(
  markup: string,
  policy: RichTextPolicy,
  target: Document = document,
): DocumentFragment {
  const inert = new DOMParser().parseFromString(markup, 'text/html');
  const fragment = target.createDocumentFragment();
  copyChildren(inert.body, fragment, { policy, target, base: target.baseURI }, 0);
  return fragment;
}

interface Walk {
  policy: RichTextPolicy;
  target: Document;
  base: string;
}

function copyChildren(from: Node, to: Node, walk: Walk, depth: number): void {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.TEXT_NODE) {
      to.appendChild(walk.target.createTextNode((node as Text).data));
    } else if (node.nodeType === node.ELEMENT_NODE) {
      copyElement(node as Element, to, walk, depth);
    }
    // Comments and processing instructions are dropped.
  }
}

function copyElement(element: Element, to: Node, walk: Walk, depth: number): void {
  const name = element.localName;
  // Elements of SVG or MathML (only reachable inside the dropped svg and math) never pass.
  if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(name)) return;
  const attributes = Object.hasOwn(walk.policy, name) ? walk.policy[name] : undefined;
  if (!attributes || depth >= MAX_RICH_DEPTH) {
    copyChildren(element, to, walk, depth);
    return;
  }
  const copy = walk.target.createElement(name);
  for (const attribute of attributes) {
    const value = element.getAttribute(attribute);
    const checked = value === null ? undefined : attributeChecks[attribute](value, walk.base);
    if (checked !== undefined) copy.setAttribute(attribute, checked);
  }
  if (name === 'img') {
    if (!copy.hasAttribute('src')) return;
    // Answers start closed: their pictures load when they are shown.
    copy.setAttribute('loading', 'lazy');
  }
  copyChildren(element, copy, walk, depth + 1);
  to.appendChild(copy);
}
