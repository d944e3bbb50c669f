import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { notAtBuild } from '@/platform/firstView';
import { startVelmoScreen } from './velmoRemoeHCHO';

/** The removal products. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) => startVelmoScreen({ root, win, open: notAtBuild }));
