import './chuQuan.css';
import { articleFor, shopPicture } from '@/core/hcho/articles';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';
import { shopHost } from '@/platform/endpoints';
import { goBack, sendCommand, type Navigate } from '@/platform/host';
import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';
import { articles, type Article } from './articles';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/chuquan_*.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface ChuQuanDeps {
  root: HTMLElement;
  session: TextStore;
  win: Pick<Window, 'jumpBack' | 'history' | 'innerWidth'>;
  navigate?: Navigate;
  shop: string;
}

// Paragraphs open with eight non-breaking spaces, as the articles are set in print.
const INDENT = '\u00a0'.repeat(8);

function articleElement(article: Article): HTMLElement {
  const body = element('article', 'article');
  body.append(element('h2', 'article__heading', article.heading));
  for (const { lead, text } of article.paragraphs) {
    const paragraph = element('p', 'article__paragraph', INDENT);
    if (lead) paragraph.append(element('strong', 'article__lead', lead));
    paragraph.append(text);
    body.append(paragraph);
  }
  return body;
}

/**
 * An article on one pollutant, when the opener names it in `wenZhangStr` (read once, then
 * removed); otherwise the removal shop's teaser, whose button asks the host to open the shop.
 */
export function startChuQuanScreen(overrides: Partial<ChuQuanDeps> = {}): void {
  const deps: ChuQuanDeps = {
    root: document.body,
    session: sessionStore,
    win: window,
    shop: shopHost(),
    ...overrides,
  };
  const caption = deps.session.get(sessionKeys.wenZhangStr);
  const back = () => goBack(deps.win);

  if (caption !== null) {
    deps.session.remove(sessionKeys.wenZhangStr);
    const name = articleFor(caption);
    const area = element('div', 'article-area');
    if (name) area.append(articleElement(articles[name]));
    deps.root.classList.add('article-screen');
    deps.root.append(screenHeader(name ?? '', back), area);
    return;
  }

  const width = deps.win.innerWidth;
  const banner = pictures.element('chuquan_banner', 'shop-banner', 'Removal of HCHO');
  const shop = element('button', 'shop-button');
  shop.type = 'button';
  // Named with the words its drawing shows, as a screen reader user hears and a voice user says them.
  shop.setAttribute('aria-label', '进店选购 (Open the shop)');
  const { height, marginTop } = shopPicture(width);
  shop.style.height = `${height}px`;
  shop.style.marginTop = `${marginTop}px`;
  shop.append(pictures.element('chuquan_shop', 'shop-button__picture'));
  shop.addEventListener('click', () => sendCommand(`shop${deps.shop}`, deps.navigate));
  deps.root.classList.add('shop-screen');
  deps.root.append(screenHeader('Removal of HCHO', back), banner, shop);
}
