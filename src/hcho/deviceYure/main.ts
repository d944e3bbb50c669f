import { startWarmUpScreen } from './deviceYure';

startWarmUpScreen();
document.body.dataset.ready = '1';
