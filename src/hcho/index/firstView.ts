import { Window } from 'happy-dom';
import type { ShellFacts } from '../../../build/firstView';
import type { FirstView } from '@/platform/firstView';
import { textAt } from '@/hcho/common/language';
import { builtInTexts } from './texts';
import { variantOfPage } from './variant';
import { createView } from './view';

const nothing = () => undefined;

/**
 * The panel as it stands before `initData`, built by the page's own view code in a document of
 * the build's: header, tabs, the empty gauge, climate row and the cards' frames. The more-menu is
 * hidden until tapped and is built by the page; the gauge's side is left to the style sheet's
 * default, since the page measures it from the phone it runs on.
 */
export async function renderFirstView({ variant }: ShellFacts): Promise<FirstView> {
  const window = new Window({ width: 375, height: 667 });
  const doc = window.document as unknown as Document;
  const root = doc.createElement('div');
  doc.body.append(root);
  const view = createView(root, variantOfPage(variant).pollutants, {
    back: nothing,
    menu: [],
    pollutant: nothing,
    audience: nothing,
    period: nothing,
    calibration: nothing,
    detection: nothing,
    retry: nothing,
  });
  // The built-in English texts, which the page places itself when no language table is cached.
  view.applyTexts((key) => textAt(builtInTexts, key) ?? '');
  root.querySelector('#more-menu')?.remove();
  for (const node of root.querySelectorAll<HTMLElement>('[style]')) {
    node.style.removeProperty('--w');
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }
  const markup = root.innerHTML;
  await window.happyDOM.close();
  return { markup };
}
