import { nextTick, onMounted, onUpdated, type Ref } from 'vue';

/**
 * Keyboard and screen-reader wiring of the pollutant tabs. The tab titles only switch what the
 * reading below shows, so they have no panels of their own: each title names the reading's block
 * (`panelId`) as what it controls, and that block is labelled by the selected title. The arrow
 * keys, Home and End move the selection and the focus along the titles, as in any tab list.
 */
export function useTabsAccess(
  root: Ref<HTMLElement | null>,
  index: Ref<number>,
  count: () => number,
  panelId: string,
): void {
  const titles = () => [...(root.value?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];

  function link(): void {
    const all = titles();
    for (const title of all) title.setAttribute('aria-controls', panelId);
    const selected = all[index.value];
    if (selected?.id) document.getElementById(panelId)?.setAttribute('aria-labelledby', selected.id);
  }

  function onKey(event: KeyboardEvent): void {
    if (!(event.target instanceof HTMLElement) || event.target.getAttribute('role') !== 'tab') return;
    const last = count() - 1;
    const moves: Record<string, number> = {
      ArrowRight: index.value >= last ? 0 : index.value + 1,
      ArrowLeft: index.value <= 0 ? last : index.value - 1,
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    index.value = next;
    void nextTick(() => titles()[next]?.focus());
  }

  onMounted(() => {
    root.value?.addEventListener('keydown', onKey);
    link();
  });
  onUpdated(link);
}
