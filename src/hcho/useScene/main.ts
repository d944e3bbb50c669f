import { startUseSceneScreen } from './useScene';

startUseSceneScreen();
document.body.dataset.ready = '1';
