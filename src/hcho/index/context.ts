/**
 * What every section of the formaldehyde panel works on: its state, its variant, its I/O, its view
 * and drawing, and the small reads they all need. Each section is a factory over this context.
 */
import type { ChartModel } from '@/core/chart/model';
import { jumpTwoFrom, type JumpTwo } from '@/core/hcho/navigation';
import type { Pollutant } from '@/core/hcho/pollutants';
import type { HchoApi } from '@/hcho/common/api';
import { textAt, type LanguageLoad, type LanguageTable } from '@/hcho/common/language';
import {
  deviceKey,
  persistentKeys,
  sessionKeys,
  type DeviceKeySuffix,
  type TextStore,
} from '@/platform/storage';
import type { AdditionDeps } from './additions';
import type { OpenCalibrationDialog } from './calibrationHook';
import type { PanelState } from './state';
import { builtInTexts } from './texts';
import type { PanelVariant } from './variant';
import type { PanelView } from './view';

export interface PanelDeps {
  api: Pick<HchoApi, 'deviceList' | 'statistics'>;
  persistent: TextStore;
  session: TextStore;
  alert(text: string, options: { title: string; button: string }): Promise<unknown>;
  /** Navigates the page: a command address ("?back") or a companion page ("testing.html"). */
  navigate(address: string): void;
  later(run: () => void, ms: number): void;
  /**
   * Runs `run` once the frame showing what was just drawn has been painted; at once where absent
   * (the unit tests).
   */
  afterPaint?(run: () => void): void;
  loadLanguage(code: string, getJson: (table: LanguageTable) => void): Promise<LanguageLoad>;
  cachedLanguage(): LanguageTable | undefined;
  loadCalibration(): Promise<OpenCalibrationDialog>;
  /** The additions' settings, clock and timer; the build's and the page's own where absent. */
  additions?: Partial<AdditionDeps>;
}

/** What draws: the chart module and the wave, as far as the panel uses them. */
export interface PanelDrawing {
  chart: { update(model: ChartModel): void; setLoading(visible: boolean): void };
  gauge: { setLines(lines: readonly string[]): void; start(): void };
}

export interface PanelContext {
  readonly state: PanelState;
  readonly variant: PanelVariant;
  readonly pollutants: readonly Pollutant[];
  readonly deps: PanelDeps;
  readonly view: PanelView;
  readonly drawing: PanelDrawing;
  /** A text of the applied table by dotted key, else the built-in English one, else "". */
  text(key: string): string;
  /** The pollutant of the selected tab. */
  selected(): Pollutant;
  jumpTwo(): JumpTwo | null;
  setJumpTwo(value: JumpTwo): void;
  deviceToken(): string | null;
  /** A per-device key of the persistent store: the device token and the suffix. */
  choiceKey(suffix: DeviceKeySuffix): string;
  /**
   * Whether drawing must wait until the texts are applied; when it must, the panel remembers that
   * something waits, and draws it once they are.
   */
  mustWaitForTexts(): boolean;
}

export function createContext(
  state: PanelState,
  variant: PanelVariant,
  deps: PanelDeps,
  view: PanelView,
  drawing: PanelDrawing,
): PanelContext {
  const { persistent, session } = deps;
  const deviceToken = () => persistent.get(persistentKeys.deviceToken);
  return {
    state,
    variant,
    pollutants: variant.pollutants,
    deps,
    view,
    drawing,
    text: (key) => textAt(state.jsonModel, key) ?? textAt(builtInTexts, key) ?? '',
    selected: () => variant.pollutants[state.dataModel.wuyanType],
    jumpTwo: () => jumpTwoFrom(session.get(sessionKeys.jumpTwo)),
    setJumpTwo: (value) => session.set(sessionKeys.jumpTwo, value),
    deviceToken,
    choiceKey: (suffix) => deviceKey(deviceToken() ?? '', suffix),
    mustWaitForTexts() {
      if (state.requestOrderA === 1) return false;
      state.requestOrderB = 1;
      return true;
    },
  };
}
