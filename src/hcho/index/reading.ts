/**
 * The selected reading on screen: its grade (stars, wave colours, reference value), its text over
 * the gauge with its unit and what the additions show with it, the climate values, and the record
 * of what is shown.
 */
import type { ClimateChange, DeviceRecord } from '@/core/hcho/datapoints';
import { colorWrite, colourOf, gradeLevel, referenceValue, starsOf } from '@/core/hcho/grading';
import type { Additions } from './additions';
import type { PanelContext } from './context';

export function createReading(ctx: PanelContext, additions?: Pick<Additions, 'readingShown'>) {
  const { state, view, drawing } = ctx;
  const model = state.dataModel;
  const reading = () => model.numArr[model.wuyanType] ?? '';

  /** Grades the selected reading: stars, wave colours, reference value (`detailTypeLoad`). */
  function grade(): void {
    const level = gradeLevel(ctx.selected(), reading());
    view.setStars(starsOf(level), level);
    drawing.gauge.setLines(colorWrite(...colourOf(level)));
    model.overStandard = referenceValue(ctx.selected(), model.personType);
  }

  /** Writes the selected reading and its unit over the gauge (`pollutantAssignment`). */
  function write(): void {
    const shown = ctx.variant.readingDisplay(ctx.selected(), reading(), ctx.text);
    view.setReading(shown.text, shown.blinking, shown.noData);
    view.setUnit(shown.unit);
  }

  function show(): void {
    write();
    grade();
    additions?.readingShown();
  }

  /** Starts the wave once; later calls leave it running. */
  function startGauge(): void {
    if (model.loopCount) return;
    drawing.gauge.start();
    model.loopCount = true;
  }

  function showClimate(change: ClimateChange): void {
    if (change.temperature !== undefined) view.setTemperature(change.temperature);
    if (change.humidity !== undefined) view.setHumidity(change.humidity);
  }

  /** The record of what the panel shows, as the session store keeps it in `deviceData`. */
  function currentRecord(): DeviceRecord {
    return { wendu: state.wendu, shidu: state.shidu, numArr: [...model.numArr] };
  }

  function takeRecord(record: DeviceRecord): void {
    model.numArr = [...record.numArr];
    state.wendu = record.wendu;
    state.shidu = record.shidu;
  }

  return { grade, write, show, startGauge, showClimate, currentRecord, takeRecord };
}

export type Reading = ReturnType<typeof createReading>;
