/** The emulator page's own controls, found once at start by the ids of `index.html`. */

export function findUi(doc: Document) {
  // The type argument is the caller's word alone: the cast checks nothing at run time, so each id
  // below must sit on a tag of the type named there.
  const element = <T extends HTMLElement>(id: string): T => {
    const found = doc.getElementById(id);
    // One missing id ends the whole lookup, so a caller gets either every control or an error
    // naming the first id not found.
    if (!found) throw new Error(`host page lacks #${id}`);
    return found as T;
  };
  return {
    status: element<HTMLParagraphElement>('status'),
    controls: element<HTMLElement>('controls'),
    page: element<HTMLSelectElement>('page'),
    deviceField: element<HTMLLabelElement>('deviceField'),
    device: element<HTMLSelectElement>('device'),
    helpLangField: element<HTMLLabelElement>('helpLangField'),
    helpLang: element<HTMLSelectElement>('helpLang'),
    pairNote: element<HTMLParagraphElement>('pairNote'),
    load: element<HTMLButtonElement>('load'),
    newWebView: element<HTMLButtonElement>('newWebView'),
    langs: element<HTMLDataListElement>('langs'),
    init: element<HTMLFormElement>('init'),
    autoInit: element<HTMLInputElement>('autoInit'),
    callInit: element<HTMLButtonElement>('callInit'),
    newTitle: element<HTMLInputElement>('newTitle'),
    callTitle: element<HTMLButtonElement>('callTitle'),
    push: element<HTMLButtonElement>('push'),
    pushEvery: element<HTMLSelectElement>('pushEvery'),
    lng: element<HTMLInputElement>('lng'),
    lat: element<HTMLInputElement>('lat'),
    autoAddress: element<HTMLInputElement>('autoAddress'),
    callAddress: element<HTMLButtonElement>('callAddress'),
    jumpBack: element<HTMLInputElement>('jumpBack'),
    frameBack: element<HTMLButtonElement>('frameBack'),
    frameAddress: element<HTMLElement>('frameAddress'),
    /** The frame the page starts with; a new web view puts another in its place. */
    frame: element<HTMLIFrameElement>('frame'),
    unreached: element<HTMLDivElement>('unreached'),
    loopbackAddress: element<HTMLElement>('loopbackAddress'),
    log: element<HTMLOListElement>('log'),
    clearLog: element<HTMLButtonElement>('clearLog'),
  };
}

export type HostUi = ReturnType<typeof findUi>;

/** The seven `initData` arguments, in the host's order. */
export const INIT_FIELDS = [
  'safeToken',
  'deviceToken',
  'uid',
  'share',
  'lineState',
  'title',
  'lang',
] as const;
/**
 * `as const` keeps the names as literals, which makes this a union of them rather than plain
 * `string`.
 */
export type InitField = (typeof INIT_FIELDS)[number];

/**
 * `namedItem` matches a control's id or name within the form and gives null when there is none,
 * which the cast hides; each name in `INIT_FIELDS` therefore needs its control there.
 */
export const initInput = (ui: Pick<HostUi, 'init'>, name: InitField) =>
  ui.init.elements.namedItem(name) as HTMLInputElement;

/**
 * Reads the fields as they stand at the call. Position carries the meaning, so an empty field
 * stays as '' and keeps its place: `uid` is at index 2 whatever the others hold.
 */
export function initArguments(ui: Pick<HostUi, 'init'>): string[] {
  return INIT_FIELDS.map((name) => initInput(ui, name).value);
}

/**
 * The option comes back detached, for the caller to insert; `textContent` keeps any markup in the
 * text literal.
 */
export function option(value: string, text: string): HTMLOptionElement {
  const item = document.createElement('option');
  item.value = value;
  item.textContent = text;
  return item;
}
