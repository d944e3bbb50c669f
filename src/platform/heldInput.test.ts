// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_INPUT, replayHeldInput, type HeldInput } from './heldInput';

/** A hold as the shell leaves it, over what the test puts in its log. */
function hold(log: HeldInput['log'], focus: HeldInput['focus'] = null): HeldInput {
  const held: HeldInput = { log, focus, stop: vi.fn() };
  window[HELD_INPUT] = held;
  return held;
}

/**
 * Builds the path the same way as `at` in the shell's script: each index is unshifted, so the
 * outermost comes first, and the root element, having no parent, adds none. For the button in this
 * markup that gives [1, 0, 1]: body after head, main, then second child.
 */
const placeOf = (element: Element) => {
  const place: number[] = [];
  for (let at = element; at.parentElement; at = at.parentElement)
    place.unshift([...at.parentElement.children].indexOf(at));
  return place;
};

beforeEach(() => {
  // New markup for each case also drops the listeners and any extra button that an earlier case
  // added.
  document.body.innerHTML = '<main><input class="name"><button class="ok">OK</button></main>';
});

describe('replaying what a person did before the screen answered', () => {
  it('taps the element again, on the one that took its place when the take-over replaced it', () => {
    const old = document.querySelector('.ok') as HTMLButtonElement;
    // The place has to be read while the button is still in the document; once detached it has no
    // parent and the path would be empty.
    const held = hold([{ kind: 'tap', target: old, place: placeOf(old) }]);
    // The screen's code built its own button where the painted one stood.
    const fresh = document.createElement('button');
    // This disconnects the held target, so the replay must follow its place, and it accepts what
    // it finds there because both elements are buttons.
    old.replaceWith(fresh);
    const taps = vi.fn();
    fresh.addEventListener('click', taps);
    replayHeldInput();
    expect(taps).toHaveBeenCalledTimes(1);
    expect(held.stop).toHaveBeenCalled();
    expect(window).not.toHaveProperty(HELD_INPUT);
  });

  it('puts typed text back with its caret and an input event, and the focus on its field', () => {
    const field = document.querySelector('.name') as HTMLInputElement;
    // Caret 4 sits right after "Home", not at the end of the text (7), so the check below cannot
    // pass by a default position.
    hold([{ kind: 'text', target: field, place: placeOf(field), value: 'Home 5G', start: 4, end: 4 }], {
      target: field,
      place: placeOf(field),
    });
    // The take-over wrote its own state into the field and moved it, which took the focus away.
    field.value = '';
    const inputs = vi.fn();
    // Reads the value while the event is being handled, which shows that the text is restored
    // before the event goes out.
    field.addEventListener('input', () => inputs(field.value));
    replayHeldInput();
    expect(inputs).toHaveBeenCalledWith('Home 5G');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
  });

  it('leaves the focus where a replayed tap put it', () => {
    const field = document.querySelector('.name') as HTMLInputElement;
    const ok = document.querySelector('.ok') as HTMLButtonElement;
    const dialog = document.createElement('button');
    document.body.append(dialog);
    ok.addEventListener('click', () => dialog.focus());
    // Both are held: the tap is replayed first and focuses the other button, so the later focus
    // step finds the focus off the body and leaves it.
    hold([{ kind: 'tap', target: ok, place: placeOf(ok) }], { target: field, place: placeOf(field) });
    replayHeldInput();
    expect(document.activeElement).toBe(dialog);
  });

  it('does nothing where the shell held nothing, and replays only once', () => {
    const ok = document.querySelector('.ok') as HTMLButtonElement;
    const taps = vi.fn();
    ok.addEventListener('click', taps);
    // With no hold on the window this returns at once; the single tap counted below comes from the
    // second call, which also deletes the hold.
    replayHeldInput();
    hold([{ kind: 'tap', target: ok, place: placeOf(ok) }]);
    replayHeldInput();
    replayHeldInput();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
