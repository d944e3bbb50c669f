/*
 * Hands the removal methods screen to the companion start with its default I/O.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startRemovHchoScreen } from './removHCHO';

startCompanionScreen(() => startRemovHchoScreen());
