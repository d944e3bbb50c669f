/**
 * The three selections of the panel, pollutant tab, period and audience: restored per device from
 * the persistent store, stored on every choice, and what each choice redraws.
 */
import { choiceDefaults, storedChoice } from '@/core/hcho/navigation';
import { AUDIENCE_COUNT, PERIOD_COUNT } from '@/core/hcho/pollutants';
import { deviceKeySuffixes, type DeviceKeySuffix } from '@/platform/storage';
import type { ChartData } from './chartData';
import type { PanelContext } from './context';
import type { Reading } from './reading';

export function createSelections(
  ctx: PanelContext,
  { reading, chart }: { reading: Reading; chart: ChartData },
) {
  const { state, deps, view } = ctx;
  // Other sections, such as the reading, hold this same object. Choices must be written into its
  // fields; putting a new object in `state.dataModel` would leave the sections on the old one.
  const model = state.dataModel;
  // The key is asked of the context on every call rather than kept, since choices belong to a
  // device and its identity may arrive after the panel is built.
  const stored = (suffix: DeviceKeySuffix) => deps.persistent.get(ctx.choiceKey(suffix));
  const store = (suffix: DeviceKeySuffix, index: number) =>
    deps.persistent.set(ctx.choiceKey(suffix), String(index));

  /** Marks the selections on the controls. */
  function mark(): void {
    view.selectPollutant(model.wuyanType);
    view.selectPeriod(model.timeType);
    view.selectAudience(model.personType);
  }

  /** Takes the device's stored choices; a stray value gives the default. */
  function restore(): void {
    // The upper bound follows the variant: three tabs give 2, so a stored '3' becomes tab 0, while
    // a fourth tab makes it valid.
    const last = ctx.pollutants.length - 1;
    model.wuyanType = storedChoice(stored(deviceKeySuffixes.selectWuyanType), 0, last, 0);
    model.timeType = storedChoice(
      stored(deviceKeySuffixes.selectTimeType),
      choiceDefaults.period,
      PERIOD_COUNT - 1,
    );
    model.personType = storedChoice(
      stored(deviceKeySuffixes.personType),
      choiceDefaults.audience,
      AUDIENCE_COUNT - 1,
    );
    // Restoring only marks the controls. Reading and chart are left to the fetch or cached redraw
    // that the host calls start afterwards, so it has to run before them.
    mark();
  }

  // The index must be in the model before `reading.show()`, which looks up the reading and its
  // grade by `wuyanType`. Showing also renews `overStandard`, so the chart comes last.
  function choosePollutant(index: number): void {
    view.selectPollutant(index);
    model.wuyanType = index;
    store(deviceKeySuffixes.selectWuyanType, index);
    reading.show();
    chart.chartNeeded();
  }

  // The reading does not depend on the period, so only the chart is brought up to date: drawn at
  // once if the period's series is held, otherwise asked for.
  function choosePeriod(index: number): void {
    view.selectPeriod(index);
    model.timeType = index;
    store(deviceKeySuffixes.selectTimeType, index);
    chart.chartNeeded();
  }

  function chooseAudience(index: number): void {
    view.selectAudience(index);
    model.personType = index;
    store(deviceKeySuffixes.personType, index);
    // The reading's text is the same for every audience, so grading is enough. It sets
    // `overStandard` for the new audience and must precede the chart's redraw.
    reading.grade();
    chart.initChart();
  }

  return { mark, restore, choosePollutant, choosePeriod, chooseAudience };
}

export type Selections = ReturnType<typeof createSelections>;
