import { renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import type { Hcho2Requests } from '../shell/requests';
import { createPageApp } from '../shell/page';
import Wifi from './Wifi.vue';

/** The Wi-Fi form as it opens, in English: title bar, the router picture and the empty fields. */
export function renderFirstView(): Promise<FirstView> {
  const { app } = createPageApp(Wifi, { props: { requests: unusedAtBuild<Hcho2Requests>() } });
  return renderVueFirstView(app);
}
