/**
 * Hands the screen's code the elements of the first view its shell carries, instead of new ones:
 * the build rendered that markup with the same code, so the n-th element the code asks for with
 * a class is the n-th element of that class in the markup. An element the markup lacks is made.
 * Elements go by their first class, the one they were made with: a state the build's run added
 * (a selected tab's second class) does not make an element another one.
 */
let carried: Map<string, Element[]> | null = null;

/** Runs `build` adopting the elements already in `root`; with an empty root it just builds. */
export function adopting<T>(root: HTMLElement, build: () => T): T {
  if (!root.firstElementChild) return build();
  const byClass = new Map<string, Element[]>();
  for (const node of root.querySelectorAll('[class]')) {
    const name = firstClass(node.getAttribute('class') ?? '');
    byClass.set(name, [...(byClass.get(name) ?? []), node]);
  }
  carried = byClass;
  try {
    return build();
  } finally {
    // What the code did not ask for (a screen that chose another layout than the build's) goes.
    for (const left of byClass.values()) for (const node of left) node.remove();
    carried = null;
  }
}

function firstClass(names: string): string {
  return names.trim().split(/\s+/)[0] ?? '';
}

/** The next carried element of this tag and class, or a new one. */
export function adoptOrCreate<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const found = carried?.get(firstClass(className))?.shift();
  if (found?.localName === tag) {
    // The code puts the children and its states back itself (carried ones again, pictures as
    // markup), in its own order, all before the next frame: what is painted does not change.
    found.replaceChildren();
    found.className = className;
    return found as HTMLElementTagNameMap[K];
  }
  const node = doc.createElement(tag);
  if (className) node.className = className;
  return node;
}

/**
 * The next carried element of this class when it is a `localName` element, as the markup has it
 * (children kept): a picture the build drew is shown as it stands. Undefined when there is none.
 */
export function adoptCarried(className: string, localName: string): Element | undefined {
  const list = carried?.get(firstClass(className));
  if (list?.[0]?.localName !== localName) return undefined;
  return list.shift();
}
