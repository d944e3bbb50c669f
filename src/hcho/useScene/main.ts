/*
 * Hands the scene grid to the companion start with its default I/O.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startUseSceneScreen } from './useScene';

startCompanionScreen(() => startUseSceneScreen());
