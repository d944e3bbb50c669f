/*
 * Hands the removal products screen to the companion start with its default I/O.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startVelmoScreen } from './velmoRemoeHCHO';

startCompanionScreen(() => startVelmoScreen());
