/*
 * Hands the companion start a callback that runs this screen without arguments.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startAnsQuesScreen } from './ansQues';

startCompanionScreen(() => startAnsQuesScreen());
