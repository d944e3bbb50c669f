// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { adopting } from '../adopt';
import { pictureKit, sourcesByName } from './pictures';

/**
 * The two drawings differ on purpose of the redraw tests: `width` and `height` are set by this one
 * alone, `fill` by `blue` alone, and `stroke` by both with different values.
 */
const plain =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" stroke="#8a93a3"><path d="M6 34V14"/></svg>';
const blue =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#e3eefc" stroke="#2f86eb"><rect width="4" height="4"/><circle r="2"/></svg>';
/**
 * Each call gives a kit with an empty cache of parsed drawings, so nothing parsed in one test or
 * pass reaches another.
 */
const kit = () => pictureKit({ plain, blue });

describe('pictures as drawings in the page', () => {
  it('names each drawing by its file', () => {
    expect(
      Object.keys(sourcesByName({ '../../resource/hcho/scene4-copy.svg': plain, './lock.svg': blue })),
    ).toEqual(['scene4-copy', 'lock']);
  });

  it('draws the named picture, decorative unless given a text', () => {
    const pictures = kit();
    const picture = pictures.element('plain', 'tile__picture');
    expect(picture.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(picture.getAttribute('class')).toBe('tile__picture');
    expect(picture.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(picture.dataset.picture).toBe('plain');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    expect(picture.querySelector('path')?.getAttribute('d')).toBe('M6 34V14');

    const named = pictures.element('plain', 'card__picture', 'An open window');
    expect(named.getAttribute('role')).toBe('img');
    expect(named.getAttribute('aria-label')).toBe('An open window');
    expect(named.hasAttribute('aria-hidden')).toBe(false);
  });

  it('shows another drawing in the same element, dropping what the first drawing set alone', () => {
    const pictures = kit();
    const picture = pictures.element('plain', 'tile__picture');
    // Going from `plain` to `blue` overwrites `stroke`, adds `fill` and removes `width`, which
    // `blue` lacks; `class` belongs to the screen and survives.
    pictures.show(picture, 'blue');
    expect(picture.dataset.picture).toBe('blue');
    expect(picture.getAttribute('stroke')).toBe('#2f86eb');
    expect(picture.getAttribute('fill')).toBe('#e3eefc');
    expect(picture.hasAttribute('width')).toBe(false);
    expect([...picture.children].map((node) => node.localName)).toEqual(['rect', 'circle']);
    expect(picture.getAttribute('class')).toBe('tile__picture');
    // Going back takes `plain` from the kit's cache. This works because `show` imports copies of
    // the child nodes; moving them into the picture would have left the cached drawing empty.
    pictures.show(picture, 'plain');
    expect(picture.getAttribute('width')).toBe('48');
    expect(picture.hasAttribute('fill')).toBe(false);
    expect([...picture.children].map((node) => node.localName)).toEqual(['path']);
  });

  it('keeps a carried picture as the markup has it, and redraws one that shows another drawing', () => {
    const root = document.createElement('div');
    // The first pass fills the empty root with two `plain` pictures, which then play the part of
    // the shell's markup.
    adopting(root, () => root.append(kit().element('plain', 'a'), kit().element('plain', 'b')));
    const [carried, stale] = [...root.children];
    // A redraw replaces all children, so this mark outlives the second pass only if the picture
    // was left alone.
    carried.firstElementChild?.setAttribute('data-mark', 'from the markup');

    let built: SVGSVGElement[] = [];
    // The second pass uses fresh kits, so what it reuses comes from the elements in the root.
    // Class `a` already names `plain` in `data-picture` and has a child, so `show` returns early;
    // class `b` names `plain` but is asked for `blue`, so the same element is redrawn.
    adopting(root, () => {
      built = [kit().element('plain', 'a'), kit().element('blue', 'b')];
      root.append(...built);
    });
    expect(built[0]).toBe(carried);
    expect(carried.firstElementChild?.getAttribute('data-mark')).toBe('from the markup');
    expect(built[1]).toBe(stale);
    expect(stale.getAttribute('stroke')).toBe('#2f86eb');
  });

  it('refuses a drawing the screen does not carry', () => {
    // The pattern checks that the error names the drawing asked for.
    expect(() => kit().element('missing', 'x')).toThrow(/missing/);
  });
});
