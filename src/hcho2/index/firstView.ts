import type { ShellFacts } from '../../../build/firstView';
import { showsPm25 } from '@/core/hcho2/pages';
import { renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import type { Hcho2Requests } from '../shell/requests';
import { createPageApp } from '../shell/page';
import Hcho from './Hcho.vue';

/** The panel as it stands before `initData`: title bar, tabs and the spinner over the empty screen. */
export function renderFirstView({ path }: ShellFacts): Promise<FirstView> {
  const { app } = createPageApp(Hcho, {
    props: { withPm25: showsPm25(path), requests: unusedAtBuild<Hcho2Requests>() },
  });
  return renderVueFirstView(app);
}
