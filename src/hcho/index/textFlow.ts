/**
 * The panel's texts and what waits for them. Readings and chart are drawn only once a language
 * table has been applied (or none could be loaded): until then the device's and the statistics'
 * replies are held, and drawn when the texts arrive.
 */
import type { LanguageTable } from '@/hcho/common/language';
import { persistentKeys } from '@/platform/storage';
import type { Additions } from './additions';
import type { ChartData } from './chartData';
import type { PanelContext } from './context';
import type { DeviceData } from './deviceData';
import { controlNamesFor, documentLanguage } from './texts';

/** Width of the more-menu: English texts are longer. */
export const menuWidth = (appLang: string | null): number => (appLang === 'en-hk' ? 150 : 120);

export function createTextFlow(
  ctx: PanelContext,
  {
    device,
    chart,
    additions,
  }: { device: DeviceData; chart: ChartData; additions: Pick<Additions, 'textsChanged'> },
) {
  const { state, deps, view } = ctx;
  const appLang = () => deps.persistent.get(persistentKeys.appLang) ?? '';

  function placeTexts(): void {
    view.applyTexts(ctx.text);
  }

  /** The page's `getJson`: takes the table's texts, then releases what waited for them. */
  function getJson(table: LanguageTable): void {
    state.jsonModel = table.hcho;
    placeTexts();
    additions.textsChanged();
    releaseWaiting();
  }

  function releaseWaiting(): void {
    const waited = state.requestOrderB === 1;
    state.requestOrderA = 1;
    state.requestOrderB = 0;
    if (!waited) return;
    // Replies this load fetched are drawn even when a companion was opened meanwhile (the
    // calibration button sets "4" as its dialog opens): the session store holds nothing newer.
    const fetched = state.heldDevice !== undefined || state.heldStatistics.size > 0;
    if (ctx.jumpTwo() === '4' && !fetched) {
      device.cacheRedraw();
      return;
    }
    if (state.heldDevice) device.deviceDataStep(state.heldDevice);
    for (const [period, reply] of [...state.heldStatistics]) chart.statisticsStep(reply, period);
  }

  let languageUnderWay: { code: string; done: Promise<void> } | null = null;

  /**
   * Loads the table of the stored language. Page load and `initData` both ask; the second asks for
   * nothing more while the same language is under way.
   */
  function startLanguage(): Promise<void> {
    const code = appLang();
    if (languageUnderWay?.code === code) return languageUnderWay.done;
    const load = { code, done: loadLanguage(code) };
    languageUnderWay = load;
    void load.done.finally(() => {
      if (languageUnderWay === load) languageUnderWay = null;
    });
    return load.done;
  }

  async function loadLanguage(code: string): Promise<void> {
    const outcome = await deps.loadLanguage(code, getJson);
    // Without a table the panel keeps its built-in English texts and draws anyway, instead of
    // staying without readings and chart for the life of the page.
    if (outcome === 'failed' && state.requestOrderA === 0) {
      placeTexts();
      releaseWaiting();
    }
  }

  /** What follows the language code alone: the menu's width, the controls' names, the page's `lang`. */
  function applyLanguageCode(): void {
    const code = appLang();
    view.menu.setWidth(menuWidth(code));
    view.setControlNames(controlNamesFor(code));
    view.setLanguage(documentLanguage(code));
  }

  return { placeTexts, getJson, startLanguage, applyLanguageCode };
}

export type TextFlow = ReturnType<typeof createTextFlow>;
