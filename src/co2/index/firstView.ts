import { renderVueFirstView, type FirstView } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import type { Co2Api } from '../api';
import type { Notices } from '../notices';
import { variantTraits, type Co2Variant } from '../variant';
import { createHomeApp } from './app';
import { usePanel } from './panel';

/** The first view is drawn before the host starts the panel: nothing in it may ask for anything. */
function notAtBuild(): never {
  throw new Error('The first view of the CO2 panel asked for something at build time.');
}

const unused = <T extends object>() => new Proxy({}, { get: () => notAtBuild }) as T;

/** The panel as it stands before `initData`: the title bar and the loading spinner. */
export function renderFirstView(variant: string | undefined): Promise<FirstView> {
  const traits = variantTraits[(variant ?? 'main') as Co2Variant] ?? variantTraits.main;
  const panel = usePanel({
    api: unused<Co2Api>(),
    notices: unused<Notices>(),
    t: notAtBuild,
    setLocale: notAtBuild,
    send: notAtBuild,
    persistent: memoryStore(),
    session: memoryStore(),
    bounds: traits.bounds,
  });
  return renderVueFirstView(createHomeApp(panel, traits));
}
