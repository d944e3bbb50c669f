import { shallowRef } from 'vue';
import { renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import type { TestingAddress } from '@/core/hcho2/testing';
import type { Hcho2Requests } from '../shell/requests';
import { createPageApp } from '../shell/page';
import TestingPage from './TestingPage.vue';

/** The page before it has read its address and language: the screen's frame. */
export function renderFirstView(): Promise<FirstView> {
  const { app } = createPageApp(TestingPage, {
    props: { address: shallowRef<TestingAddress>(), requests: unusedAtBuild<Hcho2Requests>() },
  });
  return renderVueFirstView(app);
}
