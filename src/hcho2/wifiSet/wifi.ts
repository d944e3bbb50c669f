/**
 * What the `wifi_set` page does: sends a new router name and password to a monitor that is still
 * online, once the user has confirmed both and acknowledged that the device speaks 2.4 GHz only.
 */
import { reactive } from 'vue';
import { wifiConfirmationLines, wifiEntriesFilled } from '@/core/hcho/wifi';
import type { Hcho2Requests } from '../shell/requests';

export interface WifiDeps {
  t: (key: string) => string;
  requests: Pick<Hcho2Requests, 'setWifi'>;
  /** The confirmation titled `prompt` with OK and Cancel, its lines as plain text; true for OK. */
  confirm: (lines: string[]) => Promise<boolean>;
  toast: (message: string) => void;
  /** Shows the loading indicator; the result closes it. */
  loading: () => () => void;
  back: () => void;
}

export function useWifi(deps: WifiDeps) {
  const { t } = deps;
  const state = reactive({
    wifi_value: '',
    wifi_pwd_value: '',
    /** The password field masks its text. */
    showPassword: true,
    r_checked: false,
  });

  function changePassword(): void {
    state.showPassword = !state.showPassword;
  }

  function radioChange(): void {
    state.r_checked = true;
  }

  function setSuccess(ssid: string, pwd: string): void {
    const close = deps.loading();
    void deps.requests.setWifi(ssid, pwd, () => deps.back(), close);
  }

  async function sureClick(): Promise<void> {
    if (!state.r_checked) return;
    // What is sent is what the confirmation showed, even if the fields change behind the dialog.
    const ssid = state.wifi_value;
    const pwd = state.wifi_pwd_value;
    if (!wifiEntriesFilled(ssid, pwd)) {
      deps.toast(t('enterName'));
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
    if (await deps.confirm(lines)) setSuccess(ssid, pwd);
  }

  /** The page is hidden: the password goes; the entered name and the tick stay. */
  function forgetPassword(): void {
    state.wifi_pwd_value = '';
  }

  return { state, changePassword, radioChange, sureClick, forgetPassword };
}
