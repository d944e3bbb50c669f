import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { pendingAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startWarmUpScreen, type WarmUpDeps } from './deviceYure';

/** The warm-up screen before the device list has answered. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) =>
    startWarmUpScreen({
      root,
      win: win as unknown as WarmUpDeps['win'],
      session: memoryStore(),
      api: pendingAtBuild(),
    }),
  );
