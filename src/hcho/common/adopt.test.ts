// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { adopting, adoptOrCreate } from './adopt';

/** A small screen built the way the screens build theirs. */
function build(root: HTMLElement, { withNote = true } = {}) {
  // Adopting the card empties it, yet its title and items stay in the lists gathered beforehand,
  // so the requests below still find them.
  const card = adoptOrCreate(document, 'section', 'card');
  const title = adoptOrCreate(document, 'h1', 'card__title');
  title.textContent = 'Title';
  const items = [0, 1].map((n) => {
    const item = adoptOrCreate(document, 'p', 'card__item');
    item.textContent = `item ${n}`;
    return item;
  });
  card.append(title, ...items);
  if (withNote) card.append(adoptOrCreate(document, 'p', 'card__note'));
  root.append(card);
  return { card, title, items };
}

/**
 * Runs outside `adopting`, so each element is new; the result plays the markup a shell carries.
 */
function rendered(options?: { withNote?: boolean }): HTMLElement {
  const root = document.createElement('div');
  build(root, options);
  return root;
}

describe('adopting the first view the shell carries', () => {
  it('hands back the carried elements in order instead of new ones, and the markup stays the same', () => {
    const root = rendered();
    const before = root.innerHTML;
    const carried = [...root.querySelectorAll('p.card__item')];
    const built = adopting(root, () => build(root));
    expect(built.items).toEqual(carried);
    expect(root.innerHTML).toBe(before);
  });

  it("keeps each element in its place when the build's run left a state class on one of them", () => {
    const root = document.createElement('div');
    const tabs = ['a', 'b', 'c'].map((name) => {
      const tab = adoptOrCreate(document, 'button', 'tab');
      tab.textContent = name;
      return tab;
    });
    // The first class, "tab", keeps all three in one list; keyed by the whole attribute, "tab"
    // would list b and c only, and the first request would get b.
    tabs[0].classList.add('tab--selected');
    root.append(...tabs);
    const carried = [...root.children];
    const adopted = adopting(root, () =>
      ['a', 'b', 'c'].map((name) => {
        const tab = adoptOrCreate(document, 'button', 'tab');
        tab.textContent = name;
        // Appending an element already in the root moves it to the end: a, b, c becomes b, c, a,
        // then c, a, b, then a, b, c again.
        root.append(tab);
        return tab;
      }),
    );
    expect(adopted).toEqual(carried);
    // Adoption overwrites the class with the requested one, so the selected state is gone until
    // code sets it again.
    expect(adopted[0].className).toBe('tab');
  });

  it('makes what the markup lacks and drops what the code did not ask for', () => {
    const root = rendered({ withNote: false });
    adopting(root, () => build(root));
    expect(root.querySelectorAll('.card__note')).toHaveLength(1);

    const other = rendered();
    // Emptying the adopted card takes the note out, and this build does not put it back.
    adopting(other, () => build(other, { withNote: false }));
    expect(other.querySelector('.card__note')).toBeNull();
    expect(other.querySelectorAll('.card')).toHaveLength(1);
  });

  it('builds anew into an empty root, and outside `adopting` always makes new elements', () => {
    const root = document.createElement('div');
    adopting(root, () => build(root));
    expect(root.querySelectorAll('.card__item')).toHaveLength(2);
    const carried = root.querySelector('.card');
    // No lists are held outside `adopting`, so the card already in the root is not looked up.
    expect(adoptOrCreate(document, 'section', 'card')).not.toBe(carried);
  });
});
