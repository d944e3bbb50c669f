import { adopting } from '@/hcho/common/adopt';
import { screenReady } from '@/platform/ready';
import { startTestingScreen } from './testing';

// The shell carries the screen as the build rendered it with this code; the screen adopts it.
adopting(document.body, () => startTestingScreen());
screenReady();
