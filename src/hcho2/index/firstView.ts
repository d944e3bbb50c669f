import type { ShellFacts } from '../../../build/firstView';
import { renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import type { Hcho2Requests } from '../shell/requests';
import { createPageApp } from '../shell/page';
import Hcho from './Hcho.vue';

/** The panel as it stands before `initData`: title bar, tabs and the spinner over the empty screen. */
export function renderFirstView({ variant }: ShellFacts): Promise<FirstView> {
  const { app } = createPageApp(Hcho, {
    props: { variant, requests: unusedAtBuild<Hcho2Requests>() },
  });
  return renderVueFirstView(app);
}
