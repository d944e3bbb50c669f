import { Window } from 'happy-dom';
import type { FirstView } from '@/platform/firstView';
import { screenFrame } from './screen';

/**
 * The first view of both help pages: their frame, made by the code that takes it over. What
 * fills it depends on the page's address, which only the page reads.
 */
export async function renderFirstView(): Promise<FirstView> {
  const window = new Window({ url: 'http://localhost/' });
  const doc = window.document as unknown as Document;
  screenFrame(doc);
  const view: FirstView = { markup: doc.body.innerHTML };
  await window.happyDOM.close();
  return view;
}
