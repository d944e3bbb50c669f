import { startVelmoScreen } from './velmoRemoeHCHO';

startVelmoScreen();
document.body.dataset.ready = '1';
