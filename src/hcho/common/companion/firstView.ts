import { Window } from 'happy-dom';
import type { FirstView } from '@/platform/firstView';

/**
 * Renders a companion screen's first view with the screen's own start function, in a document of
 * the build's that stands in for the page's while it runs (the screens build into `document.body`
 * and read the view's size from `window`, here a 375 × 667 phone).
 */
export async function renderCompanionFirstView(
  start: (body: HTMLElement, win: Window) => void,
): Promise<FirstView> {
  const window = new Window({ width: 375, height: 667, url: 'http://localhost/' });
  const doc = window.document as unknown as Document;
  const scope = globalThis as unknown as { document?: Document; window?: Window };
  scope.document = doc;
  scope.window = window as unknown as Window;
  try {
    start(doc.body, window as unknown as Window);
  } finally {
    delete scope.document;
    delete scope.window;
  }
  const view: FirstView = { markup: doc.body.innerHTML, bodyClass: doc.body.className || undefined };
  await window.happyDOM.close();
  return view;
}
