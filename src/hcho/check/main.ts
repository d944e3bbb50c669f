/*
 * Passes the companion start a callback running this screen without overrides.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startCheckScreen } from './check';

startCompanionScreen(() => startCheckScreen());
