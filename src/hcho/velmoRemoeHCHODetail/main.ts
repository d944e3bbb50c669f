import { adopting } from '@/hcho/common/adopt';
import { screenReady } from '@/platform/ready';
import { startVelmoDetailScreen } from './velmoRemoeHCHODetail';

// The shell carries the screen as the build rendered it with this code; the screen adopts it.
adopting(document.body, () => startVelmoDetailScreen());
screenReady();
