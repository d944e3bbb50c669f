import './wifiSet.css';
import { wifiConfirmationLines, wifiEntriesFilled } from '@/core/hcho/wifi';
import { hchoApi, type HchoApi } from '@/hcho/common/api';
import { showLoading, hideLoading } from '@/hcho/common/loading';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { companionTexts, type Texts } from '@/hcho/common/companion/texts';
import { element, screenHeader, tickRow } from '@/hcho/common/companion/screen';
import { alertDialog, showDialog } from '@/platform/dialog';
import { onPageHide } from '@/platform/pageCache';
import { sessionStore } from '@/platform/storage';

/** I/O of the screen; each part the page's own unless given. */
export interface WifiSetDeps {
  root: HTMLElement;
  texts: Texts;
  api: Pick<HchoApi, 'setWifi'>;
  /** One step back in the page history; this screen never tells the host through `jumpBack`. */
  back: () => void;
  alert: typeof alertDialog;
  confirm: typeof showDialog;
  loading: { show(): void; hide(): void };
}

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('./{wifi,lock,eye-open,eye-closed,router}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/**
 * Wraps icon and input in one label, so a tap on the icon focuses the input too. The row is
 * returned beside the input because the password field gets its eye button appended later, while
 * the send handler needs the input's value.
 */
function field(
  iconName: string,
  type: 'text' | 'password',
  placeholder: string,
): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = element('label', 'wifi-field');
  const input = element('input', 'wifi-field__input');
  input.type = type;
  input.placeholder = placeholder;
  input.setAttribute('aria-label', placeholder);
  input.autocomplete = 'off';
  input.spellcheck = false;
  // Network names and passwords are case-sensitive, so the phone's keyboard must not capitalise or
  // correct what is typed.
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('autocorrect', 'off');
  row.append(pictures.element(iconName, 'wifi-field__icon'), input);
  return { row, input };
}

/**
 * The Wi-Fi reset screen: sends a new router name and password to a monitor that is still online,
 * which joins the new network after a power cycle.
 */
export function startWifiSetScreen({
  root = document.body,
  texts = companionTexts(sessionStore),
  api = hchoApi(),
  back = () => window.history.back(),
  alert = alertDialog,
  confirm = showDialog,
  loading = { show: () => showLoading(), hide: () => hideLoading() },
}: Partial<WifiSetDeps> = {}): void {
  const t = texts;
  const notice = (key: string) => alert(t(key), { title: t('prompt'), button: t('I_know') });

  const name = field('wifi', 'text', t('wifiName'));
  const password = field('lock', 'password', t('wifiPwd'));
  const eye = element('button', 'wifi-field__eye');
  eye.type = 'button';
  eye.setAttribute('aria-label', 'Show password');
  const eyeImage = pictures.element('eye-closed', 'wifi-field__eye-image');
  eye.append(eyeImage);
  eye.addEventListener('click', (event) => {
    // The eye sits inside the field's label: keep the tap from moving focus about.
    event.preventDefault();
    const shown = password.input.type === 'password';
    password.input.type = shown ? 'text' : 'password';
    pictures.show(eyeImage, shown ? 'eye-open' : 'eye-closed');
    eye.setAttribute('aria-pressed', String(shown));
  });
  eye.setAttribute('aria-pressed', 'false');
  password.row.append(eye);

  // The page may come back from the back-forward cache as it was left: the password and the
  // confirmation that shows it in clear go as soon as it is hidden.
  let confirmation = new AbortController();
  onPageHide(() => {
    confirmation.abort();
    password.input.value = '';
  });

  const send = element('button', 'wifi-send', t('button.OK'));
  send.type = 'button';
  send.disabled = true;
  const ack = tickRow(t('deviceSupports'), (on) => {
    send.disabled = !on;
  });
  ack.element.classList.add('wifi-ack');

  send.addEventListener('click', async () => {
    const ssid = name.input.value;
    const pwd = password.input.value;
    if (!wifiEntriesFilled(ssid, pwd)) {
      await notice('enterName');
      return;
    }
    const lines = wifiConfirmationLines(
      {
        pleaseConfirm: t('pleaseConfirm'),
        networkConnected: t('networkConnected'),
        resetWIFISuccessful: t('resetWIFISuccessful'),
      },
      ssid,
      pwd,
    );
    const body = element('div', 'wifi-confirm');
    body.append(...lines.map((line) => element('p', 'wifi-confirm__line', line)));
    confirmation = new AbortController();
    const choice = await confirm({
      signal: confirmation.signal,
      title: t('importantPrompt'),
      body,
      className: 'wifi-confirm-dialog',
      dismissValue: 'cancel',
      buttons: [
        { value: 'cancel', label: t('button.cancel') },
        { value: 'ok', label: t('button.OK'), primary: true },
      ],
    });
    if (choice !== 'ok') return;
    loading.show();
    const outcome = await api.setWifi(ssid, pwd);
    loading.hide();
    if (outcome.kind === 'success') back();
    else await notice('requestFail');
  });

  const card = element('section', 'wifi-card');
  card.append(pictures.element('router', 'wifi-card__art'), name.row, password.row, ack.element);
  root.classList.add('wifi-screen');
  root.append(
    screenHeader(t('wifiSet'), () => back()),
    card,
    send,
  );
}
