/*
 * Starts the warm-up screen with its default arguments inside `startCompanionScreen`'s adopting
 * call.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startWarmUpScreen } from './deviceYure';

startCompanionScreen(() => startWarmUpScreen());
