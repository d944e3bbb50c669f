import type { InjectionKey, Ref } from 'vue';
import { splitChoice } from '@/core/hcho2/choice';

/** What a `my-radio` choice asks of the group it belongs to. */
export interface RadioGroupContext {
  /** Joins the group in creation order; `checked` selects the choice at start. */
  join(id: symbol, checked: boolean): void;
  leave(id: symbol): void;
  /** A tap: selects the choice and tells the group's listener, unless it is selected already. */
  tap(id: symbol, value: string): void;
  selected: Readonly<Ref<symbol | null>>;
}

export const radioGroupKey: InjectionKey<RadioGroupContext> = Symbol('my-radio-group');

/** The label of a choice value "group,item,label": everything after the second comma. */
export function choiceLabel(value: string): string {
  return splitChoice(value)[2];
}
