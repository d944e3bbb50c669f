/*
 * Runs the screen's own start function on an in-memory store, so the rendered markup matches what
 * the same code later adopts.
 */
import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { companionTexts } from '@/hcho/common/companion/texts';
import { pendingAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startAnsQuesScreen } from './ansQues';

/** The questions before the app API has answered, in English. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) =>
    startAnsQuesScreen({
      root,
      win,
      texts: companionTexts(memoryStore()),
      api: pendingAtBuild(),
      // Drops whatever it is given, so nothing postponed runs during the render.
      later: () => {},
    }),
  );
