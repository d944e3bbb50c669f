import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { companionTexts } from '@/hcho/common/companion/texts';
import { notAtBuild, unusedAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startTestingScreen } from './testing';

/** The guide in English, as a phone without a chosen language sees it. */
export const renderFirstView = () =>
  renderCompanionFirstView((root) =>
    startTestingScreen({
      root,
      persistent: memoryStore(),
      texts: companionTexts(memoryStore()),
      win: unusedAtBuild(),
      confirm: notAtBuild,
    }),
  );
