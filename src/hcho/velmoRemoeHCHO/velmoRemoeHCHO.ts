import '@/hcho/common/companion/removal.css';
import './velmoRemoeHCHO.css';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/velmo_{base,[0-9]}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface VelmoDeps {
  root: HTMLElement;
  win: Pick<Window, 'history' | 'innerHeight'>;
  open: (address: string) => void;
}

const ORDINARY = [1, 2, 3, 4, 5, 6];

/** Removal products: the thorough treatment, which opens the product list, and six ordinary ones. */
export function startVelmoScreen(overrides: Partial<VelmoDeps> = {}): void {
  const deps: VelmoDeps = {
    root: document.body,
    win: window,
    open: (address) => {
      window.location.href = address;
    },
    ...overrides,
  };
  const { win } = deps;
  // The area's height and the base's (a tenth of the window) are the style sheet's.
  const area = element('main', 'removal-area');

  const base = element('button', 'velmo-base');
  base.type = 'button';
  // Named with the words its drawing shows, as a screen reader user hears and a voice user says them.
  base.setAttribute('aria-label', '专业除醛方案 从源头治理 · 查看治理产品');
  const basePicture = pictures.element('velmo_base', 'velmo-base__picture');
  // Stretched over the whole button, a tenth of the window high, whatever the window's shape.
  basePicture.setAttribute('preserveAspectRatio', 'none');
  base.append(basePicture);
  base.addEventListener('click', () => deps.open('velmoRemoeHCHODetail.html'));

  const grid = element('ul', 'removal-grid');
  for (const n of ORDINARY) {
    const tile = element('li', 'removal-tile');
    tile.append(pictures.element(`velmo_${n}`, 'removal-tile__picture'));
    grid.append(tile);
  }

  area.append(
    element('h2', 'removal-heading', '根本治理'),
    base,
    element('h2', 'removal-heading velmo-heading--ordinary', '普通治理'),
    grid,
  );
  deps.root.append(
    screenHeader('除醛', () => win.history.back()),
    area,
  );
}
