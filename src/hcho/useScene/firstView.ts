import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { pendingAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startUseSceneScreen } from './useScene';

/** The scene grid before the app API has answered, in English. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) =>
    startUseSceneScreen({ root, win, session: memoryStore(), api: pendingAtBuild() }),
  );
