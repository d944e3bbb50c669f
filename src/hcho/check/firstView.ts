import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { companionTexts } from '@/hcho/common/companion/texts';
import { notAtBuild, unusedAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startCheckScreen } from './check';

/**
 * The screen of the method a phone starts with when the panel named none, in English; a page
 * opened for the other method builds its own and drops this one.
 */
export const renderFirstView = () =>
  renderCompanionFirstView((root) => {
    const session = memoryStore();
    startCheckScreen({
      root,
      session,
      texts: companionTexts(session),
      api: unusedAtBuild(),
      back: notAtBuild,
      alert: notAtBuild,
      confirm: notAtBuild,
      loading: unusedAtBuild(),
    });
  });
