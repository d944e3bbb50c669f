import '@/hcho/common/companion/removal.css';
import './removHCHO.css';
import { methodAreaHeight, removalMethods } from '@/core/hcho/articles';
import { bottomPictureHeight } from '@/core/hcho/scenes';
import { pictureElement } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';

// The caption takes two lines at most; the card's own padding is 5 px above and below.
const CAPTION_PX = 46;
const CARD_PADDING_PX = 10;

/** I/O of the screen, replaceable in tests. */
export interface RemovHchoDeps {
  root: HTMLElement;
  win: Pick<Window, 'history' | 'innerWidth' | 'innerHeight'>;
}

/** Five ways to remove formaldehyde, as cards in two columns. */
export function startRemovHchoScreen(overrides: Partial<RemovHchoDeps> = {}): void {
  const deps: RemovHchoDeps = { root: document.body, win: window, ...overrides };
  const { win } = deps;
  const footHeight = bottomPictureHeight(win.innerWidth);
  const area = methodAreaHeight(win.innerHeight, footHeight);

  const cards = element('ul', 'method-cards');
  cards.style.height = `${area}px`;
  removalMethods.forEach(({ label, method }, index) => {
    const card = element('li', 'method-card');
    card.style.height = `${area / 3}px`;
    const caption = element('p', 'method-card__caption');
    caption.append(element('span', 'method-card__label', label), method);
    caption.style.height = `${CAPTION_PX}px`;
    const image = pictureElement(`removeHCHO_${index + 1}`, 'method-card__picture', method);
    // The picture fills the card below its label, padded by 15 % of its own height.
    const pictureHeight = Math.max(area / 3 - CARD_PADDING_PX - CAPTION_PX, 0);
    image.style.height = `${pictureHeight}px`;
    image.style.padding = `${pictureHeight * 0.15}px 0`;
    card.append(caption, image);
    cards.append(card);
  });

  const foot = pictureElement('bottom', 'screen-foot');
  foot.style.height = `${footHeight}px`;
  deps.root.append(
    screenHeader('除醛', () => win.history.back()),
    cards,
    foot,
  );
}
