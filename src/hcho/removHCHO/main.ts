import { startRemovHchoScreen } from './removHCHO';

startRemovHchoScreen();
document.body.dataset.ready = '1';
