import { Window } from 'happy-dom';
import type { FirstView } from '@/platform/firstView';

/**
 * Renders a companion screen's first view with the screen's own start function, in a document of
 * the build's that stands in for the page's while it runs (the screens build into `document.body`).
 */
export async function renderCompanionFirstView(start: (body: HTMLElement) => void): Promise<FirstView> {
  const window = new Window({ width: 375, height: 667, url: 'http://localhost/' });
  const doc = window.document as unknown as Document;
  const scope = globalThis as { document?: Document };
  scope.document = doc;
  try {
    start(doc.body);
  } finally {
    delete scope.document;
  }
  const view: FirstView = { markup: doc.body.innerHTML, bodyClass: doc.body.className || undefined };
  await window.happyDOM.close();
  return view;
}
