// @vitest-environment happy-dom
// Each case builds its own small host component around the controls.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import MyRadioGroup from './MyRadioGroup.vue';
import MyRadio from './MyRadio.vue';
import MyPopup from './MyPopup.vue';
import { choiceLabel } from './radioGroup';
import PollutantTabs from './PollutantTabs.vue';

/**
 * Each value is two comma-separated fields followed by the label. The first label contains a comma
 * itself, so splitting on every comma would cut it to "2.4GHz".
 */
const values = ['1,0,2.4GHz, 5GHz mixed', '1,1,Very Small', '1,2,Large'];

/** A group of the three choices, the second selected at start, in a clickable box. */
function mountGroup(checked = 1) {
  const changes: string[] = [];
  let outerClicks = 0;
  const group = ref<InstanceType<typeof MyRadioGroup> | null>(null);
  const wrapper = mount(
    defineComponent({
      // `isChecked` is computed from the fixed `checked` argument and never updated by the host,
      // so any later change of selection seen in a test comes from the group itself.
      setup: () => () =>
        h('div', { class: 'outer', onClick: () => (outerClicks += 1) }, [
          h(MyRadioGroup, { ref: group, onRadio_change: (value: string) => changes.push(value) }, () =>
            values.map((value, index) =>
              h(MyRadio, { value, labal_id: `q${index}`, isChecked: index === checked }),
            ),
          ),
        ]),
    }),
  );
  // Looks the choices up afresh at each call, so a test can compare the selection before and after
  // a tap.
  const checkedIds = () =>
    wrapper
      .findAll('.my-radio')
      .filter((choice) => choice.classes('my-radio--checked'))
      .map((c) => c.attributes('id'));
  // The click count is handed out as a function because a plain number would be copied at 0 and
  // never grow.
  return { wrapper, changes, checkedIds, group, outerClicks: () => outerClicks };
}

describe('choiceLabel', () => {
  it.each([
    ['1,0,2.4GHz, 5GHz mixed', '2.4GHz, 5GHz mixed'],
    ['2,3,Others', 'Others'],
    ['2,3,', ''],
    ['no commas', ''],
  ])('of %s is "%s"', (value, label) => {
    // The label is what follows the second comma: "2,3,Others" gives "Others", while a value
    // ending at that comma, or having none, gives an empty string.
    expect(choiceLabel(value)).toBe(label);
  });
});

describe('my-radio-group', () => {
  let wrapper: VueWrapper | undefined;
  // Runs even when an expectation fails, which is why each case stores its wrapper in the shared
  // variable instead of unmounting at its end.
  afterEach(() => wrapper?.unmount());

  it('shows each label whole, commas included, under the id "radio-" + labal_id', () => {
    const group = mountGroup();
    wrapper = group.wrapper;
    expect(wrapper.findAll('.my-radio__label').map((label) => label.text())).toEqual([
      '2.4GHz, 5GHz mixed',
      'Very Small',
      'Large',
    ]);
    expect(group.checkedIds()).toEqual(['radio-q1']);
  });

  it('selects a tapped choice, clears the others and raises radio_change with its value', async () => {
    const group = mountGroup();
    wrapper = group.wrapper;
    await wrapper.get('#radio-q2').trigger('click');
    expect(group.checkedIds()).toEqual(['radio-q2']);
    expect(group.changes).toEqual(['1,2,Large']);
  });

  it('changes nothing when the selected choice is tapped again', async () => {
    const group = mountGroup();
    wrapper = group.wrapper;
    await wrapper.get('#radio-q1').trigger('click');
    expect(group.checkedIds()).toEqual(['radio-q1']);
    // The event reports a change of selection, not a tap, so tapping the selected choice must
    // leave this list empty.
    expect(group.changes).toEqual([]);
  });

  it('select_radio picks the i-th choice without raising the event', async () => {
    // No index equals -1, so the group starts with nothing selected and the selection below can
    // only come from `select_radio`.
    const group = mountGroup(-1);
    wrapper = group.wrapper;
    expect(group.checkedIds()).toEqual([]);
    group.group.value?.select_radio(2);
    // Vue renders asynchronously; without this wait the old classes would still be in the page.
    await nextTick();
    expect(group.checkedIds()).toEqual(['radio-q2']);
    expect(group.changes).toEqual([]);
  });

  it('keeps taps on its choices from reaching what encloses it', async () => {
    const group = mountGroup();
    wrapper = group.wrapper;
    await wrapper.get('#radio-q0').trigger('click');
    // The outer box counts every click that bubbles up to it, so 0 means the tap was stopped on
    // the way.
    expect(group.outerClicks()).toBe(0);
  });
});

describe('my-popup', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => {
    wrapper?.unmount();
    // The layers are looked up in the whole body, so one left over from an earlier case could be
    // mistaken for the next popup's.
    document.body.innerHTML = '';
  });

  function mountPopup() {
    const actions: string[] = [];
    const popup = ref<InstanceType<typeof MyPopup> | null>(null);
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(MyPopup, { ref: popup }, () =>
            h('div', { class: 'content' }, [
              h('h3', { class: 'title' }, 'Title'),
              h('input', { class: 'field' }),
              h('button', { class: 'ok', onClick: () => actions.push('ok') }, 'OK'),
              h('div', { class: 'keep', onClick: (event: Event) => event.stopPropagation() }, 'stays'),
            ]),
          ),
      }),
      { attachTo: document.body },
    );
    // A layer that is fading out still stands in the page; the newest one is this popup's.
    const layer = () => [...document.body.querySelectorAll<HTMLElement>('.my-popup')].at(-1) ?? null;
    // `layer` is a function because the element does not exist until the popup opens and is a
    // different one after reopening.
    return { popup, layer, actions };
  }

  it('is hidden at start and shows its content on open()', async () => {
    const { popup, layer } = mountPopup();
    expect(layer()).toBeNull();
    popup.value?.open();
    await nextTick();
    expect(layer()?.querySelector('.title')?.textContent).toBe('Title');
  });

  it.each([
    { name: 'the layer itself', target: '.my-popup' },
    { name: 'the title', target: '.title' },
    { name: 'a button, after its own action', target: '.ok' },
  ])('closes on a tap on $name', async ({ target }) => {
    const { popup, layer, actions } = mountPopup();
    popup.value?.open();
    await nextTick();
    // Vue ignores, on a listener attached in the same millisecond, an event that a nested handler saw first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // It has to bubble: the title and the button lie inside the layer, and their taps close the
    // popup only by reaching it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // `querySelector` searches descendants only, so the layer itself cannot be found from within
    // and is picked directly.
    (target === '.my-popup' ? layer() : layer()?.querySelector(target))?.dispatchEvent(tap);
    await nextTick();
    // Checks the exposed state rather than the page, where a closing layer may still stand while
    // it fades out.
    expect(popup.value?.shown).toBe(false);
    if (target === '.ok') expect(actions).toEqual(['ok']);
  });

  it('stays open for a tap on a part that stops it', async () => {
    const { popup, layer } = mountPopup();
    popup.value?.open();
    await nextTick();
    layer()?.querySelector<HTMLElement>('.keep')?.click();
    await nextTick();
    // The `keep` part stops propagation in its own handler, so the click never gets to the layer.
    expect(popup.value?.shown).toBe(true);
  });

  it('builds its content anew at each opening', async () => {
    const { popup, layer } = mountPopup();
    popup.value?.open();
    await nextTick();
    const field = layer()?.querySelector<HTMLInputElement>('.field');
    // Typed text lives only in the DOM element, not in any Vue state. Finding the field empty
    // after reopening therefore proves that a new input was built, not that the old one was shown
    // again.
    if (field) field.value = 'typed';
    popup.value?.close();
    await nextTick();
    popup.value?.open();
    await nextTick();
    expect(layer()?.querySelector<HTMLInputElement>('.field')?.value).toBe('');
  });

  it('swallows touch moves on the layer, so the page behind does not scroll', async () => {
    const { popup, layer } = mountPopup();
    popup.value?.open();
    await nextTick();
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    layer()?.querySelector('.content')?.dispatchEvent(move);
    // Dispatched on the content and not on the layer, so it also covers moves that start on a
    // child. The event must be cancelable, or `defaultPrevented` would stay false whatever the
    // handler did.
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('PollutantTabs', () => {
  const titles = ['HCHO', 'TVOC', 'eCO₂', 'PM2.5'];

  // The line sits at the middle of its tab, (active × 100% + 50%) / 4 for four tabs. Tab 3 gives
  // 350% / 4 = 87.5%, the centre of the last quarter.
  it.each([
    { active: 0, left: 'calc(50% / 4)' },
    { active: 3, left: 'calc(350% / 4)' },
  ])('marks tab $active as the selected one and puts the line under it', async ({ active, left }) => {
    const wrapper = mount(PollutantTabs, { props: { titles, active, idPrefix: 't' } });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(titles);
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(
      titles.map((_title, index) => String(index === active)),
    );
    // Only the selected tab can be reached with the Tab key; the others carry -1 and can be
    // focused by script alone.
    expect(tabs.map((tab) => tab.attributes('tabindex'))).toEqual(
      titles.map((_title, index) => (index === active ? '0' : '-1')),
    );
    expect(tabs[active].attributes('id')).toBe(`t-${active}`);
    expect(wrapper.find('.pollutant-tabs__line').attributes('style')).toContain(`left: ${left}`);
    wrapper.unmount();
  });

  it('asks for the tapped tab and leaves the selection to its owner', async () => {
    const wrapper = mount(PollutantTabs, { props: { titles, active: 0, idPrefix: 't' } });
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    // One event with one argument, the index of the tapped tab.
    expect(wrapper.emitted('update:active')).toEqual([[2]]);
    // Nobody feeds the event back into the `active` prop here, so it stays 0 and the first tab
    // must remain the active one.
    expect(wrapper.find('.pollutant-tabs__tab--active').text()).toBe('HCHO');
    wrapper.unmount();
  });
});
