/**
 * The device's display settings under the reading: the two switches (time, weather) and the
 * three pickers (temperature unit, loop interval, weather language), each sent to the device and
 * shown once it has taken it.
 */
import { isCommandDone } from '@/core/co2/replies';
import { pickerSeqs, switchSeqs, type ControlCommand } from '@/core/co2/settings';
import type { HomeState } from './homeState';
import type { PanelDeps } from './panel';

/** What `showTimeWeather` asks for: a switch row with its requested state, or a picked choice. */
export type DeviceSetting = SwitchSetting | ChoiceSetting;
export interface SwitchSetting {
  index: 0 | 1;
  value: boolean;
}
export interface ChoiceSetting {
  index: 2 | 3 | 4;
  value: string;
  content: string;
}

function isSwitch(setting: DeviceSetting): setting is SwitchSetting {
  return setting.index === 0 || setting.index === 1;
}

/** The settings commands: the switches, the pickers. */
export function useDisplaySettings(
  state: HomeState,
  { api, notices, t }: Pick<PanelDeps, 'api' | 'notices' | 't'>,
  /** The device shown now: a command's answer for an earlier one changes nothing on screen. */
  deviceNow: () => number,
) {
  /** A switch command shows no blocking notice: the rest of the screen stays usable meanwhile. */
  async function switchSet({ index: row, value }: SwitchSetting): Promise<void> {
    const command: ControlCommand = { seq: switchSeqs[row], content: value ? '1' : '0' };
    state.request_model = command;
    state.tw_switch_load_arr[row] = true;
    const device = deviceNow();
    const answer = await api.control(command);
    if (device !== deviceNow()) return;
    state.tw_switch_load_arr[row] = false;
    if (isCommandDone(answer)) state.tw_checked_arr[row] = value;
    else notices.text(t('set-up-failed'));
  }

  async function deviceSet(setting: DeviceSetting): Promise<void> {
    if (isSwitch(setting)) return switchSet(setting);
    const column = setting.index - 2;
    const close = notices.blocking();
    const command: ControlCommand = {
      seq: pickerSeqs[column],
      content: setting.content,
      value: setting.value,
      index: setting.index,
    };
    state.request_model = command;
    const device = deviceNow();
    const answer = await api.control(command);
    close();
    if (device !== deviceNow()) return;
    if (isCommandDone(answer)) state.tw_set_select_arr[column] = setting.value;
    else notices.text(t('set-up-failed'));
  }

  return { deviceSet };
}
