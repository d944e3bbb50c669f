/*
 * Starts the screen without overrides, so it uses the page's own body, session store and window.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startChuQuanScreen } from './chuQuan';

startCompanionScreen(() => startChuQuanScreen());
