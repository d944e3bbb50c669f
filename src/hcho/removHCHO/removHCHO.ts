import '@/hcho/common/companion/removal.css';
import './removHCHO.css';
import { removalMethods } from '@/core/hcho/articles';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/{removeHCHO_*,bottom}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface RemovHchoDeps {
  root: HTMLElement;
  win: Pick<Window, 'history' | 'innerWidth' | 'innerHeight'>;
}

/** Five ways to remove formaldehyde, as cards in two columns. */
export function startRemovHchoScreen(overrides: Partial<RemovHchoDeps> = {}): void {
  const deps: RemovHchoDeps = { root: document.body, win: window, ...overrides };
  const { win } = deps;
  // The sizes of the cards (three rows filling the window less the foot picture and 80 px) and of
  // their pictures are the style sheet's, so the first view paints them as they stay.
  const cards = element('ul', 'method-cards');
  removalMethods.forEach(({ label, method }, index) => {
    const card = element('li', 'method-card');
    const caption = element('p', 'method-card__caption');
    caption.append(element('span', 'method-card__label', label), method);
    const image = pictures.element(`removeHCHO_${index + 1}`, 'method-card__picture', method);
    card.append(caption, image);
    cards.append(card);
  });

  const foot = pictures.element('bottom', 'screen-foot');
  deps.root.append(
    screenHeader('除醛', () => win.history.back()),
    cards,
    foot,
  );
}
