/**
 * The formaldehyde panel: its sections wired together and the host's calls. Each section is a
 * factory over the panel's context (`./context.ts`); what differs between panel pages is the
 * variant (`./variant.ts`).
 */
import { onInitData, onPageLoad } from '@/core/hcho/navigation';
import { hostText } from '@/core/values';
import { languageCode, type HostApi } from '@/platform/host';
import { persistentKeys, sessionKeys } from '@/platform/storage';
import { createAdditions } from './additions';
import { createChartData } from './chartData';
import { createCompanions } from './companions';
import { createContext, type PanelDeps, type PanelDrawing } from './context';
import { createDeviceData } from './deviceData';
import { createReading } from './reading';
import { createSelections } from './selections';
import { createState, type PanelState } from './state';
import { createTextFlow } from './textFlow';
import type { PanelVariant } from './variant';
import type { PanelView, ViewHandlers } from './view';

export type { PanelDeps, PanelDrawing };
export { companionPages, GUIDE_DELAY_MS } from './companions';
export { menuWidth } from './textFlow';

export interface Panel extends Pick<HostApi, 'initData' | 'updatePage' | 'updateTitle'> {
  /** Runs what the page does by itself when it has loaded. */
  pageLoad(): void;
  readonly state: PanelState;
}

/** The more-menu's entries, in order, by the keys of their texts. */
const menuKeys = ['tips.modify', 'tips.loss', 'tips.unbinding', 'reSet'] as const;

/** Builds the panel's sections over one context; the view's handlers reach them once built. */
export function createSections(
  variant: PanelVariant,
  deps: PanelDeps,
  build: { view(handlers: ViewHandlers): PanelView; drawing(view: PanelView): PanelDrawing },
) {
  const state = createState(variant.pollutants.length);
  const view = build.view({
    back: () => sections.companions.command('back'),
    menu: [
      { textKey: menuKeys[0], choose: () => sections.companions.command('rightBar0') },
      { textKey: menuKeys[1], choose: () => sections.companions.command('rightBar2') },
      { textKey: menuKeys[2], choose: () => sections.companions.command('rightBar3') },
      { textKey: menuKeys[3], choose: () => sections.companions.openWifi() },
    ],
    pollutant: (index) => sections.selections.choosePollutant(index),
    audience: (index) => sections.selections.chooseAudience(index),
    period: (index) => sections.selections.choosePeriod(index),
    calibration: () => void sections.companions.openCalibration(),
    detection: () => sections.companions.openDetection(),
    retry: () => void sections.device.retry(),
  });
  const ctx = createContext(state, variant, deps, view, build.drawing(view));
  const additions = createAdditions(ctx, deps.additions);
  const reading = createReading(ctx, additions);
  const chart = createChartData(ctx, additions);
  const companions = createCompanions(ctx, additions);
  const device = createDeviceData(ctx, { reading, chart, companions, additions });
  const texts = createTextFlow(ctx, { device, chart, additions });
  const selections = createSelections(ctx, { reading, chart });
  const sections = { ctx, additions, reading, chart, companions, device, texts, selections };
  return sections;
}

export type PanelSections = ReturnType<typeof createSections>;

/**
 * The formaldehyde panel: start-up, device data, grading, the chart's data and the selections,
 * for the variant's pollutants.
 */
export function createPanel(
  variant: PanelVariant,
  deps: PanelDeps,
  build: { view(handlers: ViewHandlers): PanelView; drawing(view: PanelView): PanelDrawing },
): Panel {
  return hostCalls(createSections(variant, deps, build));
}

/** The host's calls and the page load, over the panel's sections. */
export function hostCalls({ ctx, device, texts, selections }: PanelSections): Panel {
  const { state, view, deps } = ctx;
  const { persistent, session } = deps;

  function pageLoad(): void {
    // The defaults stay marked until the host's identity brings the stored choices.
    selections.mark();
    const cached = deps.cachedLanguage();
    if (cached) texts.getJson(cached);
    else texts.placeTexts();
    texts.applyLanguageCode();
    const start = onPageLoad(ctx.jumpTwo());
    if (start.kind === 'wait') return;
    void texts.startLanguage();
    selections.restore();
    ctx.setJumpTwo(start.next);
    view.setTitle(session.get(sessionKeys.deviceTitle) ?? '');
    if (start.draw === 'cache') device.cacheRedraw();
    else void device.deviceFetch();
  }

  function initData(
    safeToken: string,
    token: string,
    uid: string | number,
    _share: unknown,
    _lineState: unknown,
    title: string,
    lang: string,
  ): void {
    const shownTitle = hostText(title) ?? '';
    session.set(sessionKeys.deviceTitle, shownTitle);
    view.setTitle(shownTitle);
    const shown = state.shownDevice;
    const anotherDevice = shown !== null && shown !== String(token ?? '');
    if (anotherDevice) device.forgetDevice();
    persistent.set(persistentKeys.deviceToken, String(token ?? ''));
    persistent.set(persistentKeys.safeToken, String(safeToken ?? ''));
    persistent.set(persistentKeys.uid, String(uid ?? ''));
    persistent.set(persistentKeys.appLang, languageCode(String(lang ?? '')));
    texts.applyLanguageCode();
    void texts.startLanguage();
    selections.restore();
    const start = onInitData(ctx.jumpTwo(), anotherDevice);
    if (start.kind === 'nothing') return;
    if (start.kind === 'cache') {
      device.cacheRedraw();
      return;
    }
    ctx.setJumpTwo(start.next);
    void device.deviceFetch();
  }

  return {
    state,
    pageLoad,
    initData,
    updatePage: device.updatePage,
    updateTitle: (title) => {
      // A title that is no text (an object, NaN) leaves the shown one.
      const shown = hostText(title);
      if (shown !== undefined) view.setTitle(shown);
    },
  };
}
