// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useFreshness } from './useFreshness';

/**
 * Were `freshness` false, `useFreshness` would return its null line before creating a clock or a
 * watcher. Thirty minutes become a stale limit of 1,800,000 ms.
 */
const settings = {
  freshness: true,
  freshnessStaleMinutes: 30,
  chartSummary: true,
  limitSource: true,
  levelBands: true,
  averageLabel: 'fixed' as const,
  tryAgain: true,
  trend: true,
  advice: true,
};
// 14:05 in Asia/Shanghai, the zone of the unit tests.
const at = Date.UTC(2026, 11, 24, 6, 5);

/** A reading and its freshness line, with the line's later drawings queued by hand. */
function mountLine(startAt: number | null) {
  const arrivedAt = ref<number | null>(startAt);
  const reading = ref('');
  const queued: (() => void)[] = [];
  const hour12 = vi.fn(() => false);
  const wrapper = mount(
    defineComponent(() => {
      // Called during setup, so that its watchers and unmount hook belong to this component.
      const line = useFreshness(() => arrivedAt.value, {
        translate: (form, params) => `${form} ${JSON.stringify(params)}`,
        locale: () => 'en',
        settings,
        hour12,
        now: () => at,
        later: (run) => queued.push(run),
      });
      return () => h('p', [h('b', reading.value), h('i', line.value?.text ?? '')]);
    }),
  );
  const line = () => wrapper.get('i').text();
  // `splice(0)` empties the queue before anything runs, so no drawing runs twice.
  const runQueued = () => queued.splice(0).forEach((run) => run());
  return { wrapper, arrivedAt, reading, queued, hour12, line, runQueued };
}

describe('useFreshness', () => {
  it('draws the line of values it starts with at once', () => {
    const { line, queued } = mountLine(at);
    // The starting value goes to the clock during setup and bypasses `later`, hence the empty
    // queue below.
    expect(line()).toContain('14:05');
    expect(queued).toHaveLength(0);
  });

  it('draws values that arrive first and their line after that frame, without touching the clock habit before', async () => {
    const { arrivedAt, reading, line, hour12, runQueued, wrapper } = mountLine(null);
    reading.value = '612';
    arrivedAt.value = at;
    // This tick runs the watcher, which only queues the line, and renders the reading.
    await nextTick();
    expect(wrapper.get('b').text()).toBe('612');
    expect(line()).toBe('');
    expect(hour12).not.toHaveBeenCalled();
    runQueued();
    await nextTick();
    expect(line()).toContain('14:05');
  });

  it('draws only the newest of values that arrived before a frame, and nothing once unmounted', async () => {
    const { arrivedAt, line, queued, runQueued, wrapper } = mountLine(null);
    arrivedAt.value = at - 60_000;
    // Without a tick between the two changes the watcher would fire once and queue one drawing. As
    // it is, the drawings are numbered 1 and 2, and the first, for 14:04, is skipped because the
    // latest number is 2.
    await nextTick();
    arrivedAt.value = at;
    await nextTick();
    expect(queued).toHaveLength(2);
    runQueued();
    await nextTick();
    expect(line()).toContain('14:05');

    arrivedAt.value = at + 60_000;
    await nextTick();
    // The third drawing is still queued here; unmounting raises the latest number from 3 to 4, so
    // it finds itself outdated and leaves the stopped clock alone.
    wrapper.unmount();
    expect(() => runQueued()).not.toThrow();
  });
});
