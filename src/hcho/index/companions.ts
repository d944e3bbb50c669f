/**
 * The ways from the panel to its companion screens: the testing guide (by its button, and once by
 * itself on first use), the calibration dialog, the Wi-Fi screen and the host's commands. Before a
 * companion screen opens, the panel stores its series so that it redraws from them on the way back.
 */
import { dayListToStored } from '@/core/hcho/statistics';
import { sendCommand, type HostCommand } from '@/platform/host';
import { deviceKeySuffixes, sessionKeys, writeJson } from '@/platform/storage';
import type { PanelContext } from './context';

/** Companion screens, beside the panel's page. */
export const companionPages = {
  testing: 'testing.html',
  wifiSet: 'wifiSet.html',
  check: 'check.html',
} as const;

/** How long after the first-use prompt the testing guide opens, ms. */
export const GUIDE_DELAY_MS = 3000;

export function createCompanions(ctx: PanelContext) {
  const { state, deps } = ctx;
  const { session } = deps;

  /** Before a companion screen opens: remember to redraw from the session store on the way back. */
  function beforeCompanion(): void {
    ctx.setJumpTwo('4');
    writeJson(session, sessionKeys.dayListData, dayListToStored(state.dataModel.dayListArr));
    writeJson(session, sessionKeys.listMinMaxData, state.listMinMaxArr);
  }

  /** Until the guide has been read on this device, the first data bring the prompt to read it. */
  function firstUsePrompt(): void {
    if (ctx.jumpTwo() === '4') return;
    if (deps.persistent.get(ctx.choiceKey(deviceKeySuffixes.guideRead)) === '1') return;
    const { text } = ctx;
    void deps.alert(text('checked_process'), { title: text('prompt'), button: text('yes') }).then(() => {
      beforeCompanion();
      deps.later(() => deps.navigate(companionPages.testing), GUIDE_DELAY_MS);
    });
  }

  function openDetection(): void {
    beforeCompanion();
    deps.navigate(companionPages.testing);
  }

  /** One dialog at a time: taps while its chunk loads or while it is open add nothing. */
  async function openCalibration(): Promise<void> {
    if (state.calibrationOpen) return;
    state.calibrationOpen = true;
    beforeCompanion();
    try {
      const open = await deps.loadCalibration();
      await open({
        text: ctx.text,
        shownHumidity: () => ctx.view.shownHumidity(),
        showTemperature: (celsius) => ctx.view.setTemperature(celsius),
        showHumidity: (percent) => ctx.view.setHumidity(percent),
        navigate: (address) => deps.navigate(address),
      });
    } catch {
      // The chunk did not load (a dropped connection): nothing opens, and the page carries on.
    } finally {
      state.calibrationOpen = false;
    }
  }

  // The Wi-Fi screen comes back through the page history; `jumpTwo` stays as it is.
  const openWifi = (): void => deps.navigate(companionPages.wifiSet);

  const command = (name: HostCommand): void => sendCommand(name, deps.navigate);

  return { beforeCompanion, firstUsePrompt, openDetection, openCalibration, openWifi, command };
}

export type Companions = ReturnType<typeof createCompanions>;
