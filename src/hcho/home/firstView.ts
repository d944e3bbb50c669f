import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { notAtBuild, pendingAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startHomeScreen } from './home';

/** The scene screen before the app API has answered, in English. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) =>
    startHomeScreen({ root, win, session: memoryStore(), api: pendingAtBuild(), open: notAtBuild }),
  );
