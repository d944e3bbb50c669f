/*
 * Renders the panel's opening markup during the build: a panel on in-memory stores goes through
 * the same app factory the page later hydrates with. `initData` is not called here, so the state
 * is still the initial one.
 */
import type { ShellFacts } from '../../../build/firstView';
import { notAtBuild, renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import type { Co2Api } from '../api';
import type { Notices } from '../notices';
import { co2Variant, variantTraits } from '../variant';
import { createHomeApp } from './app';
import { usePanel } from './panel';

/** The panel as it stands before `initData`: the title bar and the loading spinner. */
export function renderFirstView({ variant }: ShellFacts): Promise<FirstView> {
  const traits = variantTraits[co2Variant(variant)];
  const panel = usePanel({
    api: unusedAtBuild<Co2Api>(),
    notices: unusedAtBuild<Notices>(),
    t: notAtBuild,
    setLocale: notAtBuild,
    send: notAtBuild,
    persistent: memoryStore(),
    session: memoryStore(),
    bounds: traits.bounds,
  });
  // No i18n is passed, so `createHomeApp` makes its own, with the English table.
  return renderVueFirstView(createHomeApp(panel, traits));
}
