import type { DeviceKind } from './core/wire';
import type { PageVariant } from './core/pageVariant';
import type { HostFunction } from './platform/host';

/**
 * Every page of the built tree. The build takes its inputs from this list, the host emulator offers
 * it in its page picker and the smoke test opens each entry in a real browser.
 *
 * A page is an HTML shell under `pages/` at the same path as in `dist/`; adding a screen is one shell
 * and one entry here.
 */
export type FrontEnd = 'hcho' | 'hcho2' | 'co2' | 'faq';

export interface PageEntry {
  /** Path of the page in the built tree, also the path of its shell under `pages/`. */
  path: string;
  frontEnd: FrontEnd;
  /** Short human name for pickers and reports. */
  title: string;
  /**
   * What sets the page apart from another page of the same entry code. The build writes it into
   * the page as `<html data-variant>` (its shell never names it) and the page reads it with
   * `pageVariant()` of `src/platform/pageVariant.ts`.
   */
  variant?: PageVariant;
  /** Device kind the page is opened for in the host emulator. */
  deviceKind?: DeviceKind;
  /** Query text the page expects in its own address (help pages). */
  query?: string;
  /** Page functions the page publishes for the host; its shell holds calls to them until then. */
  hostFunctions?: readonly HostFunction[];
}

const panelFunctions: readonly HostFunction[] = ['initData', 'updatePage', 'updateTitle'];
const co2Functions: readonly HostFunction[] = [...panelFunctions, 'getAddress'];

export const pages: readonly PageEntry[] = [
  {
    path: 'page/hcho/index.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde panel',
    deviceKind: 'hcho',
    hostFunctions: panelFunctions,
  },
  {
    path: 'page/hcho/indexPm25.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde panel with PM2.5',
    variant: 'pm25',
    deviceKind: 'hchoPm25',
    hostFunctions: panelFunctions,
  },
  { path: 'page/hcho/check.html', frontEnd: 'hcho', title: 'Formaldehyde calibration', deviceKind: 'hcho' },
  {
    path: 'page/hcho/testing.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde testing guide',
    deviceKind: 'hcho',
  },
  { path: 'page/hcho/wifiSet.html', frontEnd: 'hcho', title: 'Formaldehyde Wi-Fi reset', deviceKind: 'hcho' },
  { path: 'page/hcho/deviceYure.html', frontEnd: 'hcho', title: 'Formaldehyde warm-up', deviceKind: 'hcho' },
  { path: 'page/hcho/home.html', frontEnd: 'hcho', title: 'Formaldehyde use scene', deviceKind: 'hcho' },
  { path: 'page/hcho/useScene.html', frontEnd: 'hcho', title: 'Formaldehyde scene grid', deviceKind: 'hcho' },
  { path: 'page/hcho/ansQues.html', frontEnd: 'hcho', title: 'Formaldehyde Q & A', deviceKind: 'hcho' },
  {
    path: 'page/hcho/chuQuan.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde article / shop',
    deviceKind: 'hcho',
  },
  {
    path: 'page/hcho/removHCHO.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde removal methods',
    deviceKind: 'hcho',
  },
  {
    path: 'page/hcho/velmoRemoeHCHO.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde removal products',
    deviceKind: 'hcho',
  },
  {
    path: 'page/hcho/velmoRemoeHCHODetail.html',
    frontEnd: 'hcho',
    title: 'Formaldehyde removal product list',
    deviceKind: 'hcho',
  },
  {
    path: 'page/co2/index.html',
    frontEnd: 'co2',
    title: 'CO₂ panel',
    deviceKind: 'co2',
    hostFunctions: co2Functions,
  },
  {
    path: 'page/co2/test.html',
    frontEnd: 'co2',
    title: 'CO₂ calibration',
    deviceKind: 'co2',
    query: 'title=Auto%20calibration',
  },
  {
    path: 'page/resource/page/co2/index.html',
    frontEnd: 'co2',
    title: 'CO₂ panel (second copy)',
    variant: 'copy',
    deviceKind: 'co2',
    hostFunctions: co2Functions,
  },
  {
    path: 'page/resource/page/co2/test.html',
    frontEnd: 'co2',
    title: 'CO₂ calibration (second copy)',
    variant: 'copy',
    deviceKind: 'co2',
    query: 'title=Auto%20calibration',
  },
  {
    path: 'bind_common_problem/problem_list.html',
    frontEnd: 'faq',
    title: 'Binding FAQ: questions',
    query: 'lang=en',
  },
  {
    path: 'bind_common_problem/proble_item.html',
    frontEnd: 'faq',
    title: 'Binding FAQ: answer',
    query: 'type=1-1&index=0&lang=en&title=Blue%20light%20flashing%3A%20phone%20hotspot%20mode',
  },
  {
    path: 'page/resource/page/hcho/index.html',
    frontEnd: 'hcho2',
    title: 'Formaldehyde panel (components)',
    deviceKind: 'hcho',
    hostFunctions: panelFunctions,
  },
  {
    path: 'page/resource/page/hcho/indexPm25.html',
    frontEnd: 'hcho2',
    title: 'Formaldehyde PM2.5 panel (components)',
    variant: 'pm25',
    deviceKind: 'hchoPm25',
    hostFunctions: panelFunctions,
  },
  {
    path: 'page/resource/page/hcho/testing.html',
    frontEnd: 'hcho2',
    title: 'Formaldehyde smart calibration (components)',
    deviceKind: 'hcho',
    query: 'title=Smart%20calibration&type=3',
  },
  {
    path: 'page/resource/page/hcho/wifi_set.html',
    frontEnd: 'hcho2',
    title: 'Formaldehyde Wi-Fi reset (components)',
    deviceKind: 'hcho',
  },
];

export function pageByPath(path: string): PageEntry | undefined {
  return pages.find((page) => page.path === path);
}
