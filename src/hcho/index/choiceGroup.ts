/**
 * The panel's rows of exclusive choices (pollutant tabs, audience, period) behave alike for touch,
 * keyboard and screen readers; this is that behaviour, once.
 */

/**
 * A row of exclusive choices: tabs (`aria-selected`) or radios (`aria-checked`), one of them in the
 * tab order, the arrow keys moving the choice as on any tab list or radio group. A choice shows
 * at once until the person first makes one (`is-live`, which turns the CSS transitions on): the
 * stored choice the page restores when the host starts it would otherwise animate while the
 * device's first reply is being handled.
 */
export function choiceGroup(
  container: HTMLElement,
  buttons: HTMLButtonElement[],
  kind: 'tab' | 'radio',
  chosen: (index: number) => void,
): (index: number) => void {
  const state = kind === 'tab' ? 'aria-selected' : 'aria-checked';
  const choose = (index: number) => {
    container.classList.add('is-live');
    chosen(index);
  };
  buttons.forEach((node, index) => {
    node.setAttribute('role', kind);
    node.addEventListener('click', () => choose(index));
  });
  container.addEventListener('keydown', (event) => {
    const current = buttons.indexOf(event.target as HTMLButtonElement);
    if (current < 0) return;
    const moves: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
    let next: number;
    if (event.key in moves) next = (current + moves[event.key] + buttons.length) % buttons.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = buttons.length - 1;
    else return;
    event.preventDefault();
    buttons[next].focus();
    choose(next);
  });
  return (selected) =>
    buttons.forEach((node, index) => {
      const on = index === selected;
      node.setAttribute(state, String(on));
      node.tabIndex = on ? 0 : -1;
      node.classList.toggle('is-selected', on);
    });
}
