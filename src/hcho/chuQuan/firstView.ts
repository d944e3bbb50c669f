import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { notAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startChuQuanScreen } from './chuQuan';

/** The article screen in English. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) =>
    startChuQuanScreen({ root, win, session: memoryStore(), navigate: notAtBuild }),
  );
