/**
 * The value of a single-choice item: "group,item,label", three fields joined by commas. The label
 * is everything after the second comma, commas included.
 */

export type ChoiceParts = [group: string, item: string, label: string];

/** A choice value split at its first two commas; a value with fewer has an empty label. */
export function splitChoice(value: string): ChoiceParts {
  const first = value.indexOf(',');
  const second = first < 0 ? -1 : value.indexOf(',', first + 1);
  if (second < 0) return [value, '', ''];
  return [value.slice(0, first), value.slice(first + 1, second), value.slice(second + 1)];
}
