/**
 * The device's data: the device list and what it changes on screen, the redraw from the session
 * store after a companion screen and the forgetting of a device the host replaced (both in
 * `./storedDevice.ts`), and the host's pushes.
 */
import type { DeviceListReply } from '@/core/wire';
import { isBank, messageText } from '@/core/values';
import { REFUSAL_FALLBACK_TEXT } from '@/hcho/common/common';
import { applyPush, pushList, readDeviceList } from '@/core/hcho/datapoints';
import { sessionKeys, writeJson } from '@/platform/storage';
import type { Additions } from './additions';
import type { ChartData } from './chartData';
import type { Companions } from './companions';
import type { PanelContext } from './context';
import type { Reading } from './reading';
import { createStoredDevice } from './storedDevice';

/** Failure texts of the device list are fixed, not translated. */
const FAILURE_TITLE = '提示';
const FAILURE_BUTTON = '是';

export function createDeviceData(
  ctx: PanelContext,
  {
    reading,
    chart,
    companions,
    additions,
  }: { reading: Reading; chart: ChartData; companions: Companions; additions: Additions },
) {
  const { state, deps, pollutants } = ctx;
  const { session } = deps;
  const model = state.dataModel;
  const { storedRecord, cacheRedraw, forgetDevice } = createStoredDevice(ctx, { reading, chart, additions });

  /** Asks for the device list, then for the history of the selected period whatever the answer. */
  async function deviceFetch(): Promise<void> {
    state.shownDevice = ctx.deviceToken();
    const turn = state.deviceTurn;
    const outcome = await deps.api.deviceList();
    // Asked for a device the host has since replaced: the new device's fetch is under way.
    if (turn !== state.deviceTurn) return;
    if (
      outcome.kind === 'success' &&
      Array.isArray(outcome.reply.deviceValueVos) &&
      !isBank(outcome.reply.deviceValueVos)
    ) {
      deviceDataStep(outcome.reply);
    } else {
      if (outcome.kind === 'success' || outcome.kind === 'refused') {
        void deps.alert(messageText(outcome.reply.returnMsg, REFUSAL_FALLBACK_TEXT), {
          title: FAILURE_TITLE,
          button: FAILURE_BUTTON,
        });
      }
      additions.deviceFailed();
    }
    // The history is asked for once the reading's frame is on screen: its reply is not handled in
    // the tasks that lay out and paint that frame, and its chart gets a frame of its own.
    const statistics = () => void chart.requestStatistics(model.timeType);
    if (deps.afterPaint) deps.afterPaint(statistics);
    else statistics();
  }

  /** "Try again": the start-up's device fetch once more, by the same rules. */
  function retry(): Promise<void> {
    additions.retrying();
    return deviceFetch();
  }

  function deviceDataStep(reply: DeviceListReply): void {
    state.heldDevice = reply;
    if (ctx.mustWaitForTexts()) return;
    state.heldDevice = undefined;
    companions.firstUsePrompt();
    const result = readDeviceList(reply.deviceValueVos ?? [], reading.currentRecord(), pollutants);
    reading.takeRecord(result.record);
    reading.showClimate(result);
    writeJson(session, sessionKeys.deviceData, result.record);
    additions.arrived({ keep: true });
    reading.show();
    reading.startGauge();
  }

  /** The host's `updatePage`: applies the pushed values that differ from the stored record. */
  function updatePage(data: unknown): void {
    const list = pushList(data);
    if (!list || isBank(list)) return;
    const stored = storedRecord();
    if (!stored || !ctx.variant.pushIsFor(list, ctx.deviceToken())) return;
    const result = applyPush(list, stored, pollutants);
    if (!result.changed) return;
    reading.showClimate(result);
    reading.takeRecord(result.record);
    writeJson(session, sessionKeys.deviceData, result.record);
    additions.arrived({ keep: true });
    reading.show();
  }

  return { deviceFetch, retry, deviceDataStep, cacheRedraw, forgetDevice, updatePage };
}

export type DeviceData = ReturnType<typeof createDeviceData>;
