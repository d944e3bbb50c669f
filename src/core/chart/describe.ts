import type { ChartModel } from './model';

/**
 * What a screen reader says for a chart, built from what it draws and in the panel's own words:
 * the series and its unit, the first and last label, the lowest and highest value as shown, and
 * the average line's label ("HCHO, mg/m³: 12-01 – 12-07, 0.012 – 0.090, 平均值 0.041"). Empty while
 * the chart has no points: its no-data text speaks for it then.
 */
export function chartDescription(
  model: Pick<ChartModel, 'labels' | 'values' | 'valueTexts' | 'seriesName' | 'yTitle' | 'average'>,
): string {
  const shown = model.values
    .map((value, index) => ({
      value,
      text: model.valueTexts?.[index] ?? (value === null ? null : String(value)),
    }))
    .filter((point): point is { value: number; text: string } => point.value !== null && point.text !== null);
  if (model.labels.length === 0 || shown.length === 0) return '';
  const lowest = shown.reduce((low, point) => (point.value < low.value ? point : low));
  const highest = shown.reduce((high, point) => (point.value > high.value ? point : high));
  const name = model.yTitle ? `${model.seriesName}, ${model.yTitle}` : model.seriesName;
  const span = model.labels.length > 1 ? `${model.labels[0]} – ${model.labels.at(-1)}` : model.labels[0];
  const range = lowest.text === highest.text ? lowest.text : `${lowest.text} – ${highest.text}`;
  return [`${name}: ${span}`, range, model.average?.label].filter(Boolean).join(', ');
}
