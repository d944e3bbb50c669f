/*
 * Hands the screen, with its default dependencies, to the shared companion starter.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startHomeScreen } from './home';

startCompanionScreen(() => startHomeScreen());
