import { adopting } from '@/hcho/common/adopt';
import { startUseSceneScreen } from './useScene';

// The shell carries the screen as the build rendered it with this code; the screen adopts it.
adopting(document.body, () => startUseSceneScreen());
document.body.dataset.ready = '1';
