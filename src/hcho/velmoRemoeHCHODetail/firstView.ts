import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';

import { startVelmoDetailScreen } from './velmoRemoeHCHODetail';

/** The removal product list. */
export const renderFirstView = () =>
  renderCompanionFirstView((root, win) => startVelmoDetailScreen({ root, win }));
