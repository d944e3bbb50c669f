import { companionTexts, type Texts } from '@/hcho/common/companion/texts';
import {
  element,
  markedParagraph,
  screenHeader,
  scrollingText,
  tickRow,
} from '@/hcho/common/companion/screen';
import { showDialog } from '@/platform/dialog';
import { goBack } from '@/platform/host';
import {
  deviceKey,
  deviceKeySuffixes,
  persistentKeys,
  persistentStore,
  sessionStore,
  type TextStore,
} from '@/platform/storage';

const PARAGRAPHS = ['test_desc1', 'test_desc2', 'test_desc3', 'test_desc4', 'test_desc5', 'test_desc6'];

/** I/O of the screen; each part the page's own unless given. */
export interface TestingDeps {
  root: HTMLElement;
  persistent: TextStore;
  texts: Texts;
  win: Pick<Window, 'jumpBack' | 'history'>;
  confirm: typeof showDialog;
}

/**
 * The testing guide. Leaving through its button with the tick on records, per device, that the
 * guide has been read; the panel then stops opening it by itself.
 */
export function startTestingScreen({
  root = document.body,
  persistent = persistentStore,
  texts = companionTexts(sessionStore),
  win = window,
  confirm = showDialog,
}: Partial<TestingDeps> = {}): void {
  const t = texts;

  const askRead = () =>
    confirm({
      title: t('prompt'),
      text: t('read_process'),
      buttons: [
        { value: 'cancel', label: t('button.cancel') },
        { value: 'ok', label: t('button.OK'), primary: true },
      ],
    });

  const card = element('section', 'screen-card');
  const desc = scrollingText('screen-desc', t('detection_method'));
  desc.append(...PARAGRAPHS.map((key) => markedParagraph(t(key))));
  const readTick = tickRow(t('read_instructions'));
  card.append(desc, readTick.element);

  const button = element('button', 'screen-button', t('I_know'));
  button.type = 'button';
  button.addEventListener('click', async () => {
    if (!readTick.on) {
      if ((await askRead()) === 'ok') readTick.set(true);
      return;
    }
    // The host hears of the step back first, then the flag is written, then the page goes back.
    if (typeof win.jumpBack === 'function') win.jumpBack();
    const deviceToken = persistent.get(persistentKeys.deviceToken) ?? '';
    persistent.set(deviceKey(deviceToken, deviceKeySuffixes.guideRead), '1');
    win.history.back();
  });

  const header = screenHeader(t('detection_method'), async () => {
    if ((await askRead()) === 'ok') goBack(win);
  });
  // The guide wears the blue of the panel's detection-method entry.
  root.classList.add('theme-blue');
  root.append(header, card, button);
}
