/**
 * The header's more-menu: a small popover under the icon. It closes on a choice (before the choice
 * acts), on a tap outside and on Escape.
 */
export interface MenuEntry {
  /** Key of the entry's text in the language table. */
  textKey: string;
  choose: () => void;
}

export interface MoreMenu {
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  setWidth(px: number): void;
}

export function createMoreMenu(trigger: HTMLButtonElement, entries: readonly MenuEntry[]): MoreMenu {
  const doc = trigger.ownerDocument;
  const element = doc.createElement('div');
  element.className = 'menu';
  element.id = 'more-menu';
  element.setAttribute('role', 'menu');
  // `hidden` is the menu's only open or closed state: `open`, `close`, `isOpen` and the trigger
  // all read or write it.
  element.hidden = true;
  const items = entries.map((entry) => {
    const item = doc.createElement('button');
    item.type = 'button';
    item.className = 'menu__item';
    item.setAttribute('role', 'menuitem');
    // Keeps the items out of the Tab order; focus reaches them through `open` and the arrow keys.
    item.tabIndex = -1;
    item.dataset.text = entry.textKey;
    item.addEventListener('click', (event) => {
      event.stopPropagation();
      close();
      entry.choose();
    });
    element.append(item);
    return item;
  });
  trigger.setAttribute('aria-haspopup', 'menu');
  trigger.setAttribute('aria-controls', element.id);
  trigger.setAttribute('aria-expanded', 'false');

  function open(): void {
    element.hidden = false;
    trigger.setAttribute('aria-expanded', 'true');
    // Must follow the unhiding, since a hidden element can't take focus. Focus inside the menu is
    // also what lets its keydown listener hear the keys.
    items[0]?.focus();
  }

  function close(): void {
    if (element.hidden) return;
    element.hidden = true;
    trigger.setAttribute('aria-expanded', 'false');
  }

  trigger.addEventListener('click', (event) => {
    // Without this the click would bubble to the document listener, which finds the trigger
    // outside the menu and would close it right after opening.
    event.stopPropagation();
    if (element.hidden) open();
    else close();
  });
  doc.addEventListener('click', (event) => {
    if (!element.contains(event.target as Node)) close();
  });
  element.addEventListener('keydown', (event) => {
    const index = items.indexOf(doc.activeElement as HTMLButtonElement);
    if (event.key === 'Escape') {
      close();
      trigger.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the remainder from going negative. With three items, ArrowUp from
      // 0 gives (0 - 1 + 3) % 3 = 2 and ArrowDown from 2 gives 6 % 3 = 0. If no item has focus,
      // index is -1 and ArrowDown lands on 0.
      items[(index + step + items.length) % items.length]?.focus();
    }
  });

  return {
    element,
    // A getter, so callers see the current state and not the one at creation.
    get isOpen() {
      return !element.hidden;
    },
    open,
    close,
    setWidth(px) {
      element.style.width = `${px}px`;
    },
  };
}
