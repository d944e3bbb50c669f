import { startVelmoDetailScreen } from './velmoRemoeHCHODetail';

startVelmoDetailScreen();
document.body.dataset.ready = '1';
