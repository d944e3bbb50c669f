import '@/hcho/common/companion/removal.css';
import { removalProducts } from '@/core/hcho/articles';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/velmo_detail_*.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface VelmoDetailDeps {
  root: HTMLElement;
  win: Pick<Window, 'history' | 'innerHeight'>;
}

/** The removal product range: nine tiles with their captions. */
export function startVelmoDetailScreen(overrides: Partial<VelmoDetailDeps> = {}): void {
  const deps: VelmoDetailDeps = { root: document.body, win: window, ...overrides };
  // The area's height (the window less 170 px) is the style sheet's.
  const area = element('main', 'removal-area');
  const grid = element('ul', 'removal-grid');
  removalProducts.forEach((caption, index) => {
    const tile = element('li', 'removal-tile');
    tile.append(
      pictures.element(`velmo_detail_${index + 1}`, 'removal-tile__picture'),
      element('span', 'removal-tile__caption', caption),
    );
    grid.append(tile);
  });
  area.append(element('h2', 'removal-heading', '治理产品'), grid);
  deps.root.append(
    screenHeader('除醛', () => deps.win.history.back()),
    area,
  );
}
