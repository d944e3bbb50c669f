import { startCheckScreen } from './check';

startCheckScreen();
document.body.dataset.ready = '1';
