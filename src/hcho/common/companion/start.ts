import { adopting } from '@/hcho/common/adopt';
import { screenReady } from '@/platform/ready';

/**
 * Starts a companion screen on the first view its shell carries, the one call of its `main.ts`:
 * the build rendered that view with the same `start` (`renderCompanionFirstView` in the screen's
 * `firstView.ts`), so the screen takes over those elements instead of building new ones, and it
 * answers taps from then on, the ones made before it included.
 */
export function startCompanionScreen(start: () => void, root: HTMLElement = document.body): void {
  adopting(root, start);
  screenReady();
}
