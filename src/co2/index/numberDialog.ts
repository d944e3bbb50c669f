/**
 * The number dialog of the colour range's bounds and the warning threshold: opened from their
 * items, the typed value checked against the other bound and sent to the device.
 */
import { boundAccepted } from '@/core/co2/bounds';
import { isCommandDone } from '@/core/co2/replies';
import { commandSeq, type CommandSeq, type ControlCommand } from '@/core/co2/settings';
import type { HomeState } from './homeState';
import type { PanelDeps } from './panel';

/** The settings commands: the number dialog of the bounds and the threshold. */
export function useNumberDialog(
  state: HomeState,
  { api, notices, t, send, bounds }: Pick<PanelDeps, 'api' | 'notices' | 't' | 'send' | 'bounds'>,
  /** The device shown now: a command's answer for an earlier one changes nothing on screen. */
  deviceNow: () => number,
) {
  function openDialog(seq: CommandSeq): void {
    state.request_model = { seq, content: '' };
    state.digit = '';
    state.show = true;
  }

  /** A tap on a colour-range item opens the dialog for its setting: a bound or the warning threshold. */
  function colorStateSet(seq: CommandSeq): void {
    openDialog(seq);
  }

  function warnWeatherSet(icon: 'bell' | 'location'): void {
    if (icon === 'bell') openDialog(commandSeq.alarm);
    else send('getAddress');
  }

  function cancelDialog(): void {
    state.show = false;
  }

  function applyNumber(seq: CommandSeq, value: number): void {
    if (seq === commandSeq.yellowLight) state.color_range_arr[0] = value;
    else if (seq === commandSeq.redLight) state.color_range_arr[1] = value;
    else state.warn_weather_arr[0] = value;
  }

  /** Confirm of the number dialog: check the typed value against the other bound, then send it. */
  async function confirmDialog(): Promise<void> {
    state.show = false;
    const digits = state.digit;
    if (digits === '' || state.request_model.seq === 0) return;
    const command: ControlCommand = { seq: state.request_model.seq, content: digits };
    state.request_model = command;
    const close = notices.blocking();
    const value = Number(digits);
    if (!boundAccepted(command.seq, value, state.color_range_arr, bounds)) {
      close();
      notices.text(t('large-or-small'));
      return;
    }
    const device = deviceNow();
    const answer = await api.control(command);
    close();
    if (device !== deviceNow()) return;
    if (!isCommandDone(answer)) {
      notices.text(t('set-up-failed'));
      return;
    }
    applyNumber(command.seq, value);
  }

  return { colorStateSet, warnWeatherSet, cancelDialog, confirmDialog };
}
