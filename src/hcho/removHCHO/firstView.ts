import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';

import { startRemovHchoScreen } from './removHCHO';

/** The removal methods. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) => startRemovHchoScreen({ root, win }));
