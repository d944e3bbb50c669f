import type { Page } from '@playwright/test';

/** Something a person cannot read or reach with the text as large as it is. */
export interface FitFinding {
  kind: 'sideways scroll' | 'clipped' | 'spills' | 'overlap' | 'unreachable';
  /** The element, as `tag.class` and the start of its text. */
  target: string;
  detail: string;
  /**
   * A clipped text inside one of the page's design ellipses (see `designEllipses.ts`), cut by a box
   * that shows the cut with an ellipsis.
   */
  designEllipsis: boolean;
}

/** How far (px) a text may stand past its box or into another before it counts. */
const SLACK = 2;

/**
 * Runs in the page. Reads the page as it stands, then scrolls to each control it cannot tap where
 * it stands, and puts every scrolled box back after:
 * - the document scrolls sideways;
 * - a text stands past the edge of a box that hides its overflow on that side (and that has
 *   overflow there to hide, not a track a transform moves through it), or past the document's own
 *   sides; a field's hint is wider than the field;
 * - a text stands past the sides of the item of a row or grid it is in, into its neighbours' room;
 * - the lines of two texts of different elements cover each other (each line box taken without
 *   the top and bottom fifth, where a tight line height lets lines of one paragraph touch);
 * - a button, link, field or other control cannot be scrolled to with its centre on screen, or
 *   something else lies over its centre.
 * Texts hidden on purpose (invisible, transparent, or in a box of a pixel or less, as texts for
 * screen readers are) are not read.
 */
function findInPage({
  slack,
  ellipses,
  scope,
}: {
  slack: number;
  ellipses: string[];
  scope: string;
}): FitFinding[] {
  const findings: FitFinding[] = [];
  const root = document.documentElement;
  const describe = (element: Element): string => {
    const classes = [...element.classList].slice(0, 3).join('.');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text}"`;
  };
  const inEllipsis = (element: Element) => ellipses.some((selector) => element.closest(selector) !== null);
  // `cutBy`: the box that cuts a text, which marks the cut with an ellipsis when the design's is.
  const add = (kind: FitFinding['kind'], element: Element, detail: string, cutBy?: Element) =>
    findings.push({
      kind,
      target: describe(element),
      detail,
      designEllipsis:
        cutBy !== undefined && inEllipsis(element) && getComputedStyle(cutBy).textOverflow === 'ellipsis',
    });

  if (root.scrollWidth > root.clientWidth)
    add('sideways scroll', root, `document ${root.scrollWidth}px wide in a ${root.clientWidth}px view`);

  const hiddenOnPurpose = (element: Element): boolean => {
    if (getComputedStyle(element).visibility !== 'visible') return true;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) === 0) return true;
      const clips = style.overflow !== 'visible' || style.clipPath !== 'none' || style.clip !== 'auto';
      const box = at.getBoundingClientRect();
      if (clips && (box.width <= 1 || box.height <= 1)) return true;
    }
    return false;
  };

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }
  interface Line {
    owner: Element;
    /** The part of the line its scrolling or clipping boxes let show. */
    shown: Box;
  }
  const lines: Line[] = [];
  const roots = [...document.querySelectorAll(scope)];
  const texts = roots.flatMap((root) => {
    const found: Node[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
    return found;
  });
  for (const node of texts) {
    const owner = node.parentElement;
    if (!owner || !node.textContent?.trim() || owner.closest('script, style, template, noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0 || hiddenOnPurpose(owner)) continue;
    const shown: Box[] = rects.map(({ left, right, top, bottom }) => ({ left, right, top, bottom }));

    // Clipped: past the padding box of an ancestor that hides overflow on that side and has some.
    const reported = new Set<string>();
    for (
      let box: Element | null = owner, child: Element | null = null;
      box && box !== root;
      child = box, box = box.parentElement
    ) {
      const style = getComputedStyle(box);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const outer = box.getBoundingClientRect();
      const left = outer.left + box.clientLeft;
      const top = outer.top + box.clientTop;
      const right = left + box.clientWidth;
      const bottom = top + box.clientHeight;
      for (const part of shown) {
        if (clipsX) [part.left, part.right] = [Math.max(part.left, left), Math.min(part.right, right)];
        if (clipsY) [part.top, part.bottom] = [Math.max(part.top, top), Math.min(part.bottom, bottom)];
      }
      // A window onto a track that a transform moves (a picker's wheel) shows the rest as it turns.
      const track =
        child && getComputedStyle(child).transform !== 'none' ? child.getBoundingClientRect() : null;
      const turnsX = track !== null && (track.left < left - slack || track.right > right + slack);
      const turnsY = track !== null && (track.top < top - slack || track.bottom > bottom + slack);
      const hidesX =
        ['hidden', 'clip'].includes(style.overflowX) && box.scrollWidth > box.clientWidth + slack && !turnsX;
      const hidesY =
        ['hidden', 'clip'].includes(style.overflowY) &&
        box.scrollHeight > box.clientHeight + slack &&
        !turnsY;
      for (const rect of rects) {
        const pastX = hidesX && (rect.left < left - slack || rect.right > right + slack);
        const pastY = hidesY && (rect.top < top - slack || rect.bottom > bottom + slack);
        if (!pastX && !pastY) continue;
        const detail = `text cut by ${describe(box)} (${pastX ? 'width' : 'height'} ${
          pastX ? box.clientWidth : box.clientHeight
        }px)`;
        if (!reported.has(detail)) add('clipped', owner, detail, box);
        reported.add(detail);
      }
    }
    const visible = shown.filter((part) => part.right > part.left && part.bottom > part.top);
    for (const part of visible) lines.push({ owner, shown: part });

    // Past a side of the screen, unless a box on the way scrolls across to it.
    let scrollsAcross = false;
    for (let box: Element | null = owner; box && box !== root; box = box.parentElement)
      scrollsAcross ||= ['auto', 'scroll'].includes(getComputedStyle(box).overflowX);
    const past = visible.find((part) => part.left < -slack || part.right > root.clientWidth + slack);
    if (past && !scrollsAcross)
      add(
        'clipped',
        owner,
        `text past the side of the screen (${Math.round(past.left)}–${Math.round(past.right)}px)`,
      );

    // Spilling: past the sides of the item of a row or grid it stands in, into its neighbours' room.
    for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
      const parent = box.parentElement;
      if (!parent || parent.children.length < 2 || !/flex|grid/.test(getComputedStyle(parent).display))
        continue;
      const edge = box.getBoundingClientRect();
      if (visible.some((part) => part.left < edge.left - slack || part.right > edge.right + slack)) {
        add('spills', owner, `text past the sides of ${describe(box)}, an item of ${describe(parent)}`);
        break;
      }
    }
  }

  // A layer that closed (a menu does on a scroll) would pass with nothing in it.
  if (scope !== 'body' && lines.length === 0) add('unreachable', root, `no text shown in ${scope}`);

  // A field's hint, as long as the field's face sets it, against the room inside the field.
  const measure = document.createElement('canvas').getContext('2d');
  const fields = roots.flatMap((root) => [
    ...root.querySelectorAll<HTMLInputElement>('input:placeholder-shown'),
  ]);
  for (const field of fields) {
    if (!measure || hiddenOnPurpose(field) || field.clientWidth === 0) continue;
    const hint = getComputedStyle(field, '::placeholder');
    measure.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
    const own = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
    const needed = measure.measureText(field.placeholder).width;
    if (needed > room + slack)
      add(
        'clipped',
        field,
        `hint "${field.placeholder}" ${Math.round(needed)}px in ${Math.round(room)}px`,
        field,
      );
  }

  // Overlap: the core of one text's line over another's, each pair once.
  const seen = new Set<string>();
  const core = (box: Box) => ({
    left: box.left + 1,
    right: box.right - 1,
    top: box.top + (box.bottom - box.top) / 5,
    bottom: box.bottom - (box.bottom - box.top) / 5,
  });
  for (let i = 0; i < lines.length; i += 1) {
    const a = core(lines[i].shown);
    for (let j = i + 1; j < lines.length; j += 1) {
      if (lines[i].owner === lines[j].owner) continue;
      const b = core(lines[j].shown);
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across <= slack || down <= slack) continue;
      const pair = `${describe(lines[i].owner)} / ${describe(lines[j].owner)}`;
      if (!seen.has(pair)) add('overlap', lines[i].owner, `over ${describe(lines[j].owner)}`);
      seen.add(pair);
    }
  }

  // Reachable: each control's centre on screen and not under something else. Every box the
  // scrolling below moves is put back where it stood, so the page reads the same after.
  const scrolled = [...document.querySelectorAll('*')]
    .filter((box) => box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth)
    .map((box) => ({ box, left: box.scrollLeft, top: box.scrollTop }));
  const controls = roots.flatMap((root) => [
    ...root.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])',
    ),
  ]);
  // Where the control is, and what a tap at its centre reaches: the control, or something over it.
  const reach = (control: Element) => {
    const rect = control.getBoundingClientRect();
    const x = (rect.left + rect.right) / 2;
    const y = (rect.top + rect.bottom) / 2;
    const inView = x >= 0 && y >= 0 && x < root.clientWidth && y < window.innerHeight;
    const hit = inView ? document.elementFromPoint(x, y) : null;
    const label = hit?.closest('label');
    const labelled =
      label !== null && label !== undefined && (label.control === control || label.contains(control));
    const reached = hit !== null && (hit === control || control.contains(hit) || labelled);
    return { rect, x, y, inView, hit, reached };
  };
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || hiddenOnPurpose(control)) continue;
    // Scrolled to only when it cannot be tapped where it is: a scroll closes a menu.
    let at = reach(control);
    if (!at.reached) {
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      at = reach(control);
    }
    const { rect, x, y, inView, hit, reached } = at;
    if (!inView)
      add('unreachable', control, `centre at ${Math.round(x)}, ${Math.round(y)} after scrolling to it`);
    else if (rect.left < -slack || rect.right > root.clientWidth + slack)
      add(
        'unreachable',
        control,
        `${Math.round(rect.left)}–${Math.round(rect.right)}px across a ${root.clientWidth}px view`,
      );
    else if (!reached) add('unreachable', control, `covered by ${hit ? describe(hit) : 'nothing on screen'}`);
  }
  for (const { box, left, top } of scrolled) box.scrollTo({ left, top, behavior: 'instant' });
  return findings;
}

/**
 * What does not fit on the page as it stands, as `findInPage` reads it, in the texts and controls
 * inside `scope` (a layer open over the screen; the whole page by default); a clipped text inside
 * one of `ellipses` (selectors) is marked as the design's.
 */
export function fitFindings(
  page: Page,
  { ellipses = [], scope = 'body' }: { ellipses?: string[]; scope?: string } = {},
): Promise<FitFinding[]> {
  return page.evaluate(findInPage, { slack: SLACK, ellipses, scope });
}
