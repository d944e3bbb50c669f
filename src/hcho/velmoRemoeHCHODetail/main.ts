/*
 * Hands the product list screen to the companion start with its default I/O.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startVelmoDetailScreen } from './velmoRemoeHCHODetail';

startCompanionScreen(() => startVelmoDetailScreen());
