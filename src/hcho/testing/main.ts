import { startTestingScreen } from './testing';

startTestingScreen();
document.body.dataset.ready = '1';
