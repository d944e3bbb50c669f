import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startTestingScreen } from './testing';

// Passed without overrides, so the testing guide uses the page's own I/O.
startCompanionScreen(() => startTestingScreen());
