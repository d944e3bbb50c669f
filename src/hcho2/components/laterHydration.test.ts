// @vitest-environment happy-dom
// Each case builds its own small screen around a part.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest';
import { createSSRApp, defineComponent, h, nextTick, onBeforeUpdate, ref } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { laterHydration } from './laterHydration';

/** A part that counts its taps: it answers only once it has taken over its markup. */
const Counter = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    const taps = ref(0);
    return () =>
      h('button', { class: 'part', onClick: () => (taps.value += 1) }, `${props.label} ${taps.value}`);
  },
});

/** A screen passing `label` to a part hydrated later; `flush` before it renders again. */
function screenWith(label: { value: string }) {
  const queued: (() => void)[] = [];
  const parts = laterHydration((run) => queued.push(run));
  const Part = parts.later(Counter);
  const Screen = defineComponent({
    setup() {
      onBeforeUpdate(() => parts.flush());
      return () => h('main', [h('p', { class: 'own' }, label.value), h(Part, { label: label.value })]);
    },
  });
  return { Screen, queued, parts };
}

/** The screen's markup as the build renders it, then hydrated in `#app`. */
async function hydrated(label: { value: string }) {
  const made = screenWith(label);
  document.body.innerHTML = `<div id="app">${await renderToString(createSSRApp(made.Screen))}</div>`;
  const button = document.querySelector('.part') as HTMLButtonElement;
  const app = createSSRApp(made.Screen);
  app.mount('#app');
  await nextTick();
  return { ...made, button, app };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('laterHydration', () => {
  it('takes over the markup in its own later step, not with the screen', async () => {
    const { queued, button, app } = await hydrated(ref('Count'));
    expect(queued).toHaveLength(1);
    button.click();
    await nextTick();
    expect(button.textContent).toBe('Count 0');
    queued[0]();
    button.click();
    await nextTick();
    expect(document.querySelector('.part')).toBe(button);
    expect(button.textContent).toBe('Count 1');
    app.unmount();
  });

  it('hydrates a waiting part before the screen passes it something new', async () => {
    const label = ref('Count');
    const { queued, button, app } = await hydrated(label);
    label.value = 'Taps';
    await nextTick();
    // The same element, filled in and answering, and the scheduled step finds nothing left to do.
    expect(document.querySelector('.part')).toBe(button);
    expect(button.textContent).toBe('Taps 0');
    queued[0]();
    button.click();
    await nextTick();
    expect(button.textContent).toBe('Taps 1');
    app.unmount();
  });

  it('mounts the part as usual where there is no markup to take over', async () => {
    const { Screen, queued } = screenWith(ref('Count'));
    document.body.innerHTML = '<div id="app"></div>';
    const app = createSSRApp(Screen);
    app.mount('#app');
    await new Promise((settled) => setTimeout(settled, 0));
    expect(queued).toHaveLength(0);
    expect(document.querySelector('.part')?.textContent).toBe('Count 0');
    app.unmount();
  });
});
