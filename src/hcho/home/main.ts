import { startHomeScreen } from './home';

startHomeScreen();
document.body.dataset.ready = '1';
